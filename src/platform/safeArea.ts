import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { FirstMetrics } from './safeArea.types';

// The native side knows them before the first draw.
export const firstMetrics = (() => initialWindowMetrics) satisfies FirstMetrics;
