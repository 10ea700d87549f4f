import type { FirstMetrics } from './safeArea.types';

// Without metrics the provider draws nothing until an effect has measured the page, which
// costs the first page a whole extra draw. The page shell does not ask for viewport-fit=cover,
// so the browser's safe-area insets are zero; the provider still measures and corrects them.
export const firstMetrics = (() => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
})) satisfies FirstMetrics;
