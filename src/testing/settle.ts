import { act } from '@testing-library/react-native';

const turn = () => new Promise((done) => setImmediate(done));
// jest/env.js hands in a clock that fake timers leave running.
const now = (globalThis as unknown as { __realNow: () => number }).__realNow;

/**
 * Waits, inside act, until the server has answered everything it was asked and stayed quiet a
 * moment, so that the app has applied the answers: real answers land on their own clock, and
 * one that lands after the last assertion would update the screen outside act.
 */
export async function settle(server: { pending(): number }, quietMs = 50): Promise<void> {
  await act(async () => {
    // An answer held back on the fake clock would never come: give up after a while.
    const end = now() + 2000;
    let since = now();
    while (now() < end && now() - since < quietMs) {
      await turn();
      if (server.pending() > 0) since = now();
    }
  });
}
