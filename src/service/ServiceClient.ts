// The one place that forms requests to the tracking service. Every operation reads the login
// from LoginContext when it is called, so a sign-in or a settings save takes effect at once.
//
// Failures have one shape: the client raises the common alert itself and hands back undefined.
// A screen that closed meanwhile only checks its "still mounted" flag: the alert went up here.
import type { ReportType } from '@/app/routes';
import { LoginContext } from '@/app/LoginContext';
import { showAlert } from '@/platform/alerts';
import { settings } from '@/settings';
import {
  ALARM_FLAGS,
  REPORT_OPTION,
  type AccountInfo,
  type AlarmFlag,
  type DailySummary,
  type DeviceListAnswer,
  type DeviceRecord,
  type HistoryPoint,
  type Id,
  type ReportRow,
  type SaveResult,
  type StateCounters,
} from './records';

/** Query parameters, sent in the order they are written (no name is an array index). */
export type Params = Record<string, string | number>;

/** How an answer is read: parsed as JSON, taken as text, or read and dropped. */
type Kind = 'json' | 'text' | 'ignored';

/** name=value pairs joined by "&"; values percent-encoded, names as written (`devices[]`). */
export function buildQuery(params: Params): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** https for the secure hosts (whole host, exact), http for every other host. */
export function baseUrl(host: string): string {
  const scheme = settings.secureHosts.includes(host) ? 'https' : 'http';
  return `${scheme}://${host}/fa`;
}

/** `datetime` of the vehicle request: three calendar days back, time kept, no leading zeros. */
export function vehicleDatetime(now: Date): string {
  const d = new Date(now);
  d.setDate(d.getDate() - 3);
  const date = `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
  return `${date} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

const login = () => ({ username: LoginContext.username, password: LoginContext.password });

const address = (path: string, params: Params) =>
  `${LoginContext.url}/${path}?${buildQuery(params)}`;

// Error texts may quote the request URL, and with it the password: drop any word that does.
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  const words = text.split(/\s+/).filter((w) => !w.includes('://') && !/password=/i.test(w));
  return words.join(' ') || 'Error';
}

function request<T>(
  path: string,
  params: Params,
  kind: 'json',
  body?: FormData,
): Promise<T | undefined>;
function request(path: string, params: Params, kind: 'text'): Promise<string | undefined>;
function request(path: string, params: Params, kind: 'ignored'): Promise<void>;
async function request(
  path: string,
  params: Params,
  kind: Kind,
  body?: FormData,
): Promise<unknown> {
  try {
    // No timeout, no retry, and the status code is never looked at: only the body counts.
    const answer = await fetch(address(path, params), {
      method: body ? 'POST' : 'GET',
      // fetch writes the multipart Content-Type with its boundary for a FormData body.
      headers: body
        ? { Accept: 'application/json' }
        : { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
      credentials: 'omit',
    });
    const text = await answer.text();
    if (kind === 'ignored') return undefined;
    // A bare `null` is no record either; the shapes themselves are not checked.
    return kind === 'json' ? (JSON.parse(text) ?? undefined) : text;
  } catch (error) {
    if (kind !== 'ignored') showAlert('', describe(error));
    return undefined;
  }
}

// Read as text: an answer that is not JSON means wrong credentials, which the gate tells.
export const signIn = () =>
  request('homepage/userslist', { json: 1, show_me: 1, ...login() }, 'text');

export type DeviceListQuery = { term: string; typeSend: string; parentId: Id };

// A search sends its state filter too, "all" included; without a search, "all" is not sent.
export function deviceList({ term, typeSend, parentId }: DeviceListQuery) {
  const filter: Params = term
    ? { term, status: typeSend }
    : typeSend !== 'all'
      ? { status: typeSend }
      : {};
  const params = { json: 1, ...filter, ...login(), parent_id: parentId };
  return request<DeviceListAnswer>('homepage/userslist', params, 'json');
}

// The monitoring map's list: unlike the device list, parent_id comes before status.
export function monitoringList({ parentId, typeSend }: Omit<DeviceListQuery, 'term'>) {
  const filter: Params = typeSend !== 'all' ? { status: typeSend } : {};
  const params = { json: 1, ...login(), parent_id: parentId, ...filter };
  return request<DeviceListAnswer>('homepage/userslist', params, 'json');
}

export const loadStatus = () =>
  request<StateCounters>('homepage/loadstatus', { json: 1, ...login() }, 'json');

export const loadVehicle = (id: Id) =>
  request<DeviceRecord>(
    'homepage/loadvehide',
    { json: 1, ...login(), vehide_id: id, datetime: vehicleDatetime(new Date()) },
    'json',
  );

export const loadSummary = (id: Id) =>
  request<DailySummary>(
    'homepage/loadvehidesummary',
    { json: 1, ...login(), vehide_id: id },
    'json',
  );

// Whole days, from the first day's 00:00 to the last day's 23:59.
export const history = (id: Id, start: string, end: string) =>
  request<HistoryPoint[]>(
    'homepage/history',
    {
      json: 1,
      ...login(),
      vehide_id: id,
      start_date: start,
      end_date: end,
      start_time: '00:00',
      end_time: '23:59',
    },
    'json',
  );

// The alert check fails silently.
export const checkingAlerts = (id: Id) =>
  request(
    'homepage/checking-alerts',
    { json: 1, ...login(), checking: 'all', vehide_id: id },
    'ignored',
  );

// Device commands: any answer at all, whatever its status or content, counts as done and
// resolves with the body text; undefined only when no answer came (the alert is up then).
const saveCommand = (id: Id, type: 'changeadminnumber' | 'maxspeed', number: string) =>
  request('homepage/save-command', { json: 1, ...login(), vehide_id: id, type, number }, 'text');

export const saveAdminNumber = (id: Id, number: string) =>
  saveCommand(id, 'changeadminnumber', number);

export const saveMaxSpeed = (id: Id, number: string) => saveCommand(id, 'maxspeed', number);

/** The whole body is the current speed limit. */
export const loadMaxSpeed = (id: Id) =>
  request('homepage/load-maxspeed/', { json: 1, ...login(), vehide_id: id }, 'text');

export const saveIcon = (id: Id, icon: string) =>
  request('gadmin/save-icon', { json: 1, ...login(), vehide_id: id, icon }, 'text');

export const getInfo = () =>
  request<AccountInfo>('gadmin/get-info-mobile', { json: 1, ...login() }, 'json');

export type AccountForm = {
  username: string;
  newpassword: string;
  repassword: string;
  oldpassword: string;
  /** 1 is sent as "1", any other value as "0". */
  alarms: Record<AlarmFlag, number>;
};

// The query carries the login in use before the change; the parts go in this order.
export function saveInfo(form: AccountForm) {
  const body = new FormData();
  for (const name of ['username', 'newpassword', 'repassword', 'oldpassword'] as const) {
    body.append(name, form[name]);
  }
  for (const flag of ALARM_FLAGS) body.append(flag, form.alarms[flag] === 1 ? '1' : '0');
  return request<SaveResult>('gadmin/save-with-info-mobile', { json: 1, ...login() }, 'json', body);
}

export type ReportQuery = {
  type: ReportType;
  /** Jalali date strings of the first and last day. */
  historyStart: string;
  historyEnd: string;
  /** Minimum speed as typed; sent for every report type. */
  speed: string;
  deviceId: Id;
};

// Reports take their own parameter order, with the login last.
export const report = ({ type, historyStart, historyEnd, speed, deviceId }: ReportQuery) =>
  request<ReportRow[]>(
    'greporter/report',
    {
      start_date: `${historyStart} 00:00`,
      end_date: `${historyEnd} 23:59`,
      minimum_speed: speed,
      method: 'device',
      option: REPORT_OPTION[type],
      mid: deviceId,
      ajax: 'true',
      export: 'json',
      json: 1,
      ...login(),
    },
    'json',
  );

// Pages for the phone's browser.
export const settingsPageUrl = () => address('gadmin/setting/', { json: 1, ...login() });

export const renewalPageUrl = (deviceId: Id) =>
  address('gcharge/save-charge/', { type: 'renew', ...login(), json: 1, 'devices[]': deviceId });

export const smsTopUpUrl = (price: string | number) =>
  address('gcharge/save-charge/', { type: 'sms', ...login(), json: 1, price });

/** Marker images always come over https, from the host itself (no /fa). */
export const trackerImageUrl = (name: string) =>
  `https://${LoginContext.host}/application/layouts/modern/icons/trackers/${name}.png`;
