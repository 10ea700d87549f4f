// The demo service's state: accounts, the fleet and what users changed on it. Everything the
// endpoints answer is built here from the simulation at the time of the request.
import { ALARM_NAMES, Account, AlarmFlags, initialAccounts } from './accounts';
import { DeviceSpec, Fleet, ICON_NAMES, IconName, buildFleet } from './fleet';
import { dayNumberOf, jalaliDateTimeText, midnightOf } from './jalali';
import { DailySummary, DayPoints, summarize } from './reports';
import { DeviceStatus, LiveState, Simulation, TrackPoint } from './sim';

/**
 * Fixed for the life of a World. The clock is a function, so a caller can freeze or move time; the
 * seed feeds both the simulation and the fleet.
 */
export type WorldOptions = {
  devices: number;
  historyPoints: number;
  seed: number;
  now: () => Date;
};

/** What users changed on a device through the service. */
type DeviceSettings = {
  /**
   * A field left out means that the device's own spec still applies; the admin number falls back
   * to empty text instead.
   */
  icon?: IconName;
  maxspeed?: number;
  adminNumber?: string;
  expired?: 0 | 1 | 2;
  /** Set through the admin endpoint: what the device reports, over the simulation's. */
  state?: DeviceOverride;
};

/** A device's state as a test sets it: its status, speed, position and warning. */
export type DeviceOverride = {
  /**
   * Each field replaces the simulated value on its own; those left out keep following the
   * simulation.
   */
  status?: DeviceStatus;
  speed?: number;
  lat?: number;
  lng?: number;
  warning?: number | string;
};

/**
 * The type does not exist at run time, so this list does the checking: a status that is not in it
 * is dropped from an override.
 */
const STATUSES: readonly DeviceStatus[] = ['on', 'off', 'offline', 'invalid'];

/** An override from outside JSON; undefined when nothing of it can be read. */
export function readOverride(input: Record<string, unknown>): DeviceOverride | undefined {
  // Fields are judged one by one, and a bad one is dropped without spoiling the rest. For example,
  // speed -3.6 with latitude 95 gives just { speed: 0 }: the speed rounds to -4 and is raised to
  // 0, and the latitude is out of range.
  const out: DeviceOverride = {};
  // Accepts real numbers only; numeric text such as "50" counts as unreadable.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  if (STATUSES.includes(input.status as DeviceStatus)) out.status = input.status as DeviceStatus;
  if (num(input.speed) !== undefined) out.speed = Math.max(0, Math.round(num(input.speed)!));
  if (num(input.latitude) !== undefined && Math.abs(num(input.latitude)!) <= 90)
    out.lat = num(input.latitude);
  if (num(input.longitude) !== undefined && Math.abs(num(input.longitude)!) <= 180)
    out.lng = num(input.longitude);
  // 0 and empty text are kept on purpose: they are not nullish, so in view they replace a warning
  // from the spec and clear it.
  if (typeof input.warning === 'number' || typeof input.warning === 'string')
    out.warning = input.warning;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** A device as the filters see it at one moment. */
export type DeviceView = {
  spec: DeviceSpec;
  live: LiveState;
  expired: 0 | 1 | 2;
  warning: number | string;
};

/**
 * The filters overlap and do not divide the fleet. A device that is off but reports a speed is
 * online, yet neither moving nor pending. The key invalid is about expiry, not about the status of
 * the same name.
 */
export const STATUS_FILTERS: Record<string, (v: DeviceView) => boolean> = {
  all: () => true,
  online: (v) => v.live.status !== 'offline',
  moving: (v) => v.live.status === 'on' && v.live.report.speed > 0,
  pending: (v) => v.live.status !== 'offline' && v.live.report.speed === 0,
  on: (v) => v.live.status === 'on',
  available: (v) => v.expired === 0,
  warning: (v) => hasWarning(v.warning),
  invalid: (v) => v.expired !== 0,
  inactive: (v) => v.live.status === 'offline',
};

/**
 * Warnings come as numbers or text, so zero has two forms here. Any other text counts as a
 * warning, even a single space.
 */
export function hasWarning(w: number | string): boolean {
  return w !== 0 && w !== '' && w !== '0';
}

/** Folds the spellings people type into one: Arabic letters, Persian digits, ZWNJ, case. */
export function normalizeSearch(text: string): string {
  // Composing first lets a letter typed with a separate hamza meet the single-character
  // replacements below. Marks and joiners are removed, not turned into spaces, so a name with a
  // ZWNJ matches the same name typed without one. Spaces are collapsed last.
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[أإ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/[\u064b-\u065f\u0670\u0640\u200c\u200d]/g, '')
    .replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/\s+/g, ' ')
    .trim();
}

type Payment =
  | { kind: 'sms'; accountId: number; amount: number }
  | { kind: 'renew'; accountId: number; deviceIds: number[] };

/**
 * Settings are layered over the specs, never written into them, which is why reset can drop them.
 * Views and list answers are cached per second and per version, so code that alters accounts or
 * settings directly must call changed() afterwards, or old answers may be served until the second
 * ends.
 */
export class World {
  readonly options: WorldOptions;
  readonly sim: Simulation;
  accounts: Account[] = [];
  fleet!: Fleet;
  settings = new Map<number, DeviceSettings>();
  payments = new Map<string, Payment>();
  private names = new Map<number, string>();
  /** Bumped by every change, so cached answers built before it are not reused. */
  version = 0;
  /**
   * The views of one second, indexed by spec.index. NaN equals nothing, itself included, so the
   * first call to view starts a new set.
   */
  private tick = { second: NaN, version: -1, views: [] as (DeviceView | undefined)[] };
  private answers = new Map<string, { second: number; version: number; body: string }>();

  constructor(options: WorldOptions) {
    this.options = options;
    // Built once and kept across resets, as it depends only on the options.
    this.sim = new Simulation(options.seed, options.historyPoints);
    this.reset();
  }

  /**
   * The order matters: buildFleet takes the new accounts, and the search names are taken from the
   * new fleet. The same seed is used each time.
   */
  reset() {
    this.accounts = initialAccounts();
    this.fleet = buildFleet(this.options.devices, this.options.seed, this.accounts);
    this.names = new Map(this.fleet.devices.map((d) => [d.index, normalizeSearch(d.name)]));
    this.settings.clear();
    this.payments.clear();
    this.answers.clear();
    // The version goes up and never back to 0. The cached views are not cleared here, so the new
    // number is what makes them stale.
    this.version++;
  }

  changed() {
    this.version++;
  }

  nowMs(): number {
    return this.options.now().getTime();
  }

  // Accounts

  account(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /**
   * Both must match exactly, letter case included; there is no folding as in the search.
   */
  authenticate(username: string | null, password: string | null): Account | undefined {
    return this.accounts.find((a) => a.username === username && a.password === password);
  }

  children(account: Account): Account[] {
    return this.accounts.filter((a) => a.parentId === account.id);
  }

  /** The account and every account below it. */
  tree(account: Account): Account[] {
    // The account comes first, then each child with its whole branch. This relies on parentId
    // links forming no loop, which would make the recursion endless.
    return [account, ...this.children(account).flatMap((c) => this.tree(c))];
  }

  ownDevices(account: Account): DeviceSpec[] {
    return this.fleet.byOwner.get(account.id) ?? [];
  }

  treeDevices(account: Account): DeviceSpec[] {
    return this.tree(account).flatMap((a) => this.ownDevices(a));
  }

  /** A device that `account` may see: its own or one of its sub-accounts'. */
  deviceOf(account: Account, idText: string | null): DeviceSpec | undefined {
    // Only digits, with optional spaces around them, get through: " 10001 " is accepted, while
    // "-1", "1e4" and empty text are not, although Number would read all three.
    if (idText === null || !/^\s*\d+\s*$/.test(idText)) return undefined;
    const spec = this.fleet.byId.get(Number(idText));
    if (!spec) return undefined;
    // An unknown device and one belonging to someone else both give undefined, so a caller cannot
    // tell them apart.
    return this.tree(account).some((a) => a.id === spec.ownerId) ? spec : undefined;
  }

  subAccountRecord(account: Account) {
    // Counts the devices of accounts further down as well, not just the account's own.
    const count = this.treeDevices(account).length;
    return {
      id: account.id,
      username: account.username,
      // One sub-account's count arrives as text, as the real service sometimes sends it.
      count: account.id === 2103 ? String(count) : count,
      fullname: account.fullname,
    };
  }

  accountInfo(account: Account) {
    return {
      username: account.username,
      fullname: account.fullname,
      charge: account.charge,
      ...account.alarms,
      role: account.role,
      server_type: account.serverType,
    };
  }

  setAlarms(account: Account, alarms: Partial<AlarmFlags>) {
    // Goes through the known names, so other keys in the input are ignored, and an alarm left
    // undefined keeps its value.
    for (const name of ALARM_NAMES) {
      const v = alarms[name];
      if (v !== undefined) account.alarms[name] = v;
    }
  }

  // Devices at this moment

  settingsOf(spec: DeviceSpec): DeviceSettings {
    // Creates the entry on first use and returns the stored object itself, so writes to it take
    // effect but do not bump the version. Methods that only read use settings.get instead, to
    // avoid adding empty entries.
    let s = this.settings.get(spec.id);
    if (!s) {
      s = {};
      this.settings.set(spec.id, s);
    }
    return s;
  }

  iconOf(spec: DeviceSpec): IconName {
    return this.settings.get(spec.id)?.icon ?? spec.icon;
  }

  maxspeedOf(spec: DeviceSpec): number {
    // With ??, a limit of 0 set by a user still counts as set.
    return this.settings.get(spec.id)?.maxspeed ?? spec.maxspeed;
  }

  /**
   * Time is cut to whole seconds, so all devices in one answer are seen at the same moment:
   * 12,345,678 ms becomes second 12,345, and the simulation is asked for 12,345,000.
   */
  view(spec: DeviceSpec, nowMs = this.nowMs()): DeviceView {
    const second = Math.floor(nowMs / 1000);
    // A new second or version discards all views at once; those of earlier seconds are not kept.
    if (this.tick.second !== second || this.tick.version !== this.version) {
      this.tick = { second, version: this.version, views: [] };
    }
    let v = this.tick.views[spec.index];
    if (!v) {
      const set = this.settings.get(spec.id);
      const live = this.sim.live(spec, second * 1000);
      // The override is spread into new objects, which leaves the simulation's own untouched.
      // Because of ??, a speed of 0 or a coordinate of 0 takes effect. Engine, direction and GPS
      // status still come from the simulation.
      const o = set?.state;
      v = {
        spec,
        live: o
          ? {
              ...live,
              status: o.status ?? live.status,
              report: {
                ...live.report,
                speed: o.speed ?? live.report.speed,
                lat: o.lat ?? live.report.lat,
                lng: o.lng ?? live.report.lng,
              },
            }
          : live,
        expired: set?.expired ?? spec.expired,
        warning: o?.warning ?? spec.warning,
      };
      // Later callers in the same second get this very object, so a view must not be modified.
      this.tick.views[spec.index] = v;
    }
    return v;
  }

  deviceRecord(v: DeviceView) {
    const { spec, live } = v;
    const r = live.report;
    // These flags say, device by device, which fields go out as text instead of numbers.
    // Coordinates sent as text have six decimals, so 35.7 becomes "35.700000".
    const t = spec.text;
    const owner = this.account(spec.ownerId);
    return {
      id: t.id ? String(spec.id) : spec.id,
      device_name: spec.name,
      device_serial: spec.serial,
      device_type: t.deviceType ? String(spec.deviceType) : spec.deviceType,
      cellnumber: spec.cellnumber,
      username: owner?.registered ? owner.username : 'Unregistered',
      update_datetime: jalaliDateTimeText(r.ms),
      status: live.status,
      gps_status: live.gpsStatus,
      expired: t.expired ? String(v.expired) : v.expired,
      warning: v.warning,
      speed: t.speed ? String(r.speed) : r.speed,
      engine: t.engine ? String(r.engine) : r.engine,
      timeseconds: t.timeseconds ? String(live.timeseconds) : live.timeseconds,
      icon: this.iconOf(spec),
      latitude: t.coords ? r.lat.toFixed(6) : r.lat,
      longitude: t.coords ? r.lng.toFixed(6) : r.lng,
      direction: t.direction ? String(r.direction) : r.direction,
      max_speed: this.maxspeedOf(spec),
      admin_number: this.settings.get(spec.id)?.adminNumber ?? '',
    };
  }

  /** The body of a list answer, reused within one second while nothing changes. */
  cachedAnswer(key: string, build: () => unknown): string {
    // The key must name everything the answer depends on apart from time and state, such as the
    // account and the filter; otherwise one caller would receive another's list.
    const second = Math.floor(this.nowMs() / 1000);
    const hit = this.answers.get(key);
    if (hit && hit.second === second && hit.version === this.version) return hit.body;
    const body = JSON.stringify(build());
    // Checked before adding, so the map holds at most 65 entries; the next answer to be stored
    // then empties it and starts again at one.
    if (this.answers.size > 64) this.answers.clear();
    this.answers.set(key, { second, version: this.version, body });
    return body;
  }

  matchesTerm(spec: DeviceSpec, term: string): boolean {
    // The term must already have passed through normalizeSearch, as the stored names have. Serials
    // are compared as they are, and an empty term matches every device.
    return this.names.get(spec.index)!.includes(term) || spec.serial.includes(term);
  }

  // History

  /** Reports of the days `fromDay`..`toDay`, cut to the window [fromMs, toMs]. */
  history(spec: DeviceSpec, fromMs: number, toMs: number): DayPoints[] {
    // Read once, so that every day in the loop is cut at the same moment.
    const nowMs = this.nowMs();
    const days: DayPoints[] = [];
    for (let day = dayNumberOf(fromMs); day <= dayNumberOf(toMs); day++) {
      // Days that have not begun are left out, whereas a past day without reports inside the
      // window is still listed, with no points.
      if (midnightOf(day) > nowMs) break;
      const points = this.sim
        .day(spec, day, nowMs, toMs)
        .filter((p) => p.ms >= fromMs && p.ms <= toMs);
      days.push({ day, points });
    }
    return days;
  }

  summary(spec: DeviceSpec): DailySummary {
    // The day and the cut-off come from one reading of the clock, so midnight cannot fall between
    // them. The summary covers today up to now.
    const nowMs = this.nowMs();
    const day = dayNumberOf(nowMs);
    return summarize({ day, points: this.sim.day(spec, day, nowMs) }, this.options.historyPoints);
  }

  /**
   * Returns a function of the point, so one call serves a whole track.
   */
  positionText(spec: DeviceSpec) {
    return (p: TrackPoint) =>
      spec.text.coords
        ? { latitude: p.lat.toFixed(6), longitude: p.lng.toFixed(6) }
        : { latitude: p.lat, longitude: p.lng };
  }

  /** Position and speed of a point, as numbers or text as this device sends them. */
  pointFields(spec: DeviceSpec) {
    const position = this.positionText(spec);
    return (p: TrackPoint) => ({
      ...position(p),
      speed: spec.text.speed ? String(p.speed) : p.speed,
    });
  }

  /**
   * Only position and speed follow the device's text flags here; direction, engine and the gap go
   * out unconverted, unlike in deviceRecord. The icon is the current one, even for old points.
   */
  historyPoint(spec: DeviceSpec, p: TrackPoint) {
    const { latitude, longitude, speed } = this.pointFields(spec)(p);
    return {
      update_datetime: jalaliDateTimeText(p.ms),
      latitude,
      longitude,
      direction: p.direction,
      speed,
      engine: p.engine,
      timeseconds: p.gap,
      mileage: p.mileage,
      gps_status: p.gpsInvalid ? 'invalid' : 'valid',
      icon: this.iconOf(spec),
    };
  }
}

/**
 * The list is widened because includes on the narrow type would not accept arbitrary text; null is
 * simply not found.
 */
export const isIconName = (name: string | null): name is IconName =>
  (ICON_NAMES as readonly (string | null)[]).includes(name);
