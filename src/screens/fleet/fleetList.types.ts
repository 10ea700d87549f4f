import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

/** What the screen can ask of its list. */
export type FleetListHandle = { toTop(): void };

export type FleetListProps<T> = {
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  /** Every row's height, its margins included: rows are placed without being measured. */
  rowHeight: number;
  footer?: ReactElement | null;
  contentStyle?: StyleProp<ViewStyle>;
  /** The screen's focus events: the list is where the user left it when the screen returns. */
  navigation: FocusEvents;
  ref?: Ref<FleetListHandle>;
};

/** The list's rows, drawn as they scroll into view. */
export type FleetListComponent = <T>(props: FleetListProps<T>) => ReactElement;
