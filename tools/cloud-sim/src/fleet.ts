// Seeded accounts, boxes, notices and alerts. Everything is derived from a fixed
// seed and the date the seed is built on, so two builds on the same day are equal.
import { addDays, dateText, dateTimeText, epochSeconds, lastDayOfMonth } from './time';

export interface Account {
  id: number;
  name: string;
  email: string;
  /** Test-only credential, compared server-side and never printed. */
  password: string;
  /**
   * A number held as text. The shielding rules compare it through Number(), and a larger value
   * places the account lower, so the viewer's "2" sits below the administrator's "0".
   */
  privilege_level: string;
  admin: boolean;
  /** Companies whose boxes the account sees; null = the whole fleet. */
  companies: readonly string[] | null;
}

export interface Controller {
  controller_id: number;
  controller_type_alias: string;
  run_time: string;
  status: string;
}

export interface DevicePermission {
  permission: number;
  show_value: number;
  owners: number;
}

export interface Box {
  device_id: number;
  /**
   * Empty for an unregistered box. No account's company list names the empty text, so such boxes
   * reach only accounts whose companies is null.
   */
  customer_company: string;
  device_number: string;
  notes: string;
  network: number;
  error_code: number;
  expire_time: string;
  addr: string;
  controllers: Controller[];
  iccid: string;
  /**
   * The same expiry as expire_time, given in epoch seconds; both are derived from one Date, so
   * they must change together.
   */
  end_time: number;
  /** Connected to the service right now. */
  online: boolean;
  /** IoT card expired: listed under "expired" instead of online/offline. */
  expired: boolean;
  lat: number;
  lng: number;
  /** Reply code of the position request when the box has an address (1000 or 1022). */
  location_code: number;
  /** What an administrator gets from the permission request; null = empty data. */
  permission: DevicePermission | null;
}

export interface NoticeItem {
  id: number;
  notice_type: number;
  notice_type_name: string;
  content: string;
  created_at: string;
  hide_able: number;
}

export interface PushDataItem {
  msg_code: number | string;
  title: string;
  device_name: string;
  message: string;
  datetime: string;
}

export interface AccountNotices {
  board: NoticeItem[];
  toAll: NoticeItem[];
  toUser: NoticeItem[];
  toDevice: NoticeItem[];
}

export interface Seed {
  accounts: Account[];
  boxes: Box[];
  /**
   * Keyed by account e-mail, as is alerts. An account may have no entry at all: the second
   * server's seed leaves both maps empty.
   */
  notices: Map<string, AccountNotices>;
  alerts: Map<string, PushDataItem[]>;
}

export const DEMO = 'demo@zorvik.io';
export const VIEWER = 'viewer@zorvik.io';

/** Ids kept stable so tests can name them. */
export const SEEDED_IDS = {
  tenDigit: 2100012345,
  elevenDigit: 31000123456,
  location1022: 104512,
  noAddress: 1120733,
  nullPermission: 30218876,
  unregisteredEarly: 980011,
} as const;

/**
 * Small seeded generator returning numbers from 0 up to but not including 1. The state lives in
 * the closure, so each generator runs its own sequence and the same seed repeats it exactly.
 * Math.imul and >>> 0 keep every step in 32 bits; plain multiplication would lose low bits and
 * change the sequence.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Company {
  /**
   * Copied to customer_company on registered boxes and matched there by exact text when visibility
   * is decided.
   */
  name: string;
  /**
   * Must differ between companies: the running number in buildBoxes is counted per letter, so a
   * shared letter would mix two companies in one number series.
   */
  letter: string;
  city: string;
  street: string;
  lat: number;
  lng: number;
}

/**
 * Order matters. Rows name a company by its index here and the viewer's companies are the first
 * two entries, so a new company belongs at the end.
 */
const COMPANIES: readonly Company[] = [
  {
    name: 'Qiantang Air Systems Co., Ltd.',
    letter: 'A',
    city: 'Hangzhou',
    street: 'Binjiang Rd',
    lat: 30.2084,
    lng: 120.2119,
  },
  { name: '北辰压缩机服务有限公司', letter: 'B', city: '天津市', street: '津塘路', lat: 39.1256, lng: 117.2905 },
  {
    name: 'Nordwind Industrial Gases GmbH',
    letter: 'C',
    city: 'Suzhou',
    street: 'Xinghu St',
    lat: 31.2989,
    lng: 120.7335,
  },
  { name: '恒川气动设备有限公司', letter: 'D', city: '苏州市', street: '长江路', lat: 31.3124, lng: 120.5632 },
  {
    name: 'Pacific Rim Packaging Ltd.',
    letter: 'E',
    city: 'Ningbo',
    street: 'Gangcheng Ave',
    lat: 29.8683,
    lng: 121.544,
  },
  { name: '川西机电工程有限公司', letter: 'F', city: '成都市', street: '蜀汉路', lat: 30.6799, lng: 104.0437 },
  { name: 'Lakeside Textile Mills', letter: 'G', city: 'Wuxi', street: 'Taihu Blvd', lat: 31.4912, lng: 120.3119 },
  { name: '海湾精密制造有限公司', letter: 'H', city: '深圳市', street: '科苑路', lat: 22.5431, lng: 113.9497 },
];

const VIEWER_COMPANIES = [COMPANIES[0]!.name, COMPANIES[1]!.name];

type Kind = 'on' | 'off' | 'exp' | 'unreg-on' | 'unreg-off';
type Expiry = 'future' | 'month' | 'today' | 'past';

/**
 * One line of the fleet table, which buildBoxes expands into a Box. An "exp" row ignores its exp
 * column and gets a past date of its own.
 */
interface Row {
  kind: Kind;
  /**
   * Index into COMPANIES. Unregistered rows need one too, because their address and position still
   * come from it although the company name is left empty.
   */
  co: number;
  net: 1 | 2;
  err: 0 | 1 | 2 | 3;
  exp: Expiry;
  ctrl: 1 | 2 | 3;
  id?: number;
  noAddr?: boolean;
  loc1022?: boolean;
  nullPerm?: boolean;
}

/**
 * Positional shorthand that keeps the table readable. The extras are spread last, so they would
 * win over a positional value of the same name.
 */
const r = (
  kind: Kind,
  co: number,
  net: 1 | 2,
  err: 0 | 1 | 2 | 3,
  exp: Expiry,
  ctrl: 1 | 2 | 3,
  extra: Partial<Row> = {},
): Row => ({
  kind,
  co,
  net,
  err,
  exp,
  ctrl,
  ...extra,
});

// Listing order is this order. The first page of each list holds the boxes
// worth looking at: odd ids, every error code, every expiry colour, empty address.
const ROWS: readonly Row[] = [
  r('on', 2, 2, 0, 'future', 2),
  r('on', 0, 1, 1, 'future', 1),
  r('on', 3, 2, 2, 'month', 3, { id: SEEDED_IDS.tenDigit }),
  r('on', 4, 2, 0, 'today', 1, { id: SEEDED_IDS.location1022, loc1022: true }),
  r('unreg-on', 0, 2, 0, 'future', 1, { id: SEEDED_IDS.unregisteredEarly }),
  r('on', 5, 2, 3, 'past', 2, { id: SEEDED_IDS.noAddress, noAddr: true }),
  r('on', 1, 1, 0, 'future', 2, { id: SEEDED_IDS.nullPermission, nullPerm: true }),
  r('off', 2, 2, 0, 'future', 2, { id: SEEDED_IDS.elevenDigit, noAddr: true }),
  r('on', 6, 2, 1, 'future', 1),
  r('on', 0, 2, 0, 'month', 2),
  r('on', 7, 1, 2, 'future', 3),
  r('on', 1, 2, 0, 'past', 1),
  r('off', 0, 2, 1, 'month', 1),
  r('exp', 3, 2, 0, 'past', 1),
  r('on', 2, 1, 0, 'future', 2),
  r('off', 4, 1, 0, 'future', 1),
  r('on', 0, 2, 3, 'future', 2),
  r('exp', 0, 2, 0, 'past', 2),
  r('on', 5, 2, 0, 'month', 1),
  r('off', 1, 2, 2, 'past', 2),
  r('unreg-off', 0, 1, 0, 'future', 1),
  r('on', 3, 1, 0, 'future', 3),
  r('exp', 5, 2, 0, 'past', 1),
  r('on', 1, 2, 1, 'future', 1),
  r('off', 6, 2, 0, 'future', 2, { noAddr: true }),
  r('on', 4, 2, 2, 'future', 2),
  r('exp', 1, 2, 0, 'past', 1),
  r('on', 6, 1, 0, 'future', 1),
  r('off', 7, 2, 3, 'month', 1),
  r('unreg-on', 0, 1, 0, 'future', 2),
  r('on', 6, 1, 0, 'future', 1),
  r('off', 0, 1, 0, 'future', 2),
  r('exp', 7, 2, 0, 'past', 2),
  r('on', 2, 2, 0, 'past', 1),
  r('off', 3, 2, 0, 'future', 1),
  r('on', 1, 1, 2, 'month', 2),
  r('exp', 2, 2, 0, 'past', 1),
  r('unreg-off', 0, 2, 0, 'future', 1),
  r('on', 7, 2, 0, 'future', 2),
  r('off', 5, 1, 1, 'future', 1),
  r('on', 7, 2, 0, 'future', 3),
  r('exp', 1, 2, 0, 'past', 2),
  r('off', 1, 2, 0, 'future', 1),
  r('on', 3, 2, 1, 'future', 1),
  r('unreg-on', 0, 2, 0, 'future', 1),
  r('off', 2, 1, 0, 'past', 2),
  r('on', 5, 1, 0, 'future', 2),
  r('exp', 4, 2, 0, 'past', 1),
  r('off', 0, 2, 2, 'future', 1),
  r('on', 6, 2, 3, 'month', 1),
  r('unreg-off', 0, 2, 0, 'future', 1),
  r('off', 4, 2, 0, 'future', 2),
  r('on', 4, 1, 0, 'future', 1),
  r('exp', 6, 2, 0, 'past', 1),
  r('off', 6, 1, 0, 'future', 1),
  r('on', 7, 2, 1, 'future', 2),
  r('unreg-on', 0, 1, 0, 'future', 1),
  r('off', 3, 2, 0, 'month', 1),
  r('exp', 5, 2, 0, 'past', 2),
  r('unreg-off', 0, 2, 0, 'future', 1),
];

const CONTROLLER_TYPES = ['ZC-300', 'ZC-560', 'ZC-900', 'ZC-1200'];
const NOTES = [
  'Compressor room 1',
  '二号车间',
  '',
  'North workshop',
  'Standby unit',
  '空压站二楼',
  'Line 3 supply',
  '',
];
const RUNNING_STATES = ['Loaded', 'Unloaded', 'Standby'];

/**
 * Expands the table in order, drawing from one shared random sequence. The number and order of
 * draws are part of the result: adding a row, changing a controller count or giving a row a fixed
 * id shifts the random values of everything drawn afterwards.
 */
function buildBoxes(now: Date, rand: () => number): Box[] {
  // Starts with the fixed ids, including those of rows not reached yet, so a random id can't take
  // one of them first.
  const used = new Set<number>(Object.values(SEEDED_IDS));
  const numbers = new Map<string, number>();
  // Draws until the id is unused. The row index picks the length, 6 to 9 digits: i = 0 gives
  // 100000 to 999999, i = 3 gives nine digits, i = 4 is back to six.
  const freshId = (i: number): number => {
    const digits = 6 + (i % 4);
    for (;;) {
      const id = Math.floor(10 ** (digits - 1) + rand() * 9 * 10 ** (digits - 1));
      if (!used.has(id)) {
        used.add(id);
        return id;
      }
    }
  };
  const expiry = (exp: Expiry, i: number): Date => {
    switch (exp) {
      case 'future':
        // 45 to 404 days ahead, spread by row index instead of a random draw. Row 8 gives 8 * 37 =
        // 296, so 341 days.
        return addDays(now, 45 + ((i * 37) % 360));
      case 'month':
        return lastDayOfMonth(now);
      case 'today':
        return now;
      case 'past':
        // 12 to 161 days back. Row 5 gives 5 * 23 = 115, so 127 days ago.
        return addDays(now, -(12 + ((i * 23) % 150)));
    }
  };
  return ROWS.map((row, i): Box => {
    const co = COMPANIES[row.co]!;
    const registered = row.kind !== 'unreg-on' && row.kind !== 'unreg-off';
    const online = row.kind === 'on' || row.kind === 'unreg-on';
    const expired = row.kind === 'exp';
    // Each company starts at its own offset, 100 + index * 17. Company 2 starts at 134, so its
    // first box is ZK-C0135 and its third ZK-C0137, the one a board notice names. Unregistered
    // rows use up a number without showing it, which leaves gaps: company 0 goes from ZK-A0101 to
    // ZK-A0103.
    const seq = (numbers.get(co.letter) ?? 100 + row.co * 17) + 1;
    numbers.set(co.letter, seq);
    const expires = expired ? addDays(now, -(3 + ((i * 29) % 200))) : expiry(row.exp, i);
    const controllers = Array.from({ length: row.ctrl }, (_, c): Controller => {
      // A box that is not connected reports every controller as offline, expired ones included.
      // With error 1 or 3 the first controller carries the fault and the rest run. Otherwise the
      // states rotate: row 10 with error 2 and three controllers shows Unloaded, Standby, Loaded.
      const status = !online
        ? 'Offline'
        : row.err === 1 || row.err === 3
          ? c === 0
            ? 'Fault stop'
            : 'Loaded'
          : RUNNING_STATES[(i + c) % 3]!;
      return {
        controller_id: c + 1,
        controller_type_alias: CONTROLLER_TYPES[(i + c) % CONTROLLER_TYPES.length]!,
        run_time: `${Math.floor(200 + rand() * 24000)}h`,
        status,
      };
    });
    // Drawn for every row, even where network is 1 and the value is dropped below, so changing a
    // row's network leaves the later random values as they were.
    const iccid = `8986${Array.from({ length: 16 }, () => Math.floor(rand() * 10)).join('')}`;
    // The fields are evaluated top to bottom, and device_id, lat and lng each draw from rand, so
    // reordering them changes the fleet. The position lands within 0.04 degrees of the company's
    // own.
    return {
      device_id: row.id ?? freshId(i),
      customer_company: registered ? co.name : '',
      device_number: registered ? `ZK-${co.letter}${String(seq).padStart(4, '0')}` : '',
      notes: registered ? NOTES[i % NOTES.length]! : '',
      network: row.net,
      error_code: row.err,
      expire_time: dateText(expires),
      addr: row.noAddr ? '' : `${co.city} ${co.street} ${10 + ((i * 7) % 180)}`,
      controllers,
      iccid: row.net === 2 ? iccid : '',
      end_time: epochSeconds(expires),
      online,
      expired,
      lat: Number((co.lat + (rand() - 0.5) * 0.08).toFixed(6)),
      lng: Number((co.lng + (rand() - 0.5) * 0.08).toFixed(6)),
      location_code: row.loc1022 ? 1022 : 1000,
      permission: row.nullPerm ? null : { permission: 1, show_value: 1, owners: 1 },
    };
  });
}

/**
 * Must cover each type passed to notice(), whose lookup asserts that the name exists.
 */
const TYPE_NAMES: Record<number, string> = {
  1: 'System announcement',
  2: 'Maintenance',
  3: 'Device notice',
  4: 'Other',
};

const notice = (id: number, type: number, content: string, created: Date, hideAble = 1): NoticeItem => ({
  id,
  notice_type: type,
  notice_type_name: TYPE_NAMES[type]!,
  content,
  created_at: dateTimeText(created),
  hide_able: hideAble,
});

/**
 * Builds the four notice lists per account. Both box lists must hold at least one registered box,
 * because toDevice cycles through them by remainder and an empty list would give it no box to
 * name.
 */
function buildNotices(now: Date, boxes: readonly Box[], viewerBoxes: readonly Box[]): Map<string, AccountNotices> {
  // whole days back, so no notice is dated later than now
  const at = (daysAgo: number, hour: number): Date => {
    // The extra day makes at(0, 9) yesterday at 09:30; today at 09:30 could still lie ahead when
    // the seed is built early in the morning.
    const d = addDays(now, -(daysAgo + 1));
    d.setHours(hour, 30, 0, 0);
    return d;
  };
  const demoBoard = [
    notice(101, 1, 'The cloud service will be upgraded on Saturday night from 23:00 to 01:00.', at(1, 9), 0),
    notice(102, 2, 'Please replace the oil filters of units that ran more than 2000 hours.', at(2, 10)),
    notice(103, 3, 'Several boxes reported weak cellular signal this week.', at(3, 14)),
    notice(104, 1, '新版App 2.1.5 已发布，请及时更新。', at(4, 8), 0),
    notice(105, 2, '', at(5, 16)),
    notice(106, 3, 'Box ZK-C0137 was moved to a new site.', at(6, 11)),
    notice(107, 4, 'Customer survey: tell us what you need in the next release.', at(8, 15)),
  ];
  // The first entry is the same object as on the demo board, not a copy, so changing it in place
  // would show for both accounts.
  const viewerBoard = [demoBoard[0]!, notice(108, 2, '北辰压缩机服务有限公司 设备年度保养已排期。', at(2, 9))];

  // Ids run from 301, apart from the board (101 on), user (401 on) and device (501 on) ranges, so
  // they stay distinct within one account. Every fourth notice, starting with the first, has
  // hide_able 0.
  const toAll = (count: number): NoticeItem[] =>
    Array.from({ length: count }, (_, i) =>
      notice(
        300 + i + 1,
        (i % 3) + 1,
        `Announcement ${i + 1}: service bulletin for all users.`,
        at(i, 9 + (i % 8)),
        i % 4 === 0 ? 0 : 1,
      ),
    );
  const toUser = (count: number, who: string): NoticeItem[] =>
    Array.from({ length: count }, (_, i) =>
      notice(
        400 + i + 1,
        1 + (i % 2),
        `Message ${i + 1} for ${who}: your account settings were reviewed.`,
        at(i * 2, 10),
      ),
    );
  // Two notices per day: entries 0 and 1 are both dated yesterday, at 08:30 and 09:30.
  const toDevice = (count: number, from: readonly Box[]): NoticeItem[] =>
    Array.from({ length: count }, (_, i) => {
      const box = from[i % from.length]!;
      const name = box.device_number || `Box ${box.device_id}`;
      return notice(500 + i + 1, 3, `${name}: scheduled maintenance ${i + 1}.`, at(Math.floor(i / 2), 8 + (i % 10)));
    });

  const registered = boxes.filter((b) => b.customer_company !== '');
  return new Map([
    [
      DEMO,
      {
        board: demoBoard,
        toAll: toAll(14),
        toUser: toUser(3, 'Demo Administrator'),
        toDevice: toDevice(23, registered),
      },
    ],
    [VIEWER, { board: viewerBoard, toAll: toAll(9), toUser: toUser(1, 'Viewer'), toDevice: toDevice(7, viewerBoxes) }],
  ]);
}

const ALERT_TEXTS: Record<number, { title: string; message: string }[]> = {
  0: [{ title: 'Back to normal', message: 'Fault cleared, running normally' }],
  1: [
    { title: 'Fault alarm', message: 'Exhaust temperature too high (112°C)' },
    { title: 'Fault alarm', message: 'Main motor overload' },
  ],
  2: [
    { title: 'Pre-alarm', message: 'Oil filter service due' },
    { title: 'Pre-alarm', message: 'Air filter pressure drop high' },
  ],
  3: [{ title: 'Fault alarm', message: 'Phase sequence error' }],
};

/**
 * Builds count alerts, newest first, by stepping back from now. The box list must not be empty.
 */
function buildAlerts(now: Date, from: readonly Box[], count: number): PushDataItem[] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Normally 7 minutes apart, but squeezed shortly after midnight so that all alerts stay on the
  // current day. At 00:26 with 12 alerts the step is 26 / 13 = 2 minutes, which puts the oldest at
  // 00:02.
  const step = Math.min(7 * 60_000, (now.getTime() - midnight.getTime()) / (count + 1));
  const codes = [1, 2, 0, 3, 1, 2, 2, 1, 0, 3, 1, 2];
  return Array.from({ length: count }, (_, i) => {
    const code = codes[i % codes.length]!;
    const texts = ALERT_TEXTS[code]!;
    const text = texts[i % texts.length]!;
    // Steps three boxes at a time so that neighbouring alerts come from different parts of the
    // list.
    const box = from[(i * 3) % from.length]!;
    return {
      msg_code: code,
      title: text.title,
      device_name: box.device_number,
      message: text.message,
      datetime: dateTimeText(new Date(now.getTime() - (i + 1) * step)),
    };
  });
}

/**
 * Returns new account, box and notice objects on each call, so changes made to one seed don't
 * reach the next one.
 */
export function buildSeed(now: Date = new Date()): Seed {
  // Created inside the call: a generator shared between calls would continue its sequence and give
  // the second build another fleet.
  const rand = mulberry32(0x5a0e1c);
  const boxes = buildBoxes(now, rand);
  const accounts: Account[] = [
    {
      id: 1,
      name: 'Demo Administrator',
      email: DEMO,
      password: 'demo1234',
      privilege_level: '0',
      admin: true,
      companies: null,
    },
    {
      id: 2,
      name: 'Viewer',
      email: VIEWER,
      password: 'viewer1234',
      privilege_level: '2',
      admin: false,
      companies: VIEWER_COMPANIES,
    },
  ];
  const viewerBoxes = boxes.filter((b) => VIEWER_COMPANIES.includes(b.customer_company));
  const registered = boxes.filter((b) => b.customer_company !== '');
  return {
    accounts,
    boxes,
    notices: buildNotices(now, boxes, viewerBoxes),
    alerts: new Map([
      [DEMO, buildAlerts(now, registered, 12)],
      [VIEWER, buildAlerts(now, viewerBoxes, 3)],
    ]),
  };
}

/** The boxes an account may see. */
export function visibleBoxes(account: Account, boxes: readonly Box[]): Box[] {
  // Null means no limit, while an empty list would match nothing. The result is a new array
  // holding the same Box objects, so settings kept per box object still find them.
  const companies = account.companies;
  return companies === null ? [...boxes] : boxes.filter((b) => companies.includes(b.customer_company));
}
