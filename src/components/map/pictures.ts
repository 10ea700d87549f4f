// Shared by both map twins.

const RETRY_MS = 60_000;
const failed = new Map<string, number>();

/**
 * Tracker image addresses that failed lately: markers made meanwhile show the stand-in at once
 * instead of asking again, and after a minute the address is tried again.
 */
export const failedPictures = {
  has(uri: string): boolean {
    const at = failed.get(uri);
    if (at === undefined) return false;
    if (Date.now() - at < RETRY_MS) return true;
    failed.delete(uri);
    return false;
  },
  add(uri: string): void {
    failed.set(uri, Date.now());
  },
};

/** A cluster disc grows a little with its count. */
export const clusterSize = (count: number): number => (count < 10 ? 30 : count < 100 ? 36 : 44);

/** A text tag's box: wide enough for its text at 12 px. */
export const badgeSize = (text: string): { width: number; height: number } => ({
  width: Math.round(text.length * 7 + 14),
  height: 22,
});
