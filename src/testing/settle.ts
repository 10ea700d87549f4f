import { act } from '@testing-library/react-native';

const turn = () => new Promise((done) => setImmediate(done));
// jest/env.js hands in a clock that fake timers leave running.
const now = (globalThis as unknown as { __realNow: () => number }).__realNow;
// jest/setup.ts counts the app's requests that have not been answered yet.
const inFlight = () => (globalThis as unknown as { __inFlight?: number }).__inFlight ?? 0;

/**
 * Waits, inside act, until every request the app sent has been answered and the server has
 * stayed quiet a moment, so that the app has applied the answers: real answers land on their own clock, and
 * one that lands after the last assertion would update the screen outside act.
 */
export async function settle(server: { pending(): number }, quietMs = 50): Promise<void> {
  await act(async () => {
    // An answer held back on the fake clock would never come: give up after a while.
    const end = now() + 2000;
    let since = now();
    while (now() < end && now() - since < quietMs) {
      await turn();
      if (server.pending() > 0 || inFlight() > 0) since = now();
    }
  });
}
