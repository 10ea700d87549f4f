import type { ComponentType } from 'react';
import type { SheetName, SheetProps } from '../deviceScreen.types';
import { AdminSheet } from './AdminSheet';
import { DailySheet } from './DailySheet';
import { HistorySheet } from './HistorySheet';
import { IconsSheet } from './IconsSheet';
import { LimitSheet } from './LimitSheet';
import { OnOffSheet } from './OnOffSheet';

/** Every sheet of the device screen, by name: a name without its sheet does not compile. */
export const SHEETS = {
  Daily: DailySheet,
  FollowUp: HistorySheet,
  OnOff: OnOffSheet,
  Icons: IconsSheet,
  Admin: AdminSheet,
  Limit: LimitSheet,
} satisfies Record<SheetName, ComponentType<SheetProps>>;

export const SHEET_NAMES = Object.keys(SHEETS) as SheetName[];

export { useSheetControl } from './sheetHooks';
