import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** What the screen can ask of its list. */
export type RowListHandle = { toTop(): void };

export type RowListProps<T> = {
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  /** Every row's height, its margins included: rows are placed without being measured. */
  rowHeight: number;
  /** Shown in place of the rows while there are none. */
  empty?: ReactElement | null;
  footer?: ReactElement | null;
  contentStyle?: StyleProp<ViewStyle>;
  /** What the rows draw beside their own record (the phone's list redraws them when it changes). */
  extraData?: unknown;
  /** The screen's focus events: the list is where the user left it when the screen returns. */
  navigation: FocusEvents;
  ref?: Ref<RowListHandle>;
};

/** A long list of rows of one height, drawn as they scroll into view. */
export type RowListComponent = <T>(props: RowListProps<T>) => ReactElement;
