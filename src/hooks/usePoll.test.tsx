/*
 * Drives the poll hook on fake timers, with promises the test settles by hand, so that slow,
 * failed and late answers land at chosen moments. A small component mounts the hook and passes its
 * returned function out through a module variable, while a spy on `AppState` captures the hook's
 * listener so a test can move the app between background and front. Asks are counted from the
 * mock's calls, and applied values are read from `apply`.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { usePoll } from './usePoll';

// An ask whose answers the test hands out when it likes; `sent` counts the asks so far.
function scriptedAsk() {
  const waiting: ((v: number | undefined) => void)[] = [];
  // Each call queues its own resolver, so `answer(0, …)` settles the first ask and an index not
  // yet asked for has no resolver.
  const ask = jest.fn(() => new Promise<number | undefined>((done) => waiting.push(done)));
  const answer = async (i: number, v: number | undefined) => {
    // The async `act` lets the poll's `then` and `finally` run before it returns, so a follow-up
    // ask is already counted.
    await act(async () => waiting[i](v));
  };
  return { ask, answer, sent: () => ask.mock.calls.length };
}

let refresh: () => void = () => undefined;
function Poller(props: {
  ask: () => Promise<number | undefined>;
  apply: (n: number) => void;
  period: number | null;
}) {
  const ask = usePoll(props.ask, props.apply, props.period);
  useEffect(() => {
    refresh = ask;
  });
  return null;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// AppState as the platform would report it.
let appState: (s: AppStateStatus) => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    // Holds the listener registered last, so `appState` works only after a `Poller` has mounted.
    appState = (s) => act(() => listener(s));
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  it('asks at mount and every period while each answer comes within it', async () => {
    const { ask, answer, sent } = scriptedAsk();
    const apply = jest.fn();
    render(<Poller ask={ask} apply={apply} period={10_000} />);
    expect(sent()).toBe(1);
    await answer(0, 10);
    await wait(9_999);
    expect(sent()).toBe(1);
    await wait(1);
    expect(sent()).toBe(2);
    await answer(1, undefined); // failed: the ask told the user why, nothing changes
    await wait(10_000);
    expect(sent()).toBe(3);
    await answer(2, 30);
    expect(apply.mock.calls).toEqual([[10], [30]]);
  });

  it('keeps one ask out at a time: ticks wait for a slow answer, which is applied and asks at once', async () => {
    const { ask, answer, sent } = scriptedAsk();
    const apply = jest.fn();
    render(<Poller ask={ask} apply={apply} period={10_000} />);
    // Three periods without an answer: still the one request.
    await wait(35_000);
    expect(sent()).toBe(1);
    // The ticks at 10, 20 and 30 s all set the same `due` flag, so this landing at 35 s sends one
    // ask, not three.
    await answer(0, 1);
    expect(apply.mock.calls).toEqual([[1]]);
    expect(sent()).toBe(2);
    // Answered at once: the next ask waits for the next tick (at 40 s).
    await answer(1, 2);
    expect(sent()).toBe(2);
    await wait(4_999);
    expect(sent()).toBe(2);
    await wait(1);
    expect(sent()).toBe(3);
    // Answered within the period: no ask in between.
    await wait(3_000);
    // Asked at 40 s and landing at 43 s: no tick came between, so `due` is false and nothing
    // follows.
    await answer(2, 3);
    expect(sent()).toBe(3);
    expect(apply.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('a failed ask frees the poll for the tick that waited', async () => {
    const { ask, answer, sent } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={10_000} />);
    await wait(10_000);
    expect(sent()).toBe(1);
    // `undefined` skips `apply`, but `finally` still clears `out` and sends for the tick at 10 s.
    await answer(0, undefined);
    expect(sent()).toBe(2);
  });

  it('refreshes that come while an ask is out make one ask when it lands', async () => {
    const { ask, answer, sent } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={10_000} />);
    act(() => {
      refresh();
      refresh();
    });
    await wait(10_000);
    expect(sent()).toBe(1);
    // Two refreshes and the tick at 10 s share one flag, which is cleared before the follow-up
    // goes; the next landing therefore sends nothing.
    await answer(0, 1);
    expect(sent()).toBe(2);
    await answer(1, 2);
    expect(sent()).toBe(2);
    // With nothing out, a refresh asks at once.
    act(() => refresh());
    expect(sent()).toBe(3);
  });

  it('stops at unmount, and an answer that lands afterwards changes nothing and asks nothing', async () => {
    const { ask, answer, sent } = scriptedAsk();
    const apply = jest.fn();
    const view = render(<Poller ask={ask} apply={apply} period={10_000} />);
    // Leaves a tick waiting, so the landing after unmount would ask again if `alive` were not
    // checked.
    await wait(10_000);
    view.unmount();
    await wait(30_000);
    await answer(0, 1);
    expect(sent()).toBe(1);
    expect(apply).not.toHaveBeenCalled();
  });

  it('a null period asks nothing', async () => {
    const { sent, ask } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={null} />);
    await wait(30_000);
    expect(sent()).toBe(0);
  });

  it('sends nothing in the background and asks at once on return, then keeps its period', async () => {
    const { ask, answer, sent } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={10_000} />);
    await answer(0, 1);
    await wait(4_000);
    appState('background');
    await wait(60_000);
    expect(sent()).toBe(1);
    appState('active');
    expect(sent()).toBe(2);
    await answer(1, 2);
    // The old period would have ticked at 70 s, 6 s after the return at 64 s; silence for 9,999 ms
    // shows that a new one began.
    await wait(9_999);
    expect(sent()).toBe(2);
    await wait(1);
    expect(sent()).toBe(3);
  });

  it('a slow answer that lands in the background asks nothing until the app returns', async () => {
    const { ask, answer, sent } = scriptedAsk();
    const apply = jest.fn();
    render(<Poller ask={ask} apply={apply} period={10_000} />);
    await wait(10_000);
    appState('background');
    // The poll is still mounted, so the value is applied, but `inFront` is false and the waiting
    // tick is dropped. The return sends its own ask.
    await answer(0, 1);
    expect(apply.mock.calls).toEqual([[1]]);
    await wait(30_000);
    expect(sent()).toBe(1);
    appState('active');
    expect(sent()).toBe(2);
  });
});
