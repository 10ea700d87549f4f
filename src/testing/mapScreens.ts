// What the map screens' tests share: a scripted service, the phone alerts, fake timers and a
// clean record of the map's camera for every test.
import { recordAlerts } from './alerts';
import { mapCamera } from './mapCamera';
import {
  startScriptedServer,
  type Answer,
  type Received,
  type ScriptedServer,
} from './scriptedServer';

/** Call at the top of a test file; `answer` is asked for every request. */
export function mapTestService(answer: (r: Received) => Answer) {
  let server: ScriptedServer | undefined;
  beforeAll(async () => {
    server = await startScriptedServer((r) => answer(r));
  });
  afterAll(() => server?.close());
  const alerts = recordAlerts();
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server!.received.length = 0;
    mapCamera.clear();
  });
  afterEach(() => {
    alerts.press();
    jest.useRealTimers();
  });
  return {
    get server(): ScriptedServer {
      return server!;
    },
    alerts,
  };
}

/** A text as the screen shows it: blanks collapsed, ends trimmed. */
export const shown = (text: string) => text.replace(/\s+/g, ' ').trim();
