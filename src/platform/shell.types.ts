import type { ReactElement, ReactNode } from 'react';

// Contracts of the small shell twins: rtl, RtlRoot and AppStatusBar.

/** Lays the whole app out right to left. */
export type ApplyRtl = () => void;

/** The root view under which start/end styles follow the right-to-left direction. */
export type RtlRootComponent = (props: { children: ReactNode }) => ReactElement;

/** The status bar's colours: a strip of our own on the phone, theme-color in a browser. */
export type AppStatusBarComponent = () => ReactElement | null;
