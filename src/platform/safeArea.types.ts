import type { Metrics } from 'react-native-safe-area-context';

/** The window and its insets before they are measured; null waits for the measure. */
export type FirstMetrics = () => Metrics | null;
