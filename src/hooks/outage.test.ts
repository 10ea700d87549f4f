/*
 * Checks the outage rules first as a plain function, then in the store that remembers them.
 * `outageAfter` takes whether an outage is on and how a poll ended, and gives the next state and
 * whether to alert. The store carries that state from report to report: `report` returns whether
 * to alert, and `now` gives the current outage or undefined. It is shared by the tests, so each
 * starts signed in and with an answer reported.
 */
import type { FailureReason } from '@/service/ServiceClient';
import { sessionStore } from '@/session/session';
import { outageAfter, outageStore, type PollEnd } from './outage';

const failed = (reason: FailureReason): PollEnd => ({ kind: 'failed', reason });
const ANSWERED: PollEnd = { kind: 'answered' };
const UNREACHABLE = failed({ kind: 'unreachable' });
const UNREADABLE = failed({ kind: 'unreadable' });
const SAID = failed({ kind: 'said', sentence: 'بازه نامعتبر است.' });
const SIGNED_OUT = failed({ kind: 'signedOut' });

describe('outageAfter', () => {
  // Each row holds its name, whether an outage was on before, how the poll ended, and the result
  // expected.
  it.each<[string, boolean, PollEnd, { down: boolean; alert: boolean }]>([
    [
      'no answer starts an outage, told by the alert',
      false,
      UNREACHABLE,
      { down: true, alert: true },
    ],
    ['an unreadable answer does too', false, UNREADABLE, { down: true, alert: true }],
    ['a later failure of it is left to the bar', true, UNREACHABLE, { down: true, alert: false }],
    ['of either kind', true, UNREADABLE, { down: true, alert: false }],
    ['an answer ends it', true, ANSWERED, { down: false, alert: false }],
    ['the service saying why: no outage, always told', false, SAID, { down: false, alert: true }],
    ['and the service is there again', true, SAID, { down: false, alert: true }],
    [
      'an answer for a session already left changes nothing',
      true,
      SIGNED_OUT,
      { down: true, alert: false },
    ],
    ['nor outside an outage', false, SIGNED_OUT, { down: false, alert: false }],
  ])('%s', (_, down, end, after) => {
    expect(outageAfter(down, end)).toEqual(after);
  });
});

describe('outageStore', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    sessionStore.enter('ناوگان');
    // Ends an outage left by the test before: the first one here finishes on a failure, and
    // without this the next failure would not count as new.
    outageStore.report(ANSWERED);
  });
  afterEach(() => jest.useRealTimers());

  it('tells the first failure of each outage, whichever poll it came from', () => {
    // The fourth report, an answer, closes the first outage, so the fifth alerts again.
    const told = [UNREACHABLE, UNREACHABLE, UNREADABLE, ANSWERED, UNREACHABLE, UNREACHABLE].map(
      (end) => outageStore.report(end),
    );
    expect(told).toEqual([true, false, false, false, true, false]);
  });

  it('says when the service goes down, with the time of the last answer, and when it is back', () => {
    jest.setSystemTime(new Date(2027, 0, 2, 10, 42, 0));
    outageStore.report(ANSWERED);
    jest.setSystemTime(new Date(2027, 0, 2, 10, 43, 0));
    const heard: unknown[] = [];
    const stop = outageStore.subscribe(() => heard.push(outageStore.now()));
    // Four reports make two notifications: the second failure changes nothing, SAID already ends
    // the outage, and ANSWERED finds it over.
    for (const end of [UNREACHABLE, UNREACHABLE, SAID, ANSWERED]) outageStore.report(end);
    stop();
    expect(heard).toEqual([{ answeredAt: new Date(2027, 0, 2, 10, 42, 0).getTime() }, undefined]);
  });

  it('a logout ends the outage: the next sign-in is told of its first failure, and has no answer yet', () => {
    outageStore.report(UNREACHABLE);
    sessionStore.signOut();
    expect(outageStore.now()).toBeUndefined();
    sessionStore.enter('ناوگان');
    expect(outageStore.report(UNREACHABLE)).toBe(true);
    // The answer reported in `beforeEach` belonged to the session that was left, so its time must
    // not appear here.
    expect(outageStore.now()).toEqual({ answeredAt: undefined });
  });
});
