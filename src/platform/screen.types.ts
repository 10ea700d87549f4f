/** The size the app's units are taken from, in layout units. */
export type ScreenSize = () => { width: number; height: number };
