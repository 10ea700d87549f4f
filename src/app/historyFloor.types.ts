/**
 * Until the signed-in app's code is here and follows the browser's history, the gate keeps a
 * floor of its own, so that the back button on the form stays in the app. `rebuild` lays the
 * floor's entries above one the browser landed on again, so that it stays as deep.
 */
export type HistoryFloor = { hold(): void; release(): void; rebuild(landed: unknown): void };
