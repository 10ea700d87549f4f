import type { ReactElement } from 'react';
import type { DayRow } from './dayRules';

type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type DayListProps = {
  rows: readonly DayRow[];
  renderRow: (row: DayRow) => ReactElement;
  /** Every row's height: rows are placed without being measured. */
  rowHeight: number;
  /** Shown in place of the rows while there are none. */
  empty: ReactElement | null;
  /** Whether answers are still coming. */
  filling: boolean;
  /** The screen's focus events: the table is where the user left it when the screen returns. */
  navigation: FocusEvents;
};

/** The table's rows, drawn as they scroll into view. */
export type DayListComponent = (props: DayListProps) => ReactElement;
