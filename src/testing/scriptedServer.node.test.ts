/*
 * Checks that close() ends a request still owed an answer and drops its timer. Each row scripts
 * one kind of held answer and the number of timers it should leave waiting.
 */
import { startScriptedServer, type Answer } from './scriptedServer';

const until = async (ok: () => boolean) => {
  // Polls with setImmediate, which the fake timers below leave real.
  while (!ok()) await new Promise((done) => setImmediate(done));
};

afterEach(() => jest.useRealTimers());

describe('closing the recording server', () => {
  // A request it still owes an answer must not hold close(), nor leave a timer behind that
  // keeps the test process alive.
  it.each<[string, Answer, number]>([
    ['never answers', 'silent', 0],
    ['answers after a minute', { body: '{}', delayMs: 60_000 }, 1],
    ['drips one byte a minute', { drip: '{"a":1}', everyMs: 60_000 }, 1],
  ])('a service that %s: the request ends and no timer is left', async (_, answer, timers) => {
    // Faked before the request, so that the server's delays land on the fake clock and
    // getTimerCount sees them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = await startScriptedServer(() => answer);
    const request = fetch(`http://${server.host}/fa/homepage/loadstatus`).then((r) => r.text());
    const outcome = request.then(
      () => 'answered',
      () => 'cut off',
    );
    await until(() => server.pending() === 1);
    // The drip sends its first byte at once, so just the timer for the second waits.
    expect(jest.getTimerCount()).toBe(timers);

    await server.close();
    expect(await outcome).toBe('cut off');
    expect(jest.getTimerCount()).toBe(0);
    await until(() => server.pending() === 0);
  });
});
