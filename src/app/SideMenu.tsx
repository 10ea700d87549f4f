/*
 * Draws what the drawer holds: a header with the display name, then one entry for each list
 * filter, followed by the day summary, events, settings and logout. A press turns into an action
 * on the drawer's navigation, which reaches the screens through the nested "Stack" route, or ends
 * the session. The drawer's status decides whether the content is inert and whether the name is
 * drawn, and the session supplies that name and the logout.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Images } from '@/assets/images';
import { IconButton } from '@/components/IconButton';
import { InertView } from '@/platform/InertView';
import { Palette } from '@/style/Palette';
import { Fonts } from '@/style/Fonts';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { LIST_FILTERS, type FilterKey } from '@/navigation/filters';
import { frontList, goToMain } from '@/navigation/routes';
import type { ListFilter } from '@/service/records';
import { useSession } from '@/session/SessionProvider';

/**
 * Exported so that tests find the entries by the same words. The filters' labels are not here:
 * they come with `LIST_FILTERS`.
 */
export const MENU_TEXT = {
  fleetDay: 'خلاصه روز ناوگان',
  events: 'رویدادها',
  settings: 'تنظیمات',
  logout: 'خروج',
  close: 'بستن منو',
};

/**
 * Typed by `FilterKey`, so a filter added without a picture does not compile. The order here has
 * no effect; the menu follows that of `LIST_FILTERS`.
 */
const FILTER_ICONS: Record<FilterKey, ImageSourcePropType> = {
  All: Images.complete,
  Online: Images.online,
  Moving: Images.distance,
  Still: Images.stop,
  EngineOn: Images.cogwheel,
  Available: Images.verified,
  Warning: Images.danger,
  Closed: Images.closed,
  Inactive: Images.offline,
};

/**
 * Has to be drawn inside a drawer navigator, as its `drawerContent`: `useDrawerStatus` throws
 * anywhere else.
 */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  // Opening the drawer redraws it, so the name is read afresh each time it is used. Closed,
  // the menu is out of reach (no Tab stop, nothing for a screen reader) and shows no account.
  const closed = useDrawerStatus() === 'closed';
  const session = useSession();
  // The key serves twice, to pick the list's route and as its `type` param, while `typeSend`
  // travels beside it. Choosing "All" gives a route with type "All" and typeSend "all". If that
  // list is on the stack already, the menu returns to it and closes what lies above; otherwise it
  // is pushed.
  const chooseFilter = (key: FilterKey, typeSend: ListFilter) => {
    navigation.closeDrawer();
    goToMain(navigation, key, { type: key, typeSend });
  };
  // The vehicles of the list in front: the account's, or the open sub-account's.
  const openFleetDay = () => {
    navigation.closeDrawer();
    // The state is read at the press, not when the menu was drawn, so the params fit the list that
    // is in front at that moment.
    navigation.navigate('Stack', { screen: 'FleetDay', params: frontList(navigation.getState()) });
  };
  const openEvents = () => {
    navigation.closeDrawer();
    navigation.navigate('Stack', { screen: 'Events' });
  };
  // The app draws its navigators afresh for every session, so this menu and the stack beside it do
  // not outlive the logout. The store may still hold the login for a moment after the form
  // appears.
  const logout = () => {
    navigation.closeDrawer();
    // Not awaited: a failure to clear is not reported.
    void session.logout();
  };

  // Rows run from the right: back button, picture, name.
  return (
    <InertView inert={closed} style={styles.menu}>
      <View style={styles.header}>
        <IconButton
          icon={Images.back}
          label={MENU_TEXT.close}
          size={ht(5)}
          onPress={() => navigation.closeDrawer()}
        />
        <View style={styles.userFrame}>
          <Image source={Images.user} style={styles.userPicture} resizeMode="contain" />
        </View>
        <Text numberOfLines={2} style={textStyle('m1', styles.name)}>
          {closed ? '' : session.login.fullname}
        </Text>
      </View>
      <ScrollView>
        {LIST_FILTERS.map((f) => (
          <Entry
            key={f.key}
            label={f.label}
            icon={FILTER_ICONS[f.key]}
            onPress={() => chooseFilter(f.key, f.typeSend)}
          />
        ))}
        <Entry label={MENU_TEXT.fleetDay} icon={Images.fleetDay} onPress={openFleetDay} />
        <Entry label={MENU_TEXT.events} icon={Images.events} onPress={openEvents} />
        <View style={styles.separator} />
        <Entry
          label={MENU_TEXT.settings}
          icon={Images.settings}
          onPress={() => navigation.navigate('Stack', { screen: 'Setting' })}
        />
        <Entry label={MENU_TEXT.logout} icon={Images.logout} onPress={logout} />
      </ScrollView>
    </InertView>
  );
}

/**
 * One row of the menu. The button role and the label's text together make the name by which screen
 * readers, and the tests, find it.
 */
function Entry(props: { label: string; icon: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={props.icon} style={styles.icon} resizeMode="contain" />
      <Text style={textStyle('m2', styles.label)}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The picture's frame is a circle: its radius, `ht(3.5)`, is half of its `ht(7)` side, and the
 * hidden overflow cuts the corners of what is inside. Change the side and the radius together. In
 * the rows, `flex: 1` gives the text the width left beside the icon.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Palette.skin.light1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wt(3),
    paddingHorizontal: wt(3),
    paddingVertical: ht(2),
    backgroundColor: Palette.skin.dark2,
  },
  userFrame: {
    width: ht(7),
    height: ht(7),
    borderRadius: ht(3.5),
    overflow: 'hidden',
    backgroundColor: Palette.skin.light1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userPicture: { width: ht(5), height: ht(5) },
  name: { flex: 1, fontSize: ht(1.8), textAlign: Align.start, color: Palette.text.light1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wt(4),
    paddingHorizontal: wt(5),
    paddingVertical: ht(1.3),
  },
  pressed: { backgroundColor: Palette.skin.light2 },
  icon: { width: ht(5), height: ht(5) },
  label: { flex: 1, fontFamily: Fonts.f2, textAlign: Align.start },
  separator: { height: 3, backgroundColor: Palette.border.light1, marginVertical: ht(1) },
});
