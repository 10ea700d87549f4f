/*
 * Draws the bar at the top of a screen: a back or menu button, a title that gives way to a search
 * field, and an optional row of counters. The bar holds only whether the field is open and the
 * text being typed; the search itself belongs to the screen passed as `that`, which gets the term
 * and then a reload. The search button and the keyboard's submit key share one handler, so both
 * follow the same path. The counters come straight from the props.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';
import type { AppNavigation } from '@/navigation/routes';
import { Images } from '@/assets/images';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { IconButton } from './IconButton';

/**
 * The three counter texts end in a space because the number is drawn right after them, as in
 * "Online: 4". The Persian entries are passed as the labels of the icon buttons.
 */
export const HEADER_TEXT = {
  placeholder: 'Search...',
  available: 'Available: ',
  engine: 'Engine On: ',
  online: 'Online: ',
  search: 'جستجو',
  closeSearch: 'بستن جستجو',
  back: 'بازگشت',
  menu: 'منو',
};

/** The screen that owns a searching bar: it keeps the applied term and reloads with it. */
export type SearchOwner = {
  /**
   * Gets the text as typed, untrimmed and possibly empty.
   */
  setTerm(term: string): void;
  reload(): void;
  /** Told when the search field opens and closes. */
  searchShown?(shown: boolean): void;
};

type Props = {
  title: string;
  navigation: Pick<AppNavigation, 'goBack' | 'openDrawer'>;
  goBack?: boolean;
  /**
   * Adds the search button; it does not mean that the field is open. Without it an empty box of
   * the same size takes the button's place, which keeps the title centred.
   */
  searching?: boolean;
  /**
   * Without an owner the field still opens and takes text, but submitting it has no effect.
   */
  that?: SearchOwner;
  footer?: boolean;
  /**
   * The three counts are drawn only with `footer`; one left undefined shows as 0.
   */
  available?: number;
  engine?: number;
  online?: number;
};

export const HeaderBar = memo(function HeaderBar(props: Props) {
  const { title, navigation, goBack, searching, that, footer } = props;
  const [searchMode, setSearchMode] = useState(false);
  // The draft stays here and reaches the owner only on submit. Closing the field does not clear
  // it, so opening it again shows the same text.
  const [term, setTerm] = useState('');

  const showSearch = (shown: boolean) => {
    setSearchMode(shown);
    that?.searchShown?.(shown);
  };
  // The first press only opens the field; once it is open, a press or the keyboard's submit hands
  // the term over. The term must go before the reload, which would otherwise run with the previous
  // one. The field stays open afterwards.
  const onSearch = () => {
    if (!searchMode) return showSearch(true);
    that?.setTerm(term);
    that?.reload();
  };

  // Children run from the right: navigation button, title (or field), search button.
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        {searchMode ? null : (
          <IconButton
            icon={goBack ? Images.back : Images.menu}
            label={goBack ? HEADER_TEXT.back : HEADER_TEXT.menu}
            size={ht(3.2)}
            onPress={() => (goBack ? navigation.goBack() : navigation.openDrawer())}
            style={styles.side}
          />
        )}
        {searchMode ? (
          <View style={styles.field}>
            <IconButton
              icon={Images.multiply}
              label={HEADER_TEXT.closeSearch}
              size={ht(2)}
              onPress={() => showSearch(false)}
              style={styles.close}
            />
            <TextInput
              value={term}
              onChangeText={setTerm}
              placeholder={HEADER_TEXT.placeholder}
              placeholderTextColor={Palette.text.dark1}
              onSubmitEditing={onSearch}
              returnKeyType="search"
              autoFocus
              style={[textStyle('m1'), styles.input]}
            />
          </View>
        ) : (
          <Text numberOfLines={1} style={textStyle('m2', styles.title)}>
            {title}
          </Text>
        )}
        {searching ? (
          <IconButton
            icon={Images.search}
            label={HEADER_TEXT.search}
            size={ht(3)}
            onPress={onSearch}
            style={styles.side}
          />
        ) : (
          <View style={styles.side} />
        )}
      </View>
      {footer ? (
        <View style={styles.footer}>
          <Counter
            text={HEADER_TEXT.available}
            value={props.available}
            icon={Images.satelliteGreen}
          />
          <Counter text={HEADER_TEXT.engine} value={props.engine} icon={Images.dishOrange} />
          <Counter text={HEADER_TEXT.online} value={props.online} icon={Images.dishGreen} />
        </View>
      ) : null}
    </View>
  );
});

function Counter(props: { text: string; value?: number; icon: ImageSourcePropType }) {
  const { text, value, icon } = props;
  return (
    <View style={styles.counter}>
      <Text style={textStyle('s1', styles.counterText)}>
        {text}
        {value ?? 0}
      </Text>
      <Image source={icon} style={styles.counterIcon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.skin.dark2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ht(7.5),
    paddingHorizontal: wt(2),
  },
  side: { width: ht(5), height: ht(5) },
  title: { flex: 1, textAlign: 'center', color: Palette.text.light1 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.skin.light1,
    borderRadius: ht(2.5),
    height: ht(5),
    paddingHorizontal: wt(2),
  },
  input: { flex: 1, height: '100%', paddingHorizontal: wt(2) },
  close: { width: ht(3), height: ht(3) },
  // English labels read left to right: Available, Engine On, Online.
  footer: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: ht(0.8),
    backgroundColor: Palette.skin.dark1,
  },
  counter: { flexDirection: 'row-reverse', alignItems: 'center', gap: wt(1) },
  counterText: { color: Palette.text.light1, writingDirection: 'ltr' },
  counterIcon: { width: ht(2), height: ht(2) },
});
