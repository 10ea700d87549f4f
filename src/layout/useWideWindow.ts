import type { UseWideWindow } from './wideLayout.types';

// The phone has no wide window.
export const useWideWindow = (() => false) satisfies UseWideWindow;
