import type { ImageSourcePropType } from 'react-native';
import type { DailySummary, Id } from '@/service/records';

/** The sheets of the device screen, the values of its `modal`. */
export type SheetName = 'Daily' | 'FollowUp' | 'OnOff' | 'Icons' | 'Admin' | 'Limit';

export type HistoryType = 'today' | 'yesterday' | 'custom';

/** The device screen's state record; every change redraws the screen. */
export type DeviceScreenState = {
  modalShow: boolean;
  modal: SheetName | '';
  summary: DailySummary;
  historyType: HistoryType;
  /** Jalali date strings picked for a custom replay; empty while a spinner is unmoved. */
  historyStart: string;
  historyEnd: string;
  /** Typed in the admin or speed limit sheet; loading the speed limit writes it too. */
  number: string;
  /** Counts the times the custom range's pickers were built anew (their key). */
  pickerRound: number;
};

/** What the tiles and sheets are given of the device screen (`that`). */
export type DeviceScreenHandle = {
  device_id: Id;
  state: DeviceScreenState;
  /** Opens a sheet; `then` runs once the open sheet is on screen. */
  openSheet(modal: SheetName, then?: () => void): void;
  /** A cancel button: the sheet fades out. */
  closeSheet(): void;
  /** A tap outside the box or the phone's back button: closed, and no sheet named. */
  dismissSheet(): void;
  chooseHistory(type: HistoryType): void;
  setHistoryStart(date: string): void;
  setHistoryEnd(date: string): void;
  setNumber(text: string): void;
  push(route: 'Report' | 'Map'): void;
  loadLimit(): void;
  loadSummary(): void;
  getLocation(): void;
  turnOn(): void;
  turnOff(): void;
  sendAdmin(): void;
  setLimit(): void;
  setIcon(name: string): void;
  goToHistory(): void;
  callDevice(): void;
  secondToTime(seconds: unknown): string;
};

/** One tile of the grid: an image over a label, and what a tap does. */
export type TileConfig = {
  label: string;
  icon: ImageSourcePropType;
  modal?: SheetName;
  navigate?: 'Report' | 'Map';
  /** An operation of the screen, by name. */
  func?: 'loadSummary' | 'callDevice';
  open?: 'Support';
  alert?: 'SMS';
};
