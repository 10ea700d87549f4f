/*
 * Opens the report table in the whole app against a local scripted server and checks the request,
 * the drawn rows, the totals, the row taps and the shared file. Cases set `answer`, and sometimes
 * `vehicle`, before rendering; the server reads both when a request arrives. answered() then waits
 * until the list is drawn. Requests, written files and share calls are shared state, cleared
 * before each case, and several checks of "exactly one" depend on that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReportType } from '@/service/records';
import { recordAlerts } from '@/testing/alerts';
import { renderApp } from '@/testing/renderApp';
import { startScriptedServer, type Answer, type ScriptedServer } from '@/testing/scriptedServer';
import { settle } from '@/testing/settle';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { REPORT_VIEW_TEXT } from './ReportViewScreen';

// The share sheet and the file store record what reaches them.
jest.mock('expo-sharing', () => require('@/testing/shareStandIns').sharingStandIn());
// Jest lifts these calls above the imports, so the factory has to require its module itself and
// cannot use an imported name.
jest.mock('expo-file-system', () => require('@/testing/shareStandIns').fileSystemStandIn());
const Sharing = jest.requireMock('expo-sharing');
const { written } = jest.requireMock('expo-file-system') as { written: Map<string, Uint8Array> };

let answer: Answer;
// The device's record, which names the shared file.
let vehicle: Answer;
let server: ScriptedServer;
beforeAll(async () => {
  // Reads the two variables at each request, not once at the start, so one server can serve every
  // case. Any path but the device record gets the report's answer.
  server = await startScriptedServer((r) =>
    r.path === '/fa/homepage/loadvehide' ? vehicle : answer,
  );
});
afterAll(() => server.close());

/**
 * Waits until the report request has reached the server, its answer has landed and the list
 * has drawn it: the list draws its rows in batches on a timer, which the fake clock runs.
 */
async function answered() {
  // Exactly one: a second report request would make this fail, as would one left over from an
  // earlier case.
  await waitFor(() => expect(server.to('greporter/report')).toHaveLength(1));
  await settle(server);
  await act(() => jest.runOnlyPendingTimersAsync());
}

const alerts = recordAlerts();
beforeEach(() => {
  // Promises and the server's traffic need these three real; the list's batch timer is the sort of
  // thing that stays faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, because the server and its record of requests live as long as the file's
  // cases.
  server.received.length = 0;
  vehicle = { body: JSON.stringify({ id: 42, device_name: 'Samand LX 12' }) };
  written.clear();
  Sharing.shareAsync.mockClear();
});
afterEach(() => {
  alerts.press();
  jest.useRealTimers();
});

/**
 * Coordinates come both as numbers and as strings, and mileages with more decimals than some
 * tables show, so that rounding and passing on unchanged can both be seen. Distance rows have no
 * coordinates at all.
 */
const ROWS = {
  Speed: [
    {
      update_datetime: '1405/10/02 08:00:00',
      mileage: 12.3456,
      speed: 92,
      latitude: 35.7,
      longitude: '51.4',
    },
    {
      update_datetime: '1405/10/02 08:00:10',
      mileage: 7,
      speed: 95,
      latitude: 35.71,
      longitude: 51.41,
    },
  ],
  Distance: [{ date: '1405/10/02', from: '07:00:00', to: '19:30:00', mileage: 12.3456 }],
  Warnings: [
    {
      datetime: '1405/10/02 09:15:00',
      status: 'عبور از سرعت مجاز',
      latitude: '35.69',
      longitude: '51.38',
    },
  ],
  Oil: [
    { timepending: '00:42:10', mileage: 12.3456, fuel: 1.625, latitude: 35.72, longitude: 51.39 },
  ],
};

/**
 * `rows` is loosely typed so that a case can send incomplete or unreadable rows. The answer is set
 * before rendering because the screen asks as soon as it is created.
 */
async function openReport(type: ReportType, rows: unknown = ROWS[type], speed = '80') {
  answer = { body: JSON.stringify(rows) };
  const params = {
    type,
    historyStart: '1405/10/01',
    historyEnd: '1405/10/02',
    speed,
    device_id: 42,
  };
  const app = renderApp({ route: 'ReportView', params, login: { host: server.host } });
  await answered();
  return app;
}

const reportRequests = () => server.to('greporter/report');

describe('the report request', () => {
  // Three different speeds, one of them empty, show that the value is passed on as given even for
  // reports other than Speed.
  it.each([
    ['Speed', 'details_speed', '80'],
    ['Warnings', 'details_warning', '120'],
    ['Distance', 'details_distance', ''],
    ['Oil', 'fuel_consumption', '80'],
  ] as const)('%s asks once for %s, the minimum speed always sent', async (type, option, speed) => {
    await openReport(type, [], speed);
    const sent = reportRequests();
    expect(sent).toHaveLength(1);
    // Compares the pairs in order as well as by value. The chosen days are sent whole, from 00:00
    // on the first to 23:59 on the last, and the final value contains characters that would break
    // a query string if they were not encoded.
    expect([...sent[0].query.entries()]).toEqual([
      ['start_date', '1405/10/01 00:00'],
      ['end_date', '1405/10/02 23:59'],
      ['minimum_speed', speed],
      ['method', 'device'],
      ['option', option],
      ['mid', '42'],
      ['ajax', 'true'],
      ['export', 'json'],
      ['json', '1'],
      ['username', 'fleet'],
      ['password', 'p&=#'],
    ]);
  });
});

describe('the tables', () => {
  // Speed mileages are drawn with two decimals and a unit, 12.3456 as "12.35 Km", while Distance
  // and Oil show the figure as received.
  it.each([
    ['Speed', ['تاریخ', 'مسافت', 'سرعت'], ['1405/10/02 08:00:00', '12.35 Km', '92', '7.00 Km']],
    ['Distance', ['تاریخ', 'از', 'تا', 'مسافت'], ['07:00:00', '19:30:00', '12.3456']],
    ['Warnings', ['تاریخ', 'هشدار'], ['1405/10/02 09:15:00', 'عبور از سرعت مجاز']],
    ['Oil', ['مدت حرکت', 'مسافت', 'مصرف'], ['00:42:10', '12.3456', '1.625']],
  ] as const)('%s: its headers, then its rows', async (type, headers, cells) => {
    await openReport(type);
    // Exactly one match also keeps the totals apart: the Distance total reads "12.35", which is
    // not the row's "12.3456".
    for (const text of [...headers, ...cells]) expect(screen.getAllByText(text).length).toBe(1);
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('draws a long report a window at a time', async () => {
    const rows = Array.from({ length: 3000 }, (_, i) => ({
      update_datetime: `row ${i}`,
      mileage: 1,
      speed: 90,
    }));
    await openReport('Speed', rows);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 2999')).toBeNull();
    // Only the rows near the top are mounted; the limit leaves room for the list's batches without
    // fixing their size.
    expect(screen.getAllByText(/^row /).length).toBeLessThan(100);
  });

  it('an unreadable mileage is shown as received', async () => {
    await openReport('Speed', [{ update_datetime: 'x', mileage: 'n/a', speed: 1 }]);
    expect(screen.getByText('n/a')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  const refusal = 'حداکثر بازه گزارش ۳۱ روز است';
  // Each case gives the answer, the alerts expected and the line expected under the header. Only
  // the empty list has a line and no alert; the four failures have an alert and no line.
  it.each([
    ['an empty list', { body: '[]' }, [], REPORT_VIEW_TEXT.empty],
    ['JSON that is no list', { body: '{"error":"x"}' }, [FAILURE_TEXT.unreadable], null],
    ['an unreadable answer', { body: 'Warning: <b>' }, [FAILURE_TEXT.unreadable], null],
    ['a sentence', { body: refusal }, [refusal], null],
    ['no answer', 'reset' as const, [FAILURE_TEXT.unreachable], null],
  ])('%s leaves the header row alone', async (_, reply, messages, line) => {
    answer = reply;
    const params = {
      type: 'Warnings' as const,
      historyStart: '1405/10/02',
      historyEnd: '1405/10/02',
      speed: '80',
      device_id: 42,
    };
    renderApp({ route: 'ReportView', params, login: { host: server.host } });
    // Waiting for the answer first matters, since an alert or a line looked for too early would be
    // missing for the wrong reason.
    await answered();
    expect(alerts.messages()).toEqual(messages);
    expect(screen.getByText('تاریخ')).toBeTruthy();
    expect(screen.getByText('هشدار')).toBeTruthy();
    expect(screen.queryByText(REPORT_VIEW_TEXT.wait)).toBeNull();
    // "No report" only for an answer that says so; a failure is no empty range.
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(REPORT_VIEW_TEXT.empty)).toBeNull();
  });

  it('waits under the header row with a spinner until the answer', async () => {
    // The delay holds the answer back long enough to look at the waiting state.
    answer = { body: JSON.stringify(ROWS.Speed), delayMs: 2000 };
    const params = {
      type: 'Speed' as const,
      historyStart: 'a',
      historyEnd: 'b',
      speed: '',
      device_id: 1,
    };
    renderApp({ route: 'ReportView', params, login: { host: server.host } });
    await screen.findByText(REPORT_VIEW_TEXT.wait);
    expect(screen.getByLabelText(REPORT_VIEW_TEXT.wait)).toBeTruthy();
    expect(screen.getByText('سرعت')).toBeTruthy();
    // Matches `delayMs`, so the answer is due by the time answered() waits for it.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await answered();
    expect(screen.queryByText(REPORT_VIEW_TEXT.wait)).toBeNull();
    expect(screen.getByText('1405/10/02 08:00:00')).toBeTruthy();
  });

  const long = 'خروج از محدوده مجاز و ورود به منطقه ممنوعه در ساعات شب، '.repeat(4);
  it.each([
    ['a long warning is shown whole', 'Warnings', { datetime: 'd', status: long }, undefined],
    ['other reports keep two lines', 'Speed', { update_datetime: long, speed: 1 }, 2],
  ] as const)('%s', async (_, type, row, lines) => {
    await openReport(type, [row]);
    // Undefined means no limit on lines, which lets the row grow; other types are cut at two.
    expect(screen.getByText(long).props.numberOfLines).toBe(lines);
  });
});

describe('row taps', () => {
  // Strings stay strings and numbers stay numbers: the point goes to the map without conversion.
  it.each([
    ['Speed', '12.35 Km', { lat: 35.7, lng: '51.4' }],
    ['Warnings', 'عبور از سرعت مجاز', { lat: '35.69', lng: '51.38' }],
    ['Oil', '00:42:10', { lat: 35.72, lng: 51.39 }],
  ] as const)('a %s row opens its point as the service gave it', async (type, cell, point) => {
    const app = await openReport(type);
    // The press lands on the cell's text and is taken by the pressable row around it.
    fireEvent.press(screen.getByText(cell));
    await waitFor(() => expect(app.stack()).toEqual(['Main', 'ReportView', 'ReportMap']));
    expect(app.nav.getCurrentRoute()?.params).toEqual(point);
  });

  it('distance rows and header cells open nothing', async () => {
    const app = await openReport('Distance');
    fireEvent.press(screen.getByText('19:30:00'));
    fireEvent.press(screen.getByText('مسافت'));
    // Checked straight after the presses, with no wait, because no navigation is expected.
    expect(app.stack()).toEqual(['Main', 'ReportView']);
  });
});

describe('the totals row', () => {
  // Speed adds 12.3456 and 7 to 19.3456, shown as 19.35, and gives the larger of 92 and 95 instead
  // of a sum. Warnings are counted, and Oil rounds 1.625 to 1.63.
  it.each([
    ['Speed', ['جمع', '19.35 Km', 'بیشینه 95']],
    ['Distance', ['جمع', '12.35']],
    ['Warnings', ['جمع', '1 هشدار']],
    ['Oil', ['جمع', '12.35', '1.63']],
  ] as const)('%s: below the rows, in the columns it adds up', async (type, cells) => {
    await openReport(type);
    for (const text of cells) expect(screen.getAllByText(text)).toHaveLength(1);
  });

  // Neither an empty range nor a failed request leaves any items, and then no totals row is drawn.
  it.each([
    ['no rows', { body: '[]' }],
    ['a failure', { body: 'Warning: <b>' }],
  ])('none for %s', async (_, reply) => {
    answer = reply;
    const params = {
      type: 'Speed' as const,
      historyStart: '1405/10/02',
      historyEnd: '1405/10/02',
      speed: '80',
      device_id: 42,
    };
    renderApp({ route: 'ReportView', params, login: { host: server.host } });
    await answered();
    expect(screen.queryByText('جمع')).toBeNull();
    alerts.press();
  });
});

/**
 * Presses share, waits for the share sheet to be called and looks up the bytes written under the
 * address it was given. The file must have been written under that same address, or `bytes` is
 * undefined.
 */
async function shared() {
  fireEvent.press(screen.getByText(REPORT_VIEW_TEXT.share));
  await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  const uri = Sharing.shareAsync.mock.calls[0][0] as string;
  return { uri, bytes: written.get(uri)! };
}

it('shares the table as a UTF-8 CSV file with a byte-order mark, named by type, device and dates', async () => {
  await openReport('Speed');
  const { uri, bytes } = await shared();
  // Spaces in the device's name and slashes in the dates become hyphens, since a slash would split
  // the path; an underscore parts the two dates.
  expect(uri).toBe('file:///cache/report-Speed-Samand-LX-12-1405-10-01_1405-10-02.csv');
  expect(Sharing.shareAsync.mock.calls[0][1]).toMatchObject({ mimeType: 'text/csv' });
  // The mark has to be checked on the raw bytes, because TextDecoder drops it by default. The text
  // below therefore begins with the first heading, and its last, empty entry comes from the line
  // break that ends the file.
  expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  // Numbers a spreadsheet can add, their units in the headings, and the totals.
  expect(new TextDecoder().decode(bytes).split('\r\n')).toEqual([
    '"تاریخ","مسافت (Km)","سرعت (km/h)"',
    '"1405/10/02 08:00:00",12.35,92',
    '"1405/10/02 08:00:10",7.00,95',
    '"جمع (سرعت: بیشینه)",19.35,95',
    '',
  ]);
  // The name in the file comes from a record asked for by the report's own device id.
  expect(server.to('homepage/loadvehide')[0].query.get('vehide_id')).toBe('42');
  expect(alerts.messages()).toEqual([]);
});

it.each([
  ['no record', { body: 'Warning: <b>' }],
  ['a record without a name', { body: '{"id":42}' }],
])('with %s of the device, the file takes its id, and nobody is alerted', async (_, reply) => {
  // Set before opening, because the screen asks for the device's record when it is created, not
  // when share is pressed.
  vehicle = reply;
  await openReport('Distance');
  const { uri } = await shared();
  expect(uri).toBe('file:///cache/report-Distance-42-1405-10-01_1405-10-02.csv');
  expect(alerts.messages()).toEqual([]);
});

it('a phone that cannot share is told so', async () => {
  Sharing.isAvailableAsync.mockResolvedValueOnce(false);
  await openReport('Oil');
  fireEvent.press(screen.getByText(REPORT_VIEW_TEXT.share));
  await waitFor(() => expect(alerts.messages()).toEqual([REPORT_VIEW_TEXT.shareFailed]));
  // The alert alone is not enough: the share sheet must not have been tried either.
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
