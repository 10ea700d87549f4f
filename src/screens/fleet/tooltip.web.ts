import { useCallback } from 'react';
import type { UseTooltip } from './tooltip.types';

// react-native-web passes no `title`; the view's node is the DOM element, so set it there.
export const useTooltip: UseTooltip = (text) =>
  useCallback(
    (node) => {
      const element = node as unknown as HTMLElement | null;
      if (!element?.setAttribute) return;
      if (text) element.setAttribute('title', text);
      else element.removeAttribute('title');
    },
    [text],
  );
