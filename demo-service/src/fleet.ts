// The static side of the simulated fleet: who owns which tracker, what it is called, how it
// behaves during a day, and which of its fields the service sends as text.
import { Account, MAIN_ACCOUNT_ID, UNREGISTERED_ACCOUNT_ID } from './accounts';
import { apportion } from './math';
import { rngFor } from './random';
import { roads } from './roads';

export const ICON_NAMES = [
  'car',
  'ambulance',
  'motorcycle',
  'truck',
  'girl',
  'arrow',
  'camel',
] as const;
export type IconName = (typeof ICON_NAMES)[number];

/**
 * commuter: home, work, home; garage: a commuter whose work car park has no GPS reception;
 * courier and taxi: many short hops all day; nightTruck: drives at night; nogps: a tracker
 * whose antenna failed; dead: stopped reporting a few days ago; patchy: loses its signal for
 * a few hours every day.
 */
export type Profile =
  'commuter' | 'garage' | 'courier' | 'taxi' | 'nightTruck' | 'nogps' | 'dead' | 'patchy';

export type DeviceSpec = {
  index: number;
  id: number;
  ownerId: number;
  name: string;
  serial: string;
  deviceType: number;
  cellnumber: string;
  icon: IconName;
  profile: Profile;
  road: number;
  /** Positions along the road, km from its start. */
  home: number;
  work: number;
  avgKmh: number;
  expired: 0 | 1 | 2;
  warning: number | string;
  maxspeed: number;
  fuelPer100Km: number;
  deathDaysAgo: number;
  deathSecond: number;
  /** Fields sent as JSON text instead of numbers. */
  text: {
    id: boolean;
    deviceType: boolean;
    speed: boolean;
    coords: boolean;
    expired: boolean;
    engine: boolean;
    timeseconds: boolean;
    direction: boolean;
  };
};

type Template = {
  name: string;
  icon: IconName;
  profile: Profile;
  type: number;
  expired: 0 | 1 | 2;
  warning: number | string;
};

const t = (
  name: string,
  icon: IconName,
  profile: Profile,
  type: number,
  expired: 0 | 1 | 2 = 0,
  warning: number | string = 0,
): Template => ({ name, icon, profile, type, expired, warning });

// The main account's own trackers, then one block per sub-account.
const MAIN_TEMPLATES: Template[] = [
  t('پژو ۴۰۵ مدیریت', 'car', 'commuter', 199),
  t('Samand LX', 'car', 'courier', 105, 0, ''),
  t('موتور پیک ۱۲', 'motorcycle', 'courier', 179, 0, 2),
  t('Hyundai Sonata', 'car', 'garage', 201),
  t('کامیون بنز ۱۹۲۱', 'truck', 'nightTruck', 110, 0, 'سرعت غیرمجاز'),
  t('پراید', 'car', 'commuter', 198, 1),
  t('Toyota Hilux Double', 'truck', 'dead', 105, 0, ''),
  t('وانت نیسان آبی', 'truck', 'courier', 199, 0, 1),
  t('دنا پلاس', 'car', 'patchy', 58, 2),
  t('تاکسی زرد ۴۲', 'car', 'taxi', 179, 0, '3'),
  t('ردیاب شخصی', 'arrow', 'nogps', 201),
  t('سرویس مدرسه دخترانه', 'girl', 'commuter', 105, 0, 'قطع برق'),
];

const SUB_TEMPLATES: Record<number, Template[]> = {
  2101: [
    t('ایسوزو ۶ تن', 'truck', 'courier', 110, 0, 4),
    t('Zamyad Pickup', 'truck', 'commuter', 198),
    t('Motor Honda 125', 'motorcycle', 'courier', 179, 0, ''),
    t('Mazda Vanet', 'truck', 'nightTruck', 105, 1),
    t('ون گردشگری کویر', 'camel', 'dead', 58, 0, 'خروج از محدوده'),
  ],
  2102: [
    t('تاکسی سمند ۱۷', 'car', 'taxi', 199),
    t('Renault Tondar', 'car', 'taxi', 105, 0, 1),
    t('تاکسی پژو ۲۰۶', 'car', 'patchy', 201, 2),
    t('Kia Cerato', 'car', 'garage', 110),
  ],
  2103: [
    t('آمبولانس ۱۱۵-۳', 'ambulance', 'taxi', 198, 0, 'درخواست کمک'),
    t('آمبولانس مرکز', 'ambulance', 'commuter', 179),
  ],
  2104: [t('MVM X22', 'car', 'commuter', 105)],
};

const UNREGISTERED_TEMPLATES: Template[] = [t('پژو ۲۰۶ صندوق‌دار', 'car', 'commuter', 199)];

const PERSIAN = /[\u0600-\u06ff]/;
const persianDigits = (n: number) =>
  String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** Litres per 100 km, by the kind of vehicle the icon shows. */
const FUEL_PER_100KM: Record<IconName, [number, number]> = {
  car: [7.5, 10.5],
  ambulance: [12, 15],
  motorcycle: [3, 4.2],
  truck: [16, 28],
  girl: [11, 14],
  arrow: [7, 9],
  camel: [10, 13],
};

const MOBILE_PREFIXES = ['0912', '0919', '0935', '0936', '0901', '0902', '0910', '0930', '0921'];

export type Fleet = {
  devices: DeviceSpec[];
  byId: Map<number, DeviceSpec>;
  /** Each account's own devices, in list order. */
  byOwner: Map<number, DeviceSpec[]>;
};

/**
 * Builds the fleet: `size` devices for the main account and its sub-accounts (half of them the
 * main account's own, the rest split among the sub-accounts), plus the unregistered account's.
 */
export function buildFleet(size: number, seed: number, accounts: Account[]): Fleet {
  const subs = accounts.filter((a) => a.parentId === MAIN_ACCOUNT_ID);
  const subTotal = Math.round(size / 2);
  const subCounts = apportion(
    subTotal,
    subs.map((s) => s.share),
  );
  const blocks: { ownerId: number; count: number; templates: Template[] }[] = [
    { ownerId: MAIN_ACCOUNT_ID, count: size - subTotal, templates: MAIN_TEMPLATES },
    ...subs.map((s, i) => ({
      ownerId: s.id,
      count: subCounts[i],
      templates: SUB_TEMPLATES[s.id] ?? MAIN_TEMPLATES,
    })),
    { ownerId: UNREGISTERED_ACCOUNT_ID, count: 1, templates: UNREGISTERED_TEMPLATES },
  ];

  const devices: DeviceSpec[] = [];
  const byOwner = new Map<number, DeviceSpec[]>();
  for (const block of blocks) {
    const own: DeviceSpec[] = [];
    for (let k = 0; k < block.count; k++) {
      const index = devices.length;
      const tpl = block.templates[k % block.templates.length];
      const round = Math.floor(k / block.templates.length);
      const name =
        round === 0
          ? tpl.name
          : `${tpl.name} ${PERSIAN.test(tpl.name) ? persianDigits(round + 1) : round + 1}`;
      const id = block.ownerId === UNREGISTERED_ACCOUNT_ID ? 90001 + k : 10001 + index;
      devices.push(makeDevice(index, id, block.ownerId, tpl, name, seed));
      own.push(devices[index]);
    }
    byOwner.set(block.ownerId, own);
  }
  return { devices, byId: new Map(devices.map((d) => [d.id, d])), byOwner };
}

function makeDevice(
  index: number,
  id: number,
  ownerId: number,
  tpl: Template,
  name: string,
  seed: number,
): DeviceSpec {
  const rng = rngFor(seed, index, 0x5eed);
  const roadIndex = rng.int(0, roads.length - 1);
  const road = roads[roadIndex];
  const home = rng.range(0.15, 0.85) * road.lengthKm;
  // Work lies several km away, towards whichever end of the road has room.
  const room = Math.max(home, road.lengthKm - home);
  const away = Math.min(room, rng.range(3, 9));
  const work = home + (road.lengthKm - home >= home ? away : -away);
  const fast = road.expressway ? 10 : 0;
  const avgKmh =
    rng.range(20, 30) + fast + (tpl.icon === 'motorcycle' ? 4 : 0) - (tpl.icon === 'truck' ? 3 : 0);
  const digits = (n: number) => Array.from({ length: n }, () => rng.int(0, 9)).join('');
  const [fuelMin, fuelMax] = FUEL_PER_100KM[tpl.icon];
  return {
    index,
    id,
    ownerId,
    name,
    serial: `86${digits(13)}`,
    deviceType: tpl.type,
    cellnumber: `${rng.pick(MOBILE_PREFIXES)}${digits(7)}`,
    icon: tpl.icon,
    profile: tpl.profile,
    road: roadIndex,
    home,
    work,
    avgKmh,
    expired: tpl.expired,
    warning: tpl.warning,
    maxspeed: rng.pick([80, 90, 100, 120]),
    fuelPer100Km: Math.round(rng.range(fuelMin, fuelMax) * 10) / 10,
    deathDaysAgo: rng.int(1, 4),
    deathSecond: Math.round(rng.range(8, 20) * 3600),
    text: {
      id: index % 5 === 2,
      deviceType: index % 3 === 0,
      speed: index % 4 === 1,
      coords: index % 6 === 3,
      expired: index % 7 === 4,
      engine: index % 8 === 5,
      timeseconds: index % 9 === 7,
      direction: index % 10 === 6,
    },
  };
}
