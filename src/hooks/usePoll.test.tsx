/*
 * Checks when polling sends requests and which answers it applies. A component that draws nothing
 * runs the hook on a fake clock, while the tests settle each request by its index and report app
 * state changes through a captured listener. Requests and answers are thus moved separately, which
 * lets an older answer land after a newer one.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { usePoll, type PollOptions } from './usePoll';

// An ask whose answers the test hands out, in any order.
function scriptedAsk() {
  const waiting: ((v: number | undefined) => void)[] = [];
  // The promise stays open until the test answers it; `waiting` keeps the requests in sending
  // order.
  const ask = jest.fn(() => new Promise<number | undefined>((done) => waiting.push(done)));
  const answer = async (i: number, v: number | undefined) => {
    await act(async () => waiting[i](v));
  };
  return { ask, answer };
}

function Poller(props: {
  ask: () => Promise<number | undefined>;
  apply: (n: number) => void;
  period: number | null;
  options?: PollOptions;
}) {
  usePoll(props.ask, props.apply, props.period, props.options);
  return null;
}

// AppState as the platform would report it.
let appState: (s: AppStateStatus) => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    // Keeps the listener of the latest subscription, so a test has to render before it calls
    // `appState`.
    appState = (s) => act(() => listener(s));
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.useRealTimers());

describe('usePoll', () => {
  it('asks at mount and every period without waiting for answers; applies in arrival order', async () => {
    const { ask, answer } = scriptedAsk();
    const apply = jest.fn();
    render(<Poller ask={ask} apply={apply} period={10_000} />);
    expect(ask).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(20_000));
    // One at mount, then one each at 10 s and 20 s, though none has been answered.
    expect(ask).toHaveBeenCalledTimes(3);
    await answer(2, 30);
    await answer(0, 10);
    await answer(1, undefined); // failed: the ask told the user why, nothing changes
    // The third request's answer came first and the first one's still counts: without
    // `newestOnly`, arrival order decides.
    expect(apply.mock.calls).toEqual([[30], [10]]);
  });

  it('with newestOnly, an answer older than one applied is dropped', async () => {
    const { ask, answer } = scriptedAsk();
    const apply = jest.fn();
    render(<Poller ask={ask} apply={apply} period={10_000} options={{ newestOnly: true }} />);
    act(() => jest.advanceTimersByTime(20_000));
    await answer(1, 20);
    await answer(0, 10);
    await answer(2, 30);
    // Request 2 is applied first, so request 1 is older and dropped; request 3 is newer than 2 and
    // passes.
    expect(apply.mock.calls).toEqual([[20], [30]]);
  });

  it('stops at unmount, and an answer that lands afterwards changes nothing', async () => {
    const { ask, answer } = scriptedAsk();
    const apply = jest.fn();
    const view = render(<Poller ask={ask} apply={apply} period={10_000} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(30_000));
    expect(ask).toHaveBeenCalledTimes(1);
    // The request went out before the unmount, so its promise still settles; the hook has to
    // ignore it.
    await answer(0, 1);
    expect(apply).not.toHaveBeenCalled();
  });

  it('a null period asks nothing', () => {
    const { ask } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={null} />);
    act(() => jest.advanceTimersByTime(30_000));
    expect(ask).not.toHaveBeenCalled();
  });

  it('sends nothing in the background and asks at once on return, then keeps its period', () => {
    const { ask } = scriptedAsk();
    render(<Poller ask={ask} apply={jest.fn()} period={10_000} />);
    act(() => jest.advanceTimersByTime(4_000));
    appState('background');
    act(() => jest.advanceTimersByTime(60_000));
    expect(ask).toHaveBeenCalledTimes(1);
    appState('active');
    expect(ask).toHaveBeenCalledTimes(2);
    // The return at 64 s starts a new period, so the next request is due at 74 s: nothing at 9,999
    // ms, one at 10,000.
    act(() => jest.advanceTimersByTime(9_999));
    expect(ask).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1));
    expect(ask).toHaveBeenCalledTimes(3);
  });
});
