/*
 * Drives the report menu and the filter screen through the whole app, with a local server
 * answering an empty list to whatever is asked. A case opens one of the two screens, presses
 * through to the table, and compares the route's params with what the filter showed. The server is
 * shared by all cases and its requests add up, so showReport counts from where it stood. Timers
 * are faked, so the table's timed drawing has to be run by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addDays } from 'date-fns-jalali';
import { HEADER_TEXT } from '@/components/HeaderBar';
import { jalaliDateString } from '@/components/jalaliDate';
import { SPINNER_TEXT } from '@/components/spinnerText';
import type { ReportType } from '@/service/records';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { REPORT_FILTER_TEXT } from './ReportFilterScreen';
import { REPORT_TYPE_ORDER, REPORT_TYPES } from './reportTypes';

// The report table that the filter opens asks for its rows: an empty report.
let server: ScriptedServer;
beforeAll(async () => {
  // An empty list is a valid answer, so the table opens without rows.
  server = await startScriptedServer(() => ({ body: '[]' }));
});
afterAll(() => server.close());

const today = () => jalaliDateString(new Date());

// The three queueing functions stay real, so promises and the server's traffic go on by themselves
// while ordinary timers wait to be run.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

// The gate below looks for a saved login when it starts: let it finish.
async function openMenu() {
  const app = renderApp({
    route: 'Report',
    params: { type: 'Detail', device_id: 42 },
    login: { host: server.host },
  });
  await settle(server);
  return app;
}

/**
 * Goes straight to the filter, with the params a menu tile would pass.
 */
async function openFilter(type: ReportType) {
  const app = renderApp({
    route: 'ReportFilter',
    params: { type, device_id: 42 },
    login: { host: server.host },
  });
  await settle(server);
  return app;
}

/**
 * Presses show, waits for the table's request and returns the params the table was opened with. It
 * can be called twice in one case, since it expects one request more than before.
 */
async function showReport(app: ReturnType<typeof renderApp>) {
  // Read before the press; earlier requests are never cleared, so a fixed count would fail from
  // the second use on.
  const asked = server.to('greporter/report').length;
  fireEvent.press(screen.getByText(REPORT_FILTER_TEXT.show));
  await waitFor(() => expect(server.to('greporter/report')).toHaveLength(asked + 1));
  expect(app.nav.getCurrentRoute()?.name).toBe('ReportView');
  await settle(server);
  // The table draws its rows in batches on a timer.
  await act(() => jest.runOnlyPendingTimersAsync());
  return app.nav.getCurrentRoute()?.params;
}

describe('report menu', () => {
  it('shows the four tiles in reading order', async () => {
    await openMenu();
    // The anchored pattern matches the four tile texts and nothing longer; the order of the
    // matches is the order in the tree.
    const tiles = screen
      .getAllByText(/^گزارش (سرعت|هشدارها|مسافت|سوخت)$/)
      .map((t) => t.props.children);
    expect(tiles).toEqual(['گزارش سرعت', 'گزارش هشدارها', 'گزارش مسافت', 'گزارش سوخت']);
  });

  it.each(REPORT_TYPE_ORDER)('the %s tile opens its filter for the device', async (type) => {
    const app = await openMenu();
    fireEvent.press(screen.getByText(REPORT_TYPES[type].menuText));
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Report', 'ReportFilter']));
    // The device id must travel on from the menu's params to the filter.
    expect(app.nav.getCurrentRoute()?.params).toEqual({ type, device_id: 42 });
  });
});

describe('report filter', () => {
  // Nothing is touched before showing, so these are the filter's starting values.
  it.each(REPORT_TYPE_ORDER)('%s at once sends today to today and "80"', async (type) => {
    const app = await openFilter(type);
    expect(await showReport(app)).toEqual({
      type,
      historyStart: today(),
      historyEnd: today(),
      speed: '80',
      device_id: 42,
    });
    // The expected dates come from the same helper as `today`, so this pins their shape apart from
    // it: a year 13xx or 14xx, then two-digit month and day, with slashes.
    expect(today()).toMatch(/^1[34]\d\d\/\d\d\/\d\d$/);
  });

  it.each([
    ['Speed', 'گزارش سرعت', true],
    ['Warnings', 'گزارش هشدار ها', false],
    ['Distance', 'گزارش مسافت', false],
    ['Oil', 'گزارش سوخت', false],
  ] as const)('%s: heading "%s", minimum speed row %p', async (type, heading, speedRow) => {
    await openFilter(type);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(REPORT_FILTER_TEXT.start)).toBeTruthy();
    expect(screen.getByText(REPORT_FILTER_TEXT.end)).toBeTruthy();
    // queryByText gives null where getByText would throw, so one line covers both the type with
    // the speed row and those without.
    expect(screen.queryByText(REPORT_FILTER_TEXT.speed) !== null).toBe(speedRow);
    expect(screen.queryByText(REPORT_FILTER_TEXT.unit) !== null).toBe(speedRow);
  });

  // The filter does not correct its input: a range that runs backwards and an empty speed reach
  // the table as entered.
  it('passes a start after the end, and an emptied speed, on unchanged', async () => {
    const app = await openFilter('Speed');
    // The first picker is the start: one day on; the second, the end: one day back.
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.up)[0]);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.down)[1]);
    // Emptied text must stay '' and not fall back to the starting "80".
    fireEvent.changeText(screen.getByLabelText(REPORT_FILTER_TEXT.speed), '');
    expect(await showReport(app)).toMatchObject({
      historyStart: jalaliDateString(addDays(new Date(), 1)),
      historyEnd: jalaliDateString(addDays(new Date(), -1)),
      speed: '',
    });
  });

  it('keeps its values under the table; back at the menu, a new filter starts afresh', async () => {
    const app = await openMenu();
    fireEvent.press(screen.getByText(REPORT_TYPES.Speed.menuText));
    // Index 0 is the start picker, so only the start moves, one month back.
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.month.down)[0]);
    fireEvent.changeText(screen.getByLabelText(REPORT_FILTER_TEXT.speed), '50');
    const first = await showReport(app);
    expect(first).toMatchObject({ speed: '50' });
    // Shows that the month press took effect; otherwise the comparison after going back could pass
    // on untouched values.
    expect(first).not.toMatchObject({ historyStart: today() });

    // Back from the table: the same filter, the same values.
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.back));
    await waitFor(() => expect(app.nav.getCurrentRoute()?.name).toBe('ReportFilter'));
    // Showing again must give exactly the params of the first time, both the changed month and the
    // speed.
    expect(await showReport(app)).toEqual(first);

    fireEvent.press(screen.getByLabelText(HEADER_TEXT.back));
    await waitFor(() => expect(app.nav.getCurrentRoute()?.name).toBe('ReportFilter'));
    fireEvent.press(screen.getByText(REPORT_FILTER_TEXT.back));
    // Here the filter has left the stack, so its state is gone and the next one opened begins from
    // the defaults.
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'Report']));
    fireEvent.press(screen.getByText(REPORT_TYPES.Speed.menuText));
    expect(screen.getByLabelText(REPORT_FILTER_TEXT.speed).props.value).toBe('80');
    expect(await showReport(app)).toMatchObject({
      historyStart: today(),
      historyEnd: today(),
      speed: '80',
    });
  });
});
