// The demo service over real HTTP: the account's password changed on another phone while the
// list is open. The user is told at the next poll, and the list keeps what it showed.
import { act, screen } from '@testing-library/react-native';
import { DEMO_LOGIN } from '../../demo-service/src/accounts';
import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { changePasswordElsewhere } from '../../demo-service/src/testing';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { settle } from '@/testing/settle';
import { FAILURE_TEXT } from './ServiceClient';

jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

let demo: DemoService;
beforeAll(async () => {
  demo = await startDemoService({ port: 0, seed: 3 });
});
afterAll(() => demo.close());

const alerts = recordAlerts();
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

const settled = { pending: () => 0 };

it('the next poll tells the user, and the rows and counters stay as they were', async () => {
  renderApp({ route: 'Main', login: { ...DEMO_LOGIN, host: demo.host } });
  const online = await screen.findByText(/^Online: [1-9]\d*$/);
  const counters = online.props.children;
  await settle(settled);
  const rows = screen.getAllByRole('button').length;
  expect(alerts.messages()).toEqual([]);

  await changePasswordElsewhere(demo, 'changed-elsewhere-1');
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  await settle(settled);

  // One alert for the list and the counters together, as for any failed poll.
  expect(alerts.messages()).toEqual([FAILURE_TEXT.unreadable]);
  expect(screen.getByText(/^Online: /).props.children).toEqual(counters);
  expect(screen.getAllByRole('button')).toHaveLength(rows);
});
