// The web address of each screen, and the screen an address leads back to. An address holds
// what the screen is opened with (ids, dates, a filter), never a name or a credential, since
// it stays in the browser's history after logout. No React here.
import { REPORT_OPTION, type Id, type ListFilter, type ReportType } from '@/service/records';
import { LIST_FILTERS, type FilterKey } from './filters';
import type { MainParams, RootStackParamList, RouteName } from './routes';

/** A screen as the stack holds it: its route and the parameters its callers pass. */
export type Screen = { [R in RouteName]: { name: R; params: RootStackParamList[R] } }[RouteName];

type Query = Record<string, string | undefined>;

type AddressSpec<R extends RouteName> = {
  /** The path after the slash. */
  path: string;
  /** The parameters written into the query, in this order. */
  write: (params: RootStackParamList[R]) => Query;
  /** The parameters an address's query stands for; undefined when they are not a screen's. */
  read: (q: URLSearchParams) => RootStackParamList[R] | undefined;
};

// Ids are the service's, numbers mostly; the address takes nothing that could be anything else.
const ID = /^[0-9A-Za-z_-]{1,40}$/;
// A Jalali date string, as routes carry dates.
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;
// A position as a report row gives it, in degrees.
const DEGREES = /^[-+]?\d{1,3}(\.\d{1,15})?$/;
// The filter's minimum speed is handed on as typed: a few characters, none a control.
const SPEED = /^[^\p{Cc}]{0,12}$/u;

/** An id as the app holds it: a number when the text is one, written back the same. */
export function readId(text: string | null): Id | undefined {
  if (text === null || !ID.test(text)) return undefined;
  return /^(0|[1-9]\d{0,14})$/.test(text) ? Number(text) : text;
}

const readDate = (text: string | null) => (text !== null && DATE.test(text) ? text : undefined);

const isReportType = (text: string | null): text is ReportType =>
  text !== null && Object.hasOwn(REPORT_OPTION, text);

const FILTER_KEYS = new Set<string>(LIST_FILTERS.map((f) => f.key));
const isFilterKey = (text: string | null): text is FilterKey =>
  text !== null && FILTER_KEYS.has(text);
const LIST_STATES = new Set<string>(LIST_FILTERS.map((f) => f.typeSend));
const isListFilter = (text: string | null): text is ListFilter =>
  text !== null && LIST_STATES.has(text);

/** All given, or none: a screen opens with all its parameters or not at all. */
function all<T extends Record<string, unknown>>(
  params: T,
): { [K in keyof T]: Exclude<T[K], undefined> } | undefined {
  return Object.values(params).every((v) => v !== undefined)
    ? (params as { [K in keyof T]: Exclude<T[K], undefined> })
    : undefined;
}

const text = (v: Id | undefined) => (v === undefined ? undefined : String(v));

// Lists kept under a filter's key or a sub-account's; the first list has no key and no address.
function readMain(q: URLSearchParams): MainParams | undefined {
  const type = q.get('type');
  if (isFilterKey(type)) {
    const { typeSend } = LIST_FILTERS.find((f) => f.key === type)!;
    return { type, typeSend, routeKey: type };
  }
  const user_id = readId(q.get('user_id'));
  return user_id === undefined ? undefined : { user_id, routeKey: `user_${user_id}` };
}

// The screens of one account's vehicles, maybe of one state: the all-devices map, the fleet's day.
const accountList = <R extends 'Monitoring' | 'FleetDay'>(path: R): AddressSpec<R> => ({
  path,
  write: (p) => ({ user_id: text(p.user_id), typeSend: p.typeSend }),
  read(q) {
    const typeSend = q.get('typeSend');
    const found = all({ user_id: readId(q.get('user_id')) });
    if (!found || typeSend === null) return found;
    return isListFilter(typeSend) ? { ...found, typeSend } : undefined;
  },
});

const ADDRESSES: { [R in RouteName]: AddressSpec<R> } = {
  Main: {
    path: 'Main',
    write: (p) => (p?.type ? { type: p.type } : { user_id: text(p?.user_id) }),
    read: readMain,
  },
  Setting: { path: 'setting', write: () => ({}), read: () => undefined },
  Events: { path: 'events', write: () => ({}), read: () => undefined },
  Zones: { path: 'zones', write: () => ({}), read: () => undefined },
  DetailsActivity: {
    path: 'DetailsActivity',
    write: (p) => ({ device_id: text(p.device_id) }),
    read: (q) => all({ device_id: readId(q.get('device_id')) }),
  },
  Map: {
    path: 'Map',
    write: (p) =>
      p.type === 'history'
        ? { type: p.type, device_id: text(p.device_id), start: p.start, end: p.end }
        : { type: p.type, device_id: text(p.device_id) },
    read(q) {
      const device_id = readId(q.get('device_id'));
      const type = q.get('type');
      if (type === 'Detail') return all({ type, device_id });
      if (type !== 'history') return undefined;
      return all({ type, device_id, start: readDate(q.get('start')), end: readDate(q.get('end')) });
    },
  },
  Monitoring: accountList('Monitoring'),
  FleetDay: accountList('FleetDay'),
  Report: {
    path: 'Report',
    write: (p) => ({ type: p.type, device_id: text(p.device_id) }),
    read: (q) =>
      q.get('type') === 'Detail'
        ? all({ type: 'Detail' as const, device_id: readId(q.get('device_id')) })
        : undefined,
  },
  ReportFilter: {
    path: 'ReportFilter',
    write: (p) => ({ type: p.type, device_id: text(p.device_id) }),
    read(q) {
      const type = q.get('type');
      return isReportType(type) ? all({ type, device_id: readId(q.get('device_id')) }) : undefined;
    },
  },
  ReportView: {
    path: 'ReportView',
    write: (p) => ({
      type: p.type,
      device_id: text(p.device_id),
      historyStart: p.historyStart,
      historyEnd: p.historyEnd,
      speed: p.speed,
    }),
    read(q) {
      const type = q.get('type');
      const speed = q.get('speed') ?? '';
      if (!isReportType(type) || !SPEED.test(speed)) return undefined;
      return all({
        type,
        device_id: readId(q.get('device_id')),
        historyStart: readDate(q.get('historyStart')),
        historyEnd: readDate(q.get('historyEnd')),
        speed,
      });
    },
  },
  ReportMap: {
    path: 'ReportMap',
    write: (p) => ({ lat: text(p.lat), lng: text(p.lng) }),
    read(q) {
      const lat = q.get('lat') ?? undefined;
      const lng = q.get('lng') ?? undefined;
      // Either may be missing, as in the row it came from; one given must be a position.
      if ([lat, lng].some((v) => v !== undefined && !DEGREES.test(v))) return undefined;
      return { lat, lng };
    },
  },
};

// Slashes and commas stay as they are, so that dates read as dates in the address bar.
const encode = (v: string) => encodeURIComponent(v).replace(/%2F/gi, '/').replace(/%2C/gi, ',');

/**
 * The address of a screen: "/DetailsActivity?device_id=10002". The first list, which has no
 * route key, is the app's own address "/".
 */
export function screenAddress(screen: Screen): string {
  if (screen.name === 'Main' && !screen.params?.routeKey) return '/';
  const spec = ADDRESSES[screen.name] as AddressSpec<RouteName>;
  const query = Object.entries(spec.write(screen.params))
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encode(v)}`)
    .join('&');
  return `/${spec.path}${query ? `?${query}` : ''}`;
}

/**
 * The screen an address leads back to ("/DetailsActivity?device_id=10002"), read from the
 * path and query of the page's URL. Undefined for the app's own address and for any address
 * that names no screen or lacks a parameter it needs.
 */
export function screenOfAddress(pathAndQuery: string): Screen | undefined {
  const [path, ...rest] = pathAndQuery.split('?');
  const name = path.replace(/^\/+|\/+$/g, '');
  const route = (Object.keys(ADDRESSES) as RouteName[]).find((r) => ADDRESSES[r].path === name);
  if (!route) return undefined;
  const q = new URLSearchParams(rest.join('?'));
  // Screens without parameters: the address alone names them.
  if (route === 'Setting' || route === 'Events' || route === 'Zones')
    return { name: route, params: undefined };
  const params = (ADDRESSES[route] as AddressSpec<RouteName>).read(q);
  return params === undefined ? undefined : ({ name: route, params } as Screen);
}

/** The device a screen opens on, which the account must have; undefined for other screens. */
export function deviceOfScreen(screen: Screen): Id | undefined {
  const params = screen.params as { device_id?: Id } | undefined;
  return params?.device_id;
}
