import { act } from '@testing-library/react-native';

const turn = () => new Promise((done) => setImmediate(done));

/**
 * Waits, inside act, until the server has answered everything it was asked and the app has had
 * time to apply the answers: real answers land on their own clock, and one that lands after
 * the last assertion would update the screen outside act. Counts turns of the event loop,
 * since fake timers stop every clock (setImmediate stays real in these tests).
 */
export async function settle(server: { pending(): number }, quietTurns = 25): Promise<void> {
  await act(async () => {
    // An answer held back on the fake clock would never come: give up after a while.
    for (let quiet = 0, n = 0; quiet < quietTurns && n < 20_000; n++) {
      await turn();
      quiet = server.pending() > 0 ? 0 : quiet + 1;
    }
  });
}
