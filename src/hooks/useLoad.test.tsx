/*
 * Checks when a load asks and which answers it lets through. The `useLoad` tests hold promises
 * open and settle them by index, so answers can land out of order or after an unmount. The
 * `useServiceLoad` tests send real requests to a scripted server whose delay runs on a fake clock,
 * and watch the applied values, the state of each draw and the alerts. There the answer has to be
 * set before the screen is drawn, since drawing sends the request.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useCallback } from 'react';
import { View } from 'react-native';
import * as ServiceClient from '@/service/ServiceClient';
import { LoginContext } from '@/service/session';
import { recordAlerts } from '@/testing/alerts';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { useLoad, useServiceLoad, type LoadState } from './useLoad';

// Asks whose answers the test hands out, in any order.
function scriptedAsks() {
  // One entry for each ask, in the order they were made: index 0 is the first ask, whatever is
  // answered first.
  const waiting: { input: string; done: (v: string) => void; fail: (e: Error) => void }[] = [];
  const askFor = (input: string) => () =>
    new Promise<string>((done, fail) => waiting.push({ input, done, fail }));
  // The async `act` lets the promise's callbacks, and the draws they cause, finish before the test
  // goes on.
  const answer = (i: number, v: string) => act(async () => waiting[i].done(v));
  const reject = (i: number) => act(async () => waiting[i].fail(new Error('gone')));
  return { waiting, askFor, answer, reject };
}

function Loader(props: {
  input: string | null;
  askFor: (input: string) => () => Promise<string>;
  apply: (v: string) => void;
  failed?: (e: unknown) => void;
}) {
  const { input, askFor } = props;
  // The same input keeps the same function, so a redraw does not ask again; a new input makes a
  // new one and does. `input!` holds because a null input hands the hook null instead of this
  // function.
  const ask = useCallback(() => askFor(input!)(), [askFor, input]);
  useLoad(input === null ? null : ask, props.apply, props.failed);
  return null;
}

describe('useLoad', () => {
  it('asks once when shown, however often it draws, and applies the answer', async () => {
    const { waiting, askFor, answer } = scriptedAsks();
    const apply = jest.fn();
    const view = render(<Loader input="a" askFor={askFor} apply={apply} />);
    // The input is unchanged but `apply` is a new function: the hook must not take that for a
    // reason to ask again.
    view.rerender(<Loader input="a" askFor={askFor} apply={() => apply('new apply')} />);
    expect(waiting.map((w) => w.input)).toEqual(['a']);
    await answer(0, 'A');
    // The apply of the latest draw takes it.
    expect(apply.mock.calls).toEqual([['new apply']]);
  });

  it('asks again for new inputs and drops the answer to the old ones, in either order', async () => {
    const { waiting, askFor, answer } = scriptedAsks();
    const apply = jest.fn();
    const view = render(<Loader input="a" askFor={askFor} apply={apply} />);
    view.rerender(<Loader input="b" askFor={askFor} apply={apply} />);
    view.rerender(<Loader input="c" askFor={askFor} apply={apply} />);
    expect(waiting.map((w) => w.input)).toEqual(['a', 'b', 'c']);
    await answer(0, 'A');
    await answer(2, 'C');
    // Asks 0 and 1 lost their place when the input changed, so A is dropped though it lands first
    // and B though it lands last.
    await answer(1, 'B');
    expect(apply.mock.calls).toEqual([['C']]);
  });

  it('drops an answer or a rejection that lands after the screen has gone', async () => {
    const { askFor, answer, reject } = scriptedAsks();
    const apply = jest.fn();
    const failed = jest.fn();
    const one = render(<Loader input="a" askFor={askFor} apply={apply} failed={failed} />);
    // Two screens, so that one can be answered and the other rejected: ask 0 belongs to the first,
    // ask 1 to the second.
    const two = render(<Loader input="b" askFor={askFor} apply={apply} failed={failed} />);
    one.unmount();
    two.unmount();
    await answer(0, 'A');
    await reject(1);
    expect(apply).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('hands a rejection to `failed` while current; asks nothing without an ask', async () => {
    const { waiting, askFor, reject } = scriptedAsks();
    const failed = jest.fn();
    const view = render(<Loader input={null} askFor={askFor} apply={jest.fn()} failed={failed} />);
    expect(waiting).toHaveLength(0);
    view.rerender(<Loader input="a" askFor={askFor} apply={jest.fn()} failed={failed} />);
    await reject(0);
    expect(failed).toHaveBeenCalledWith(new Error('gone'));
  });
});

describe('useServiceLoad', () => {
  let answer: Answer;
  let server: ScriptedServer;
  beforeAll(async () => {
    // The function reads `answer` when it is called, so one server serves all the tests and each
    // sets its own reply.
    server = await startScriptedServer(() => answer);
  });
  afterAll(() => server.close());

  const alerts = recordAlerts();
  beforeEach(() => {
    server.received.length = 0;
    Object.assign(LoginContext, {
      username: 'fleet',
      password: 'secret',
      host: server.host,
      url: ServiceClient.baseUrl(server.host),
    });
    // Real sockets, fake clock: the server's delay runs on the test's time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    alerts.press();
  });

  const states: LoadState[] = [];
  const applied: unknown[] = [];
  function Account() {
    // Noted on each draw, so `states` is the history of what the screen showed. `getInfo` is the
    // same function every time, which keeps a redraw from asking again.
    states.push(useServiceLoad(ServiceClient.getInfo, (info) => applied.push(info)));
    return <View />;
  }
  beforeEach(() => {
    states.length = 0;
    applied.length = 0;
  });

  /** Shows the screen, then lets the server's answer (held back 5 s) land. */
  async function answerAfter(a: Answer, leaveFirst = false) {
    // The cast is there for the spread: the callers here all pass an answer with a `body`.
    answer = { ...(a as { body: string }), delayMs: 5000 };
    const view = render(<Account />);
    // The request has to be at the server before the clock moves on, or the 5 s could pass before
    // its delay has begun.
    await waitFor(() => expect(server.received).toHaveLength(1));
    // Leaves while the request is under way, so the answer finds no screen.
    if (leaveFirst) view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await settle(server);
  }

  it('goes from loading to loaded with the value, no alert', async () => {
    await answerAfter({ body: '{"username":"fleet"}' });
    expect(applied).toEqual([{ username: 'fleet' }]);
    // The first draw comes before any answer, and no state has been reached for this ask yet.
    expect(states[0]).toBe('loading');
    expect(states.at(-1)).toBe('loaded');
    expect(alerts.messages()).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['an unreadable answer', { body: '<html>' }, ServiceClient.FAILURE_TEXT.unreadable],
    ["the service's sentence", { body: 'حساب پیدا نشد.' }, 'حساب پیدا نشد.'],
  ])('%s: failed, and its one alert', async (_, a, text) => {
    await answerAfter(a);
    expect(applied).toEqual([]);
    expect(states.at(-1)).toBe('failed');
    // Exactly one message: the failure is told by the wrapped ask alone, and the state change adds
    // no alert of its own.
    expect(alerts.messages()).toEqual([text]);
  });

  it('a screen that has gone drops the value but still tells why a load failed', async () => {
    await answerAfter({ body: '<html>' }, true);
    expect(alerts.messages()).toEqual([ServiceClient.FAILURE_TEXT.unreadable]);
    // The alert is raised before the check for a current ask, so it still shows; the state is set
    // after that check, so no "failed" draw follows.
    expect(states).toEqual(['loading']);

    await answerAfter({ body: '{"username":"fleet"}' }, true);
    expect(applied).toEqual([]);
  });
});
