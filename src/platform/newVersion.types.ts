/**
 * Calls `onNew` once another version of the app has taken over this open page's files (on the
 * web: a new service worker now serves a page that started under the old one), with what
 * reloads the page on the new version. Returns what stops watching.
 */
export type WatchNewVersion = (onNew: (reload: () => void) => void) => () => void;
