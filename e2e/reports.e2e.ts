import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { DEMO_LOGIN } from '../demo-service/src/accounts';
import { fileNameText } from '../src/components/fileNames';
import { SPINNER_TEXT } from '../src/components/spinnerText';
import { MARKER_TEXT } from '../src/screens/maps/mapText';
import { journey, type JourneyContext } from './journey';
import { fleetRow } from './demoFleet';

type Device = { id: number | string; device_name: string; expired: number | string };
type SpeedRow = { update_datetime: string; mileage: number; speed: number | string };

async function service<T>(t: JourneyContext, path: string, params: Record<string, string>) {
  // json and the login are set last, so when a recorded request is sent again they replace the
  // values it carried.
  const q = new URLSearchParams({ ...params, json: '1', ...DEMO_LOGIN });
  return (await (await fetch(`${t.demo.url}/fa/${path}?${q}`)).json()) as T;
}

/**
 * Waits for the app's next report request and asks the service the same, to know what the
 * table must show.
 */
async function nextReport(t: JourneyContext, before: number) {
  // Looks only past the first `before` requests, every 50 ms. The time limit is checked after the
  // search, so a request that arrives just before the last turn still counts.
  for (const end = Date.now() + 15_000; ; await t.page.waitForTimeout(50)) {
    const sent = t.demo.requests.slice(before).find((r) => r.path === '/fa/greporter/report');
    if (sent) {
      const params = Object.fromEntries(sent.params);
      const rows = await service<SpeedRow[]>(t, 'greporter/report', params);
      return { params, rows };
    }
    if (Date.now() > end) throw new Error('the app sent no report request');
  }
}

/** Cell texts of the table rows in view, top first. */
const cellsInView = (t: JourneyContext, texts: Set<string>) =>
  t.page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('div[dir="auto"], div')]
        .filter((el) => el.childElementCount === 0 && wanted.includes(el.textContent ?? ''))
        .filter((el) => {
          // Only cells wholly inside the window's height count; one cut by its top or bottom edge
          // is left out.
          const r = el.getBoundingClientRect();
          return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
        })
        .map((el) => el.textContent ?? ''),
    [...texts],
  );

export default journey(
  'reports: a speed report for today opens a point, a month scrolls, the CSV has the rows',
  async (t) => {
    const { page } = t;
    const fleet = await service<{ devices: Device[] }>(t, 'homepage/userslist', {
      parent_id: '0',
    });
    const device = fleet.devices.find((d) => Number(d.expired) === 0);
    assert.ok(device, 'the demo fleet has no current device');

    await t.open();
    await t.type('نام کاربری را وارد کنید', DEMO_LOGIN.username);
    await t.type('کلمه عبور را وارد کنید', DEMO_LOGIN.password);
    await t.tap('ورود');
    await t.waitForText(/^Online: \d+$/);
    await fleetRow(t.page, device.device_name).click();
    await t.tap('گزارش گیری');
    await t.waitForText('گزارش هشدارها');
    await t.screenshot('menu');

    // Today, every report from 0 km/h (the speed field takes any text).
    await t.tap('گزارش سرعت');
    await t.waitForText('حداقل سرعت');
    assert.equal(await t.label('حداقل سرعت').inputValue(), '80');
    await t.screenshot('filter');
    await t.label('حداقل سرعت').fill('0');
    let asked = t.demo.requests.length;
    await t.tap('نمایش گزارش');
    let report = await nextReport(t, asked);
    assert.equal(report.params.start_date, report.params.end_date.replace(' 23:59', ' 00:00'));
    assert.equal(report.params.minimum_speed, '0');
    if (report.rows.length === 0) {
      // Just after midnight the tracker may not have reported yet: start a day earlier.
      await t.tap('بازگشت');
      await t.page.getByLabel(SPINNER_TEXT.day.down, { exact: true }).first().click();
      asked = t.demo.requests.length;
      await t.tap('نمایش گزارش');
      report = await nextReport(t, asked);
    }
    const rows = report.rows;
    assert.ok(rows.length > 0, 'the demo device has no report today');
    const first = rows[0];
    await t.waitForText(first.update_datetime);
    await t.waitForText(`${first.mileage.toFixed(2)} Km`);
    // The totals row, in view below the rows: the distance summed, the top speed.
    const km = rows.reduce((sum, r) => sum + r.mileage, 0).toFixed(2);
    const top = Math.max(...rows.map((r) => Number(r.speed)));
    await t.waitForText(`${km} Km`);
    await t.waitForText(`بیشینه ${top}`);
    await t.screenshot('today');

    // The CSV: a UTF-8 file with a byte-order mark and one line per row.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      t.tap('اشتراک گذاری فایل CSV'),
    ]);
    // Named by the device, whose name the address of the screen does not carry.
    assert.match(
      download.suggestedFilename(),
      new RegExp(
        `^report-Speed-${fileNameText(device.device_name)}-\\d{4}-\\d\\d-\\d\\d_\\d{4}-\\d\\d-\\d\\d\\.csv$`,
      ),
    );
    const bytes = await readFile(await download.path());
    assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    // Numbers a spreadsheet can add, their units in the headings; a totals row last.
    assert.equal(lines[0], '"تاریخ","مسافت (Km)","سرعت (km/h)"');
    assert.equal(lines.length, rows.length + 3, 'the file does not hold every row and the totals');
    assert.equal(
      lines[1],
      `"${first.update_datetime}",${first.mileage.toFixed(2)},${Number(first.speed)}`,
    );
    assert.equal(lines[rows.length + 1], `"جمع (سرعت: بیشینه)",${km},${top}`);

    // A row opens its point on the map; back returns to the table.
    await t.tap(first.update_datetime);
    if (t.wide) {
      // Beside the column, which keeps the table in view.
      await page.locator('.leaflet-container').getByLabel(MARKER_TEXT.report).waitFor();
      assert.ok(await t.text(first.update_datetime).isVisible(), 'the table left the column');
    } else {
      // Screens below stay in the page: the table's heading is out of view then.
      await t.text('گزارش سرعت').filter({ visible: true }).first().waitFor({ state: 'detached' });
    }
    await page.waitForTimeout(500);
    await t.screenshot('point');
    await page.goBack();
    await t.waitForText(first.update_datetime);

    // A month: thousands of rows; the table scrolls and its header row stays.
    await t.tap('بازگشت');
    await t.waitForText('نمایش گزارش');
    await t.page.getByLabel(SPINNER_TEXT.month.down, { exact: true }).first().click();
    asked = t.demo.requests.length;
    await t.tap('نمایش گزارش');
    const month = (await nextReport(t, asked)).rows;
    assert.ok(month.length > 2000, `a month has only ${month.length} rows`);
    await t.waitForText(month[0].update_datetime, 30_000);
    const header = await t.text('سرعت').last().boundingBox();
    const times = new Set(month.map((r) => r.update_datetime));
    const index = new Map(month.map((r, i) => [r.update_datetime, i]));
    const box = await t.text(month[0].update_datetime).boundingBox();
    await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 300) + 100);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    const seen = (await cellsInView(t, times)).map((text) => index.get(text) ?? -1);
    assert.ok(seen.length > 5, 'the table shows no rows after scrolling');
    assert.ok(Math.min(...seen) > 500, `the table did not scroll far (rows ${seen.join(', ')})`);
    assert.deepEqual(await t.text('سرعت').last().boundingBox(), header, 'the header row moved');
    await t.screenshot('month-scrolled');
  },
  { timeoutMs: 120_000, desktopToo: true },
);
