import type { ImageSourcePropType } from 'react-native';
import { Images } from '@/assets/images';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/links';
import { log } from '@/platform/log';
import type { Tile, TileContext } from './deviceScreen.types';
import { FEATURE_TEXT } from './featureText';
import { supportChatUrl } from './supportChat';

/** A tile by its text's key in `FEATURE_TEXT.tiles`. */
export type TileName = keyof typeof FEATURE_TEXT.tiles;

type TileSpec = { icon: ImageSourcePropType; onPress(screen: TileContext): void };

/** The position request asks first; "Cancel" only writes to the log. */
function askLocation({ tracker }: TileContext) {
  showAlert('', FEATURE_TEXT.locationDialog, [
    { text: FEATURE_TEXT.dialogCancel, style: 'cancel', onPress: () => log.info('Cancel Pressed') },
    { text: FEATURE_TEXT.dialogOk, onPress: () => tracker.sendCommand('getLocation') },
  ]);
}

const push = (route: 'Report' | 'Map') => (s: TileContext) =>
  s.navigation.push(route, { type: 'Detail', device_id: s.device_id });

/**
 * The grid, in its order (first at the top right). Every text key has its tile and every
 * tile its text: one missing on either side does not compile.
 */
export const TILES = {
  report: { icon: Images.newspaper, onPress: push('Report') },
  liveMap: { icon: Images.location, onPress: push('Map') },
  daily: { icon: Images.pieChart, onPress: (s) => s.openSheet('Daily') },
  history: { icon: Images.speedometer, onPress: (s) => s.openSheet('FollowUp') },
  location: { icon: Images.smartphone, onPress: askLocation },
  onOff: { icon: Images.powerButton, onPress: (s) => s.openSheet('OnOff') },
  icon: { icon: Images.changeIcon, onPress: (s) => s.openSheet('Icons') },
  listen: { icon: Images.headphones, onPress: (s) => s.tracker.callDevice() },
  admin: { icon: Images.man, onPress: (s) => s.openSheet('Admin') },
  limit: { icon: Images.toolsAndUtensils, onPress: (s) => s.openSheet('Limit') },
  support: { icon: Images.support, onPress: () => openUrl(supportChatUrl()) },
  // There is no ticket desk yet: a tap does nothing.
  ticket: { icon: Images.ticket, onPress: () => {} },
} satisfies Record<TileName, TileSpec>;

/** The grid's tiles, bound to one screen. */
export const deviceTiles = (screen: TileContext): Tile[] =>
  (Object.keys(TILES) as TileName[]).map((name) => ({
    label: FEATURE_TEXT.tiles[name],
    icon: TILES[name].icon,
    onPress: () => TILES[name].onPress(screen),
  }));
