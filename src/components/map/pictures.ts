// Shared by both map twins.
import type { MapMarker } from './trackerMap.types';

const RETRY_MS = 60_000;
const failed = new Map<string, number>();

/**
 * Tracker image addresses that failed lately: markers made meanwhile show the stand-in at once
 * instead of asking again, and after a minute the address is tried again.
 */
export const failedPictures = {
  has(uri: string): boolean {
    const at = failed.get(uri);
    if (at === undefined) return false;
    if (Date.now() - at < RETRY_MS) return true;
    failed.delete(uri);
    return false;
  },
  add(uri: string): void {
    failed.set(uri, Date.now());
  },
};

/** A cluster disc grows a little with its count. */
export const clusterSize = (count: number): number => (count < 10 ? 30 : count < 100 ? 36 : 44);

/** A text tag's box: wide enough for its text at 12 px. */
export const badgeSize = (text: string): { width: number; height: number } => ({
  width: Math.round(text.length * 7 + 14),
  height: 22,
});

/** Names longer than this are cut with "…" under a marker. */
export const CAPTION_CHARS = 24;

/**
 * The box a marker's name takes under its picture, at 12 px bold: the placement of the fleet's
 * names reckons with it, and both maps draw the name no wider.
 */
export const captionSize = (text: string): { width: number; height: number } => ({
  width: Math.round(Math.min(Array.from(text).length, CAPTION_CHARS) * 7 + 8),
  height: 16,
});

/** Stacking: tags beneath the rest, a chosen or followed device above it (−1, 0, 1). */
export const layerOf = (m: MapMarker): -1 | 0 | 1 =>
  m.kind === 'badge' && m.under ? -1 : m.kind === 'image' && m.onTop ? 1 : 0;
