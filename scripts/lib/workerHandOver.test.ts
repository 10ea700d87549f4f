import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The hand-over script run in a stand-in of the old worker's scope, ahead of a precache handler
// that answers every navigation with the old page, as the real one does.
type Case = { mode: string; waiting: boolean; online: boolean };

function request({ mode, waiting, online }: Case) {
  const listeners: ((event: object) => void)[] = [];
  const self = {
    addEventListener: (type: string, fn: (event: object) => void) =>
      type === 'fetch' && listeners.push(fn),
    registration: { waiting: waiting ? {} : null },
  };
  vm.runInNewContext(readFileSync(path.join(__dirname, 'workerHandOver.js'), 'utf8'), {
    self,
    navigator: { onLine: online },
  });
  let answered: string | undefined;
  let stopped = false;
  listeners.push(() => (answered = 'from the old cache'));
  const event = {
    request: { mode },
    stopImmediatePropagation: () => (stopped = true),
    respondWith: () => (answered = 'by the hand-over'),
  };
  for (const fn of listeners) if (!stopped) fn(event);
  // Neither answered: the browser fetches it from the network.
  return answered ?? 'from the network';
}

describe('the old worker while a new version waits', () => {
  it.each([
    ['a start, online, with a new version waiting', 'from the network', 'navigate', true, true],
    ['a start offline', 'from the old cache', 'navigate', true, false],
    ['a start with none waiting', 'from the old cache', 'navigate', false, true],
    ['a file of an open page', 'from the old cache', 'cors', true, true],
  ])('answers %s %s', (_, answer, mode, waiting, online) => {
    expect(request({ mode, waiting, online })).toBe(answer);
  });
});
