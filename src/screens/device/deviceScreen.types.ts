import type { ImageSourcePropType } from 'react-native';
import type { AppNavigation } from '@/navigation/routes';
import type { Id } from '@/service/records';

/** The sheets of the device screen, the values of its `modal`. */
export type SheetName = 'Daily' | 'FollowUp' | 'OnOff' | 'Icons' | 'Admin' | 'Limit';

export type HistoryType = 'today' | 'yesterday' | 'custom';

export type SmsCommand = 'turnOn' | 'turnOff' | 'getLocation';

/** The tracker behind the screen: what reaches it by SMS or by phone. */
export type Tracker = {
  /** New generation by the loaded model code; old until the record has come. */
  isNew(): boolean;
  /** Hands one text to the phone's composer, addressed to the tracker's number. */
  sendSMS(text: string): void;
  sendCommand(command: SmsCommand): void;
  callDevice(): void;
};

/** What tiles and sheets share of the device screen. */
export type DeviceContext = {
  device_id: Id;
  tracker: Tracker;
  navigation: AppNavigation;
};

/** What each sheet is given: whether it is open, how it closes, and the device. */
export type SheetProps = {
  open: boolean;
  /** Closes the open sheet; `then` runs once the closed sheet is on screen. */
  close(then?: () => void): void;
  device: DeviceContext;
};

/** What a tile's tap may use: the device, and the screen's sheets. */
export type TileContext = DeviceContext & { openSheet(name: SheetName): void };

/** One tile of the grid: an image over a label, and what a tap does. */
export type Tile = { label: string; icon: ImageSourcePropType; onPress(): void };
