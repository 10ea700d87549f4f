/** The map screens' own module, which the web build loads on first use. */
export type MapScreens = typeof import('./mapScreens');

export type MapChunk = {
  /** The screens, once they are at hand. */
  loaded(): MapScreens | undefined;
  load(): Promise<MapScreens>;
};
