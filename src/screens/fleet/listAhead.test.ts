/*
 * Checks the requests sent ahead at sign-in against a scripted local server: who may take their
 * answers, how often and for how long. Each test starts with askListAhead and then takes what it
 * left. Those answers are shared module state, so the tests take or expire them before they end.
 */
import { endSession, sessionStore } from '@/session/session';
import { baseUrl } from '@/service/ServiceClient';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { askListAhead, takeListAhead, takeRowsAhead, takeStatusAhead } from './listAhead';

let server: ScriptedServer;
// Any path but the counters' gets the list with device 7. The login needs the server's host, so
// the server starts first.
beforeAll(async () => {
  server = await startScriptedServer((r) =>
    r.path === '/fa/homepage/loadstatus'
      ? { body: '{"online":1,"available":2,"turnon":3}' }
      : { body: '{"users":[],"devices":[{"id":7,"device_name":"پژو"}]}' },
  );
  sessionStore.updateLogin({ username: 'fleet', password: 'p', host: server.host });
  sessionStore.updateLogin({ url: baseUrl(server.host) });
});
afterAll(() => server.close());
// Empties the server's own array in place, so each test counts only its own requests.
beforeEach(() => (server.received.length = 0));
afterEach(async () => {
  // Real timers come back first, since settling waits on a real server.
  jest.useRealTimers();
  await settle(server);
});

const FIRST = { term: '', typeSend: 'all', parentId: 0 } as const;
const sent = () => server.received.map((r) => r.path.replace('/fa/homepage/', ''));

describe('the first list asked for at sign-in', () => {
  it('is asked once, list before counters, and handed over once each', async () => {
    askListAhead();
    const list = takeListAhead(FIRST);
    // The first take has already removed the answer, even though it has not arrived yet.
    expect(takeListAhead(FIRST)).toBeUndefined();
    const status = takeStatusAhead();
    expect(takeStatusAhead()).toBeUndefined();
    expect(await list).toMatchObject({ kind: 'loaded', value: { devices: [{ id: 7 }] } });
    expect(await status).toMatchObject({ kind: 'loaded', value: { online: 1 } });
    expect(sent()).toEqual(['userslist', 'loadstatus']);
    expect(server.received[0].query.get('parent_id')).toBe('0');
    expect(server.received[0].query.has('status')).toBe(false);
  });

  it('hands the fleet of the sign-in answer to the first list once, and asks all the same', async () => {
    const rows = { users: [], devices: [{ id: 3 }] };
    askListAhead(rows);
    // A query that does not match gets nothing and uses nothing up: the next line still receives
    // the very same object.
    expect(takeRowsAhead({ ...FIRST, parentId: 5 })).toBeUndefined();
    expect(takeRowsAhead(FIRST)).toBe(rows);
    expect(takeRowsAhead(FIRST)).toBeUndefined();
    expect(await takeListAhead(FIRST)).toMatchObject({ value: { devices: [{ id: 7 }] } });
    await takeStatusAhead();
    // One request of each kind, so taking the rows neither saved nor repeated the list request.
    expect(sent()).toEqual(['userslist', 'loadstatus']);
  });

  it.each([
    ['a search', { ...FIRST, term: 'پژو' }],
    ['a state filter', { ...FIRST, typeSend: 'moving' }],
    ['a sub-account', { ...FIRST, parentId: 5 }],
  ] as const)('is not handed to %s, and waits for the first list', async (_, other) => {
    askListAhead();
    expect(takeListAhead(other)).toBeUndefined();
    // The refused query left the answer in place for the one it was asked for.
    expect(await takeListAhead(FIRST)).toMatchObject({ kind: 'loaded' });
    await takeStatusAhead();
  });

  it.each([
    ['after a logout', () => endSession()],
    ['once it is no longer fresh', () => jest.advanceTimersByTime(5001)],
  ])('is not handed to a list drawn %s', async (_, later) => {
    // These three stay real so that the server's traffic and the promises can move on while the
    // clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Rows are passed too, so that all three takes would have something to return were it not for
    // the later step.
    askListAhead({ users: [], devices: [{ id: 3 }] });
    later();
    expect(takeRowsAhead(FIRST)).toBeUndefined();
    expect(takeListAhead(FIRST)).toBeUndefined();
    expect(takeStatusAhead()).toBeUndefined();
    // Nothing is left over for the next one either.
    expect(takeListAhead(FIRST)).toBeUndefined();
  });
});
