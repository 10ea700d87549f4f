import { endSession, sessionStore } from '@/session/session';
import { baseUrl } from '@/service/ServiceClient';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { askListAhead, takeAhead } from './listAhead';

let server: ScriptedServer;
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
beforeEach(() => (server.received.length = 0));
afterEach(async () => {
  jest.useRealTimers();
  await settle(server);
});

const sent = () => server.received.map((r) => r.path.replace('/fa/homepage/', ''));

describe('the first list asked for at sign-in', () => {
  it('is asked once, list before counters, and handed over once each', async () => {
    askListAhead();
    const list = takeAhead('list');
    expect(takeAhead('list')).toBeUndefined();
    const status = takeAhead('status');
    expect(takeAhead('status')).toBeUndefined();
    expect(await list).toMatchObject({ kind: 'loaded', value: { devices: [{ id: 7 }] } });
    expect(await status).toMatchObject({ kind: 'loaded', value: { online: 1 } });
    expect(sent()).toEqual(['userslist', 'loadstatus']);
    expect(server.received[0].query.get('parent_id')).toBe('0');
    expect(server.received[0].query.has('status')).toBe(false);
  });

  it.each([
    ['after a logout', () => endSession()],
    ['once it is no longer fresh', () => jest.advanceTimersByTime(5001)],
  ])('is not handed to a list drawn %s', async (_, later) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    askListAhead();
    later();
    expect(takeAhead('list')).toBeUndefined();
    expect(takeAhead('status')).toBeUndefined();
    // Nothing is left over for the next one either.
    expect(takeAhead('list')).toBeUndefined();
  });
});
