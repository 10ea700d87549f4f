// Drawing a zone on the map: a tap for the centre, a tap on the rim, then a name. Moving one
// takes the same two taps. No React.
import { metresBetween } from '@/components/map/geometry';
import type { LatLng } from '@/components/map/trackerMap.types';
import { persianDigits } from '@/components/persianDigits';

/** The smallest zone: a tracker's fix wanders by tens of metres. */
export const MIN_RADIUS_M = 50;

export type Draft =
  | { step: 'idle' }
  /** Waiting for the centre; `zoneId` when an existing zone is being moved. */
  | { step: 'centre'; zoneId?: string }
  | { step: 'rim'; zoneId?: string; center: LatLng }
  /** A new zone waits for its name. */
  | { step: 'name'; center: LatLng; radiusM: number }
  | { step: 'rename'; zoneId: string };

export type DraftAction =
  | { type: 'new' }
  | { type: 'move'; zoneId: string }
  | { type: 'rename'; zoneId: string }
  | { type: 'tap'; at: LatLng }
  | { type: 'done' };

export const IDLE: Draft = { step: 'idle' };

export function draftStep(draft: Draft, action: DraftAction): Draft {
  switch (action.type) {
    case 'new':
      return { step: 'centre' };
    case 'move':
      return { step: 'centre', zoneId: action.zoneId };
    case 'rename':
      return { step: 'rename', zoneId: action.zoneId };
    case 'done':
      return IDLE;
    case 'tap':
      if (draft.step === 'centre') return { step: 'rim', zoneId: draft.zoneId, center: action.at };
      if (draft.step === 'rim') {
        const radiusM = radiusOf(draft.center, action.at);
        // A moved zone is done (the screen keeps its new place); a new one waits for its name.
        return draft.zoneId === undefined ? { step: 'name', center: draft.center, radiusM } : IDLE;
      }
      return draft;
  }
}

/** A zone's radius from its centre and a point on its rim, whole metres, at least the least. */
export const radiusOf = (center: LatLng, rim: LatLng) =>
  Math.max(MIN_RADIUS_M, Math.round(metresBetween(center, rim)));

/** "۵۰۰ متر", "۱٫۲ کیلومتر". */
export function radiusText(radiusM: number): string {
  if (radiusM < 1000) return persianDigits(`${Math.round(radiusM)} متر`);
  const km = Math.round(radiusM / 100) / 10;
  return `${persianDigits(String(km)).replace('.', '٫')} کیلومتر`;
}

/** The name a new zone is offered: the first "ناحیه N" not taken. */
export function newZoneName(taken: readonly string[]): string {
  for (let n = 1; ; n++) {
    const name = `ناحیه ${persianDigits(String(n))}`;
    if (!taken.includes(name)) return name;
  }
}
