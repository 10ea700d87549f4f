// The one place that forms requests to the tracking service and decides what an answer means.
// Every operation reads the session's login when it is called, so a sign-in or a
// settings save takes effect at once.
//
// An operation hands back a small outcome union. A failure says why (`{ kind: 'failed', reason }`)
// and raises nothing: the screen shows the alert, and keeps what it showed.
import { log } from '@/platform/log';
import { CONNECTIONS_PER_HOST } from '@/platform/connections';
import { forgetRequests, noStore } from '@/platform/requestCache';
import { settings } from '@/settings';
import {
  asAccountInfo,
  asDailySummary,
  asDeviceRecord,
  asRecord,
  asRecords,
  asStateCounters,
  firstAccountRecord,
  serviceSentence,
  signInList,
  splitListAnswer,
  type Account,
} from './answers';
import { hostQueue } from './hostQueue';
import { readBody, type Arrived } from './readBody';
import {
  ALARM_FLAGS,
  REPORT_OPTION,
  type AlarmFlag,
  type DeviceRecord,
  type HistoryPoint,
  type Id,
  type ListContent,
  type ListFilter,
  type ReportRow,
  type ReportType,
  type SaveResult,
} from './records';
import { currentLogin, currentSession, isCurrentSession, onSessionEnd } from '@/session/session';

/** Query parameters, sent in the order they are written (no name is an array index). */
export type Params = Record<string, string | number>;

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

const login = () => {
  const { username, password } = currentLogin();
  return { username, password };
};

const address = (path: string, params: Params) =>
  `${currentLogin().url}/${path}?${buildQuery(params)}`;

/** Why a request failed, as the user is told; the technical text goes to the log only. */
export type FailureKind = 'unreachable' | 'unreadable' | 'noAccount';

export const FAILURE_TEXT: Record<FailureKind, string> = {
  unreachable: 'ارتباط با سرور برقرار نشد.',
  unreadable: 'پاسخ سرور قابل خواندن نیست.',
  noAccount: 'پاسخ سرور اطلاعات حساب را در بر نداشت.',
};

/**
 * Why a request failed: no connection, an answer that cannot be read or has no account in it,
 * the service's own sentence (shown as it came), or an answer that landed after a logout
 * (nothing to tell anyone).
 */
export type FailureReason =
  { kind: FailureKind } | { kind: 'said'; sentence: string } | { kind: 'signedOut' };

export type Failed = { kind: 'failed'; reason: FailureReason };

/** A load's answer. The record stays in `value`: it may carry a `kind` field of its own. */
export type Loaded<T> = { kind: 'loaded'; value: T } | Failed;

const failed = (reason: FailureReason): Failed => ({ kind: 'failed', reason });

const signedOut = failed({ kind: 'signedOut' });

// Error texts may quote the request URL, and with it the password: drop any word that does.
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  const words = text.split(/\s+/).filter((w) => !w.includes('://') && !/password=/i.test(w));
  return words.join(' ') || 'Error';
}

function fail(kind: FailureKind, path: string, error?: unknown): Failed {
  log.error(`${path}: ${kind}${error === undefined ? '' : ` (${describe(error)})`}`);
  return failed({ kind });
}

/**
 * How long a request may go without a byte: from when it is sent, and again from each piece of
 * its answer. Past it the request is aborted and counts as no connection, so a silent service
 * cannot hold a screen or pile up polls, while a long answer that keeps coming (a replay of
 * weeks on a slow line) completes.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

type Answer = { kind: 'answered'; text: string; status: number };

export type { Arrived };

type SendOptions = {
  body?: FormData;
  /** Unlogged, for the alert check that fails without a word. */
  silent?: boolean;
  /** Told at every piece of the answer. */
  onProgress?: (arrived: Arrived) => void;
};

// The platform queues requests past its connections to a host, and a request's clock would
// run there unsent: they wait here instead, and their clock starts when they go out.
const inTurn = hostQueue(CONNECTIONS_PER_HOST);

// Their answers would be dropped unread: given up at once, they free their connections for
// the next sign-in's requests.
const onTheirWay = new Set<AbortController>();
onSessionEnd(() => {
  for (const request of onTheirWay) request.abort();
});

const originOf = (url: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;

/**
 * Sends one request and hands back the whole body, or why no answer came (unlogged when
 * `silent`). No retry, and the status code is never looked at here. A logout gives up the
 * requests on their way (whatever still lands is dropped unread), and one whose turn comes after
 * it is not sent.
 */
function send(path: string, params: Params, opts: SendOptions = {}): Promise<Answer | Failed> {
  const session = currentSession();
  const url = address(path, params);
  return inTurn(originOf(url), async () => {
    if (!isCurrentSession(session)) return signedOut;
    const { body, silent, onProgress } = opts;
    const abort = new AbortController();
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(() => abort.abort(), REQUEST_TIME_LIMIT_MS);
    };
    // Dropped after a logout; what the platform noted of it (its address) goes too.
    const late = () => {
      forgetRequests();
      return signedOut;
    };
    heard();
    onTheirWay.add(abort);
    try {
      const answer = await fetch(url, {
        method: body ? 'POST' : 'GET',
        // fetch writes the multipart Content-Type with its boundary for a FormData body.
        headers: body
          ? { Accept: 'application/json', ...noStore.headers }
          : { Accept: 'application/json', 'Content-Type': 'application/json', ...noStore.headers },
        body,
        credentials: 'omit',
        // The addresses carry the password: neither they nor the answers may stay on disk.
        cache: noStore.cache,
        signal: abort.signal,
      });
      const text = await readBody(answer, (arrived) => {
        heard();
        onProgress?.(arrived);
      });
      if (!isCurrentSession(session)) return late();
      return { kind: 'answered', text, status: answer.status };
    } catch (error) {
      if (!isCurrentSession(session)) return late();
      if (silent) return failed({ kind: 'unreachable' });
      return fail('unreachable', path, abort.signal.aborted ? 'time limit' : error);
    } finally {
      clearTimeout(silence);
      onTheirWay.delete(abort);
    }
  });
}

/** A JSON answer of the shape `check` accepts; any other body is a failure. */
async function receive<T>(
  path: string,
  params: Params,
  check: (value: unknown) => T | undefined,
  opts: Omit<SendOptions, 'silent'> = {},
): Promise<Loaded<T>> {
  const answer = await send(path, params, opts);
  if (answer.kind === 'failed') return answer;
  const { text } = answer;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // A short sentence for people is the service's own refusal: the user reads it as sent.
    const sentence = serviceSentence(text);
    if (sentence === undefined) {
      // The parser's message quotes the body, which may hold the password.
      const name = error instanceof Error ? error.name : 'Error';
      return fail('unreadable', path, `${name}, ${text.length} characters`);
    }
    log.error(`${path}: answered a sentence`);
    return failed({ kind: 'said', sentence });
  }
  const checked = check(value);
  return checked === undefined
    ? fail('unreadable', path, 'unexpected shape')
    : { kind: 'loaded', value: checked };
}

// A RangeError is JSON too deep for the reader (Hermes stops at a depth), not text: it is an
// unreadable answer rather than a verdict on the password.
function parses(text: string): { ok: true; value: unknown } | { ok: false; tooDeep: boolean } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, tooDeep: error instanceof RangeError };
  }
}

/** Signed in: the account, and the fleet when the answer carries one (the first rows). */
export type SignInOutcome =
  | { kind: 'signedIn'; account: Account; list?: ListContent }
  | { kind: 'wrongCredentials' }
  | Failed;

/**
 * A service command: any answer at all counts as done. `said` is the service's own sentence,
 * when it answered one, for the user to read once the sheet has closed.
 */
export type CommandOutcome = { kind: 'done'; said?: string } | Failed;

export type SaveOutcome = { kind: 'saved' } | { kind: 'refused'; code: string } | Failed;

/** Statuses whose page, not JSON, says the sign-in never reached the service. */
const NOT_REACHED = new Set([404, 408, 451]);

// Read as text: an answer that is not JSON means wrong credentials.
export async function signIn(): Promise<SignInOutcome> {
  const path = 'homepage/userslist';
  const answer = await send(path, { json: 1, show_me: 1, ...login() });
  if (answer.kind === 'failed') return answer;
  // Too many requests is no verdict on the password either.
  if (answer.status === 429) return fail('unreachable', path, 'status 429');
  const parsed = parses(answer.text);
  if (!parsed.ok && parsed.tooDeep) return fail('unreadable', path, 'nested too deep');
  if (!parsed.ok) {
    // A server error page is no verdict on the password: saying "wrong password" while the
    // service is down would send the user to retype a correct one.
    if (answer.status >= 500) return fail('unreadable', path, `status ${answer.status}`);
    // Nor is a page that never reached the service: no such path (what a mistyped host
    // answers), a proxy's timeout, or a block on the way.
    if (NOT_REACHED.has(answer.status)) return fail('unreachable', path, `status ${answer.status}`);
    return { kind: 'wrongCredentials' };
  }
  const account = firstAccountRecord(parsed.value);
  if (!account) return fail('noAccount', path);
  return { kind: 'signedIn', account, list: signInList(parsed.value) };
}

export type DeviceListQuery = { term: string; typeSend: ListFilter; parentId: Id };

// A search sends its state filter too, "all" included; without a search, "all" is not sent.
export function deviceList({ term, typeSend, parentId }: DeviceListQuery) {
  const filter: Params = term
    ? { term, status: typeSend }
    : typeSend !== 'all'
      ? { status: typeSend }
      : {};
  const params = { json: 1, ...filter, ...login(), parent_id: parentId };
  return receive<ListContent>('homepage/userslist', params, splitListAnswer);
}

// The monitoring map's list: unlike the device list, parent_id comes before status. Only the
// devices are used, from either form of the answer.
export function monitoringList({ parentId, typeSend }: Omit<DeviceListQuery, 'term'>) {
  const filter: Params = typeSend !== 'all' ? { status: typeSend } : {};
  const params = { json: 1, ...login(), parent_id: parentId, ...filter };
  return receive<DeviceRecord[]>('homepage/userslist', params, (v) => splitListAnswer(v)?.devices);
}

export const loadStatus = () =>
  receive('homepage/loadstatus', { json: 1, ...login() }, asStateCounters);

export const loadVehicle = (id: Id) =>
  receive(
    'homepage/loadvehide',
    { json: 1, ...login(), vehide_id: id, datetime: vehicleDatetime(new Date()) },
    asDeviceRecord,
  );

export const loadSummary = (id: Id) =>
  receive('homepage/loadvehidesummary', { json: 1, ...login(), vehide_id: id }, asDailySummary);

// Whole days, from the first day's 00:00 to the last day's 23:59. Weeks of points are megabytes:
// `onProgress` hears how much has come.
export const history = (
  id: Id,
  start: string,
  end: string,
  { onProgress }: { onProgress?: (arrived: Arrived) => void } = {},
) =>
  receive(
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
    asRecords<HistoryPoint>,
    { onProgress },
  );

// The alert check fails silently.
export async function checkingAlerts(id: Id): Promise<void> {
  const params = { json: 1, ...login(), checking: 'all', vehide_id: id };
  await send('homepage/checking-alerts', params, { silent: true });
}

// Device commands: any answer at all, whatever its status or content, counts as done.
async function command(path: string, params: Params): Promise<CommandOutcome> {
  const answer = await send(path, params);
  if (answer.kind === 'failed') return answer;
  const said = parses(answer.text).ok ? undefined : serviceSentence(answer.text);
  return said === undefined ? { kind: 'done' } : { kind: 'done', said };
}

const saveCommand = (id: Id, type: 'changeadminnumber' | 'maxspeed', number: string) =>
  command('homepage/save-command', { json: 1, ...login(), vehide_id: id, type, number });

export const saveAdminNumber = (id: Id, number: string) =>
  saveCommand(id, 'changeadminnumber', number);

export const saveMaxSpeed = (id: Id, number: string) => saveCommand(id, 'maxspeed', number);

export const saveIcon = (id: Id, icon: string) =>
  command('gadmin/save-icon', { json: 1, ...login(), vehide_id: id, icon });

/** The whole body is the current speed limit. */
export async function loadMaxSpeed(id: Id): Promise<Loaded<string>> {
  const answer = await send('homepage/load-maxspeed/', { json: 1, ...login(), vehide_id: id });
  return answer.kind === 'failed' ? answer : { kind: 'loaded', value: answer.text };
}

export const getInfo = () =>
  receive('gadmin/get-info-mobile', { json: 1, ...login() }, asAccountInfo);

export type AccountForm = {
  username: string;
  newpassword: string;
  repassword: string;
  oldpassword: string;
  /** 1 is sent as "1", any other value as "0". */
  alarms: Record<AlarmFlag, number>;
};

// A save answers its code: "OK", or a message that the user is shown as it came.
const saveCode = (v: unknown) => {
  // Typed as text, but the service may send a number: both are shown as they came.
  const code: unknown = asRecord<SaveResult>(v)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
};

// The query carries the login in use before the change; the parts go in this order.
export async function saveInfo(form: AccountForm): Promise<SaveOutcome> {
  const body = new FormData();
  for (const name of ['username', 'newpassword', 'repassword', 'oldpassword'] as const) {
    body.append(name, form[name]);
  }
  for (const flag of ALARM_FLAGS) body.append(flag, form.alarms[flag] === 1 ? '1' : '0');
  const params = { json: 1, ...login() };
  const answer = await receive('gadmin/save-with-info-mobile', params, saveCode, { body });
  if (answer.kind === 'failed') return answer;
  const code = answer.value;
  return code === 'OK' ? { kind: 'saved' } : { kind: 'refused', code };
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
  receive(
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
    asRecords<ReportRow>,
  );

// Pages for the phone's browser.
export const settingsPageUrl = () => address('gadmin/setting/', { json: 1, ...login() });

export const renewalPageUrl = (deviceId: Id) =>
  address('gcharge/save-charge/', { type: 'renew', ...login(), json: 1, 'devices[]': deviceId });

export const smsTopUpUrl = (price: string | number) =>
  address('gcharge/save-charge/', { type: 'sms', ...login(), json: 1, price });

/**
 * Marker images come over https, from the host itself (no /fa), unless the build names another
 * base (the demo service, which speaks http). The name comes from the service's `icon` field,
 * so it is encoded: it can only name a file in that folder.
 */
export const trackerImageUrl = (name: string) =>
  `${settings.trackerImagesBase || `https://${currentLogin().host}`}/application/layouts/modern/icons/trackers/${encodeURIComponent(name)}.png`;
