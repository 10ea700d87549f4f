/*
 * Holds the lazily fetched screens to two rules. The waiting titles are typed by hand apart from
 * the screens, so they are compared with the headers the screens export. lazyChunk is then driven
 * by a fake fetch through a failure, a shared load and a repeat.
 */
import { lazyChunk } from '@/components/chunk';
import { REPORT_FILTER_TEXT } from '@/screens/reports/ReportFilterScreen';
import { REPORT_MENU_TEXT } from '@/screens/reports/ReportScreen';
import { REPORT_VIEW_TEXT } from '@/screens/reports/ReportViewScreen';
import { FLEET_DAY_TEXT } from '@/screens/reports/fleetDay/fleetDayText';
import { SETTING_TEXT } from '@/screens/settings/SettingScreen';
import { WATCH_TEXT } from '@/screens/watch/watchText';
import { WAIT_TITLES } from './lazyScreens';

describe('screens fetched apart', () => {
  it('wait under the title the screen itself will show', () => {
    expect(WAIT_TITLES).toEqual({
      Setting: SETTING_TEXT.header,
      Report: REPORT_MENU_TEXT.header,
      ReportFilter: REPORT_FILTER_TEXT.header,
      ReportView: REPORT_VIEW_TEXT.header,
      FleetDay: FLEET_DAY_TEXT.header,
      Events: WATCH_TEXT.header,
    });
  });

  it('fetch a chunk once for every caller, and again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const chunk = lazyChunk(fetch);
    expect(chunk.loaded()).toBeUndefined();
    await expect(chunk.load()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect([a, b, chunk.loaded()]).toEqual(['code', 'code', 'code']);
    await chunk.load();
    // Two fetches for four loads: the rejected one, which is not kept, then one shared by the
    // parallel pair, whose 'code' also serves the last load.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
