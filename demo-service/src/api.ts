// The endpoints under /fa/: parameters come from the query (credentials on every request),
// answers are JSON, text or HTML as each endpoint is read by the app.
import { randomUUID } from 'node:crypto';

import { ALARM_NAMES, Account, AlarmFlags } from './accounts';
import { jalaliDateTimeText, midnightOf, parseClock, parseJalali } from './jalali';
import { FormPart } from './multipart';
import { definitionList, errorPage, escapeHtml, page, payForm, rialText } from './pages';
import { distanceRows, fuelRows, speedRows, warningRows } from './reports';
import { STATUS_FILTERS, World, isIconName, normalizeSearch } from './world';

export type Answer = {
  status: number;
  contentType: string;
  body: string | Buffer;
};

/**
 * What a handler gets to see of one request. The body stays raw bytes because the pay page decodes
 * it itself, while the account form reads the parts already split.
 */
export type Context = {
  world: World;
  method: string;
  path: string;
  params: URLSearchParams;
  body: Buffer;
  /** The form of a multipart POST; undefined when the body is not multipart. */
  parts?: FormPart[];
};

/**
 * A string is taken as JSON that is already serialised and is sent unchanged, which lets cached
 * answers skip a second stringify. A bare string meant as a JSON value would therefore go out
 * without quotes.
 */
export const json = (value: unknown, status = 200): Answer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: typeof value === 'string' ? value : JSON.stringify(value),
});
export const text = (body: string, status = 200): Answer => ({
  status,
  contentType: 'text/plain; charset=utf-8',
  body,
});
export const html = (body: string, status = 200): Answer => ({
  status,
  contentType: 'text/html; charset=utf-8',
  body,
});

// Refusals, worded as the service words them.
const WRONG_LOGIN = 'نام کاربری یا کلمه عبور اشتباه است';
const NO_DEVICE = 'دستگاه یافت نشد';

/**
 * Selects the default refusal for wrong credentials, and whether json=1 is required: 'page' routes
 * work without it.
 */
type Kind = 'json' | 'text' | 'page';

/**
 * Either a route with handle, which runs only after the login is accepted, or one with open, which
 * runs without any login. The presence of open is what tells the two apart at run time.
 */
type Route =
  | {
      method: 'GET' | 'POST';
      kind: Kind;
      /** Refusal for wrong credentials; by default one that fits the kind. */
      refuse?: (ctx: Context) => Answer;
      handle: (ctx: Context, account: Account) => Answer;
    }
  | {
      method: 'GET' | 'POST';
      kind: Kind;
      /** Reached without credentials: a payment token stands for them. */
      open: (ctx: Context) => Answer;
    };

/**
 * Turns Persian and Arabic-Indic digits into Latin ones by their distance from the zero of their
 * block: '۶' is 0x06f6, minus 0x06f0 gives 6. Other characters stay as they are.
 */
const latin = (s: string) =>
  s
    .replace(/[۰-۹]/g, (c) => String(c.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (c) => String(c.charCodeAt(0) - 0x0660));

/**
 * Looks up the device named by vehide_id on behalf of the signed-in account and passes it to the
 * callback. When the lookup gives nothing, the callback is not run and the reply is a 404 in the
 * format of the endpoint.
 */
function withDevice(
  ctx: Context,
  account: Account,
  kind: 'json' | 'text',
  then: (spec: NonNullable<ReturnType<World['deviceOf']>>) => Answer,
): Answer {
  const spec = ctx.world.deviceOf(account, ctx.params.get('vehide_id'));
  if (!spec) return kind === 'json' ? json({ error: NO_DEVICE }, 404) : text(NO_DEVICE, 404);
  return then(spec);
}

/**
 * Answers a sign-in with the account's own devices. Accounts with the 'array' list form get the
 * bare array, without the users part.
 */
function signIn(world: World, account: Account): Answer {
  return json(
    world.cachedAnswer(`signin:${account.id}`, () => {
      const devices = world.ownDevices(account).map((s) => world.deviceRecord(world.view(s)));
      if (account.listForm === 'array') return devices;
      // show_me=1 puts the signed-in account itself first among the users.
      const users = [account, ...world.children(account)].map((a) => world.subAccountRecord(a));
      return { users, devices };
    }),
  );
}

/**
 * Lists the devices of the signed-in account or of one account in its tree, optionally narrowed by
 * status and search term. The inputs are checked before the cache is consulted, so refusals are
 * not cached.
 */
function deviceList(world: World, account: Account, p: URLSearchParams): Answer {
  const parentText = (p.get('parent_id') ?? '0').trim();
  if (!/^\d+$/.test(parentText)) return json({ error: 'parent_id نامعتبر است' }, 400);
  const parentId = Number(parentText);
  // Zero or a missing parent_id means the signed-in account. Other ids are searched for in that
  // account's tree only, so an id elsewhere gives the same 404 as one that does not exist.
  const target = parentId === 0 ? account : world.tree(account).find((a) => a.id === parentId);
  if (!target) return json({ error: 'زیرمجموعه یافت نشد' }, 404);
  const status = p.get('status');
  // Checks own keys only, because a plain lookup would also find inherited names such as
  // "toString".
  if (status !== null && !Object.hasOwn(STATUS_FILTERS, status)) {
    return json({ error: 'وضعیت نامعتبر است' }, 400);
  }
  const term = normalizeSearch(p.get('term') ?? '');
  // A filter or a search looks through the whole tree below the account; the plain list
  // shows the account's own devices beside its sub-accounts.
  const filtered = term !== '' || (status !== null && status !== 'all');
  // Holds everything that selects the answer; an input left out would let two different requests
  // share one list. The free text comes last, so a colon in it cannot be confused with a
  // separator.
  const key = `list:${account.id}:${target.id}:${status}:${term}`;
  return json(
    world.cachedAnswer(key, () => {
      // A missing status uses the 'all' filter, the same as asking for it by name.
      const test = STATUS_FILTERS[status ?? 'all'];
      const specs = filtered ? world.treeDevices(target) : world.ownDevices(target);
      const devices = specs
        .filter((s) => (!term || world.matchesTerm(s, term)) && test(world.view(s)))
        .map((s) => world.deviceRecord(world.view(s)));
      // The form follows the account being listed, not the one signed in.
      if (target.listForm === 'array') return devices;
      return { users: world.children(target).map((a) => world.subAccountRecord(a)), devices };
    }),
  );
}

/**
 * Also works as a marker: range returns it for an unreadable date, and refuse compares against it
 * to choose between a JSON object and plain text.
 */
const BAD_DATE = 'تاریخ نامعتبر است';
// An unreadable date is an error object; a range the service will not serve is refused in a
// sentence for people, not in JSON.
const refuse = (reason: string): Answer =>
  reason === BAD_DATE ? json({ error: reason }, 400) : text(reason, 400);

/** Reads a day range: Jalali dates, each optionally with a time, or with separate times. */
function range(
  startDate: string | null,
  endDate: string | null,
  startTime: string | null,
  endTime: string | null,
): { fromMs: number; toMs: number } | string {
  // A missing date is treated like an unreadable one, so both ends are required.
  const from = startDate === null ? undefined : parseJalali(startDate);
  const to = endDate === null ? undefined : parseJalali(endDate);
  if (!from || !to) return BAD_DATE;
  // An end of "23:59" means up to the end of that minute.
  const minuteEnd = (t: string) => (/\d:\d\d:\d\d\s*$/.test(t) ? 0 : 59);
  // Gives undefined for a missing or unreadable time, so that the caller can fall back to the end
  // of the day.
  const endClock = (t: string | null) => {
    const s = parseClock(t);
    return s === undefined || t === null ? undefined : s + minuteEnd(t);
  };
  // A time written inside the date wins over the separate parameter, and without either the range
  // starts at midnight.
  const fromSecond = from.second ?? parseClock(startTime) ?? 0;
  // An end of "23:59" becomes 86,340 + 59 = 86,399 seconds, the same as the default when no time
  // is given. With seconds written out, as in "23:59:30", nothing is added.
  const toSecond =
    to.second !== undefined ? to.second + minuteEnd(endDate!) : (endClock(endTime) ?? 86_399);
  // An end before the start gives a negative difference and passes here; the callers answer such a
  // range with no data instead of a refusal.
  if (to.day - from.day > 62) return 'بازه زمانی حداکثر ۶۲ روز است';
  // Both ends are inclusive, so 999 ms are added to take in the whole of the last second.
  return {
    fromMs: midnightOf(from.day) + fromSecond * 1000,
    toMs: midnightOf(to.day) + toSecond * 1000 + 999,
  };
}

const MAX_POINTS = 3_000_000;
const TOO_LONG = 'بازه زمانی بیش از حد طولانی است';

/**
 * Estimates the size of the answer before any points are built. Days are rounded up: a full day
 * lasts 86,399,999 ms and counts as 1. At 50,000 points a day, 60 days give exactly 3,000,000 and
 * still pass.
 */
function tooLong(world: World, r: { fromMs: number; toMs: number }) {
  const days = Math.ceil((r.toMs - r.fromMs) / 86_400_000);
  return days * world.options.historyPoints > MAX_POINTS;
}

function history(ctx: Context, account: Account): Answer {
  const { world, params: p } = ctx;
  return withDevice(ctx, account, 'json', (spec) => {
    const r = range(p.get('start_date'), p.get('end_date'), p.get('start_time'), p.get('end_time'));
    // A string from range is the reason for refusal; an object is a usable range.
    if (typeof r === 'string') return refuse(r);
    if (tooLong(world, r)) return text(TOO_LONG, 400);
    if (r.toMs < r.fromMs) return json([]);
    // The world returns the points grouped by day; flatMap joins them into one list for the
    // client.
    const points = world
      .history(spec, r.fromMs, r.toMs)
      .flatMap((d) => d.points.map((pt) => world.historyPoint(spec, pt)));
    return json(points);
  });
}

/**
 * Builds one of four reports for a single device. The device, the dates and the length are checked
 * first, so an unknown option is refused only after those have passed.
 */
function report(ctx: Context, account: Account): Answer {
  const { world, params: p } = ctx;
  if (p.get('export') !== 'json') return html(page('گزارش', '<p>گزارش را از برنامه باز کنید.</p>'));
  if (p.get('method') !== 'device') return json({ error: 'method نامعتبر است' }, 400);
  // Reports name the device in mid, so withDevice, which reads vehide_id, does not fit here.
  const spec = world.deviceOf(account, p.get('mid'));
  if (!spec) return json({ error: NO_DEVICE }, 404);
  // There are no separate time parameters for reports: a time can only come inside the date text,
  // otherwise whole days are taken.
  const r = range(p.get('start_date'), p.get('end_date'), null, null);
  if (typeof r === 'string') return refuse(r);
  if (tooLong(world, r)) return text(TOO_LONG, 400);
  // A reversed range becomes an empty list of days, so the builder for the chosen report still
  // runs and decides what an empty report looks like.
  const days = r.toMs < r.fromMs ? [] : world.history(spec, r.fromMs, r.toMs);
  // parseInt reads the leading digits, so "۸۰ km" gives 80. Missing or unreadable text gives NaN,
  // which the speed report replaces with 0.
  const minimum = parseInt(latin(p.get('minimum_speed') ?? ''), 10);
  const position = world.positionText(spec);
  switch (p.get('option')) {
    case 'details_speed':
      return json(
        speedRows(
          days,
          Number.isNaN(minimum) ? 0 : minimum,
          world.pointFields(spec),
          jalaliDateTimeText,
        ),
      );
    case 'details_distance':
      return json(distanceRows(days));
    case 'details_warning':
      return json(
        warningRows(
          spec,
          days,
          world.maxspeedOf(spec),
          world.options.seed,
          world.options.historyPoints,
          position,
          jalaliDateTimeText,
        ),
      );
    case 'fuel_consumption':
      return json(fuelRows(spec, days, position));
    default:
      return json({ error: 'نوع گزارش نامعتبر است' }, 400);
  }
}

/** An Iranian mobile number in its 09... form, or undefined. */
function mobileNumber(text: string): string | undefined {
  // Spaces and hyphens are dropped first, so "+98 912-345-6789" becomes "+989123456789" and ends
  // as "09123456789". The prefix may be +98, 0098, 0 or absent, but exactly ten digits starting
  // with 9 must follow.
  const digits = latin(text).replace(/[\s-]/g, '');
  const m = /^(?:\+98|0098|0)?(9\d{9})$/.exec(digits);
  return m ? `0${m[1]}` : undefined;
}

/**
 * Stores one device setting, chosen by type. Each value is checked before it is written, so a
 * refused command leaves the earlier setting as it was.
 */
function saveCommand(ctx: Context, account: Account): Answer {
  const { world, params: p } = ctx;
  return withDevice(ctx, account, 'text', (spec) => {
    const number = p.get('number') ?? '';
    switch (p.get('type')) {
      case 'maxspeed': {
        const n = latin(number).trim();
        // The digit pattern runs before the range test, so signs, decimals and empty text are
        // refused before Number sees them. The limits 1 and 250 are both allowed.
        if (!/^\d{1,3}$/.test(n) || Number(n) < 1 || Number(n) > 250) {
          return text('خطا: سرعت مجاز باید عددی بین ۱ تا ۲۵۰ باشد', 400);
        }
        world.settingsOf(spec).maxspeed = Number(n);
        // Follows the write, as it does for the other account and device changes here, because
        // sign-in and list answers come from a cache and have to show the new value.
        world.changed();
        return text('OK');
      }
      case 'changeadminnumber': {
        const mobile = mobileNumber(number);
        if (!mobile) return text('خطا: شماره موبایل نامعتبر است', 400);
        world.settingsOf(spec).adminNumber = mobile;
        world.changed();
        return text('OK');
      }
      default:
        return text('خطا: دستور ناشناخته است', 400);
    }
  });
}

/**
 * The sentence itself is sent as the code of a refused save, where a successful one has 'OK'. The
 * tests compare against these constants, so the wording can be edited here alone.
 */
export const SAVE_REFUSALS = {
  unreadable: 'فرم ارسالی خوانا نیست (multipart/form-data همراه با boundary لازم است)',
  emptyUsername: 'نام کاربری نباید خالی باشد',
  oldPassword: 'رمز قدیمی اشتباه است',
  mismatch: 'رمز جدید و تکرار آن یکسان نیستند',
  short: 'رمز جدید باید دست کم ۴ نویسه باشد',
  taken: 'این نام کاربری قبلا ثبت شده است',
} as const;

/**
 * Saves the username, password and alarm flags in one step. All checks come before the first
 * write, so a refused form changes nothing, and their order decides which message is given when
 * several rules are broken.
 */
function saveWithInfo(ctx: Context, account: Account): Answer {
  const { world, parts } = ctx;
  if (!parts) return json({ code: SAVE_REFUSALS.unreadable }, 400);
  // Takes the first part of that name and gives undefined when there is none.
  const field = (name: string) => parts.find((f) => f.name === name)?.value;
  const username = (field('username') ?? '').trim();
  const newpassword = field('newpassword') ?? '';
  const repassword = field('repassword') ?? '';
  const oldpassword = field('oldpassword') ?? '';
  // Hides the outer refuse within this function. These refusals go out with status 200, and the
  // client tells them from success by the code.
  const refuse = (code: string) => json({ code });

  if (!username) return refuse(SAVE_REFUSALS.emptyUsername);
  // Alarms alone may change without the old password; credentials may not.
  const credentialsChange = username !== account.username || newpassword !== '';
  // An old password that was filled in is checked even when nothing else changes, so a wrong one
  // is reported and not ignored.
  if ((credentialsChange || oldpassword !== '') && oldpassword !== account.password) {
    return refuse(SAVE_REFUSALS.oldPassword);
  }
  // Also catches a confirmation typed without a new password, since '' differs from it.
  if (newpassword !== repassword) return refuse(SAVE_REFUSALS.mismatch);
  if (newpassword !== '' && newpassword.length < 4) return refuse(SAVE_REFUSALS.short);
  // The account is skipped by object identity so that it can keep its own name. This needs the
  // signed-in account to be the very object held in world.accounts, not a copy.
  if (world.accounts.some((a) => a !== account && a.username === username)) {
    return refuse(SAVE_REFUSALS.taken);
  }

  const alarms: Partial<AlarmFlags> = {};
  for (const name of ALARM_NAMES) {
    // Only '0' and '1' count. A missing field or another value leaves the flag out of the update.
    const v = field(name)?.trim();
    if (v === '1' || v === '0') alarms[name] = v === '1' ? 1 : 0;
  }
  account.username = username;
  if (newpassword) account.password = newpassword;
  world.setAlarms(account, alarms);
  world.changed();
  return json({ code: 'OK' });
}

/**
 * Price for one device; the renewal page multiplies it by the number of devices found, so two come
 * to 4,800,000.
 */
const RENEWAL_PRICE = 2_400_000;

function settingsPage(ctx: Context, account: Account): Answer {
  const { world } = ctx;
  const rows: [string, string][] = [
    ['نام کاربری', account.username],
    ['نام', account.fullname || 'ثبت نشده'],
    ['تعداد دستگاه‌ها', String(world.treeDevices(account).length)],
    ['اعتبار پیامک', rialText(account.charge)],
  ];
  const notice = account.registered
    ? ''
    : '<p class="error">ثبت‌نام این حساب هنوز کامل نشده است. لطفاً اطلاعات خود را در این صفحه تکمیل کنید.</p>';
  return html(page('تنظیمات حساب کاربری', notice + definitionList(rows)));
}

/**
 * Shows the page for a renewal or an SMS top-up and records a pending payment under a fresh token.
 * Nothing is credited or renewed until the pay page receives that token.
 */
function chargePage(ctx: Context, account: Account): Answer {
  const { world, params: p } = ctx;
  const type = p.get('type');
  if (type === 'renew') {
    const ids = p.getAll('devices[]');
    if (!ids.length)
      return html(errorPage('تمدید سرویس', 'هیچ دستگاهی برای تمدید انتخاب نشده است.'), 400);
    // Ids without a matching device are kept, so the page can list them as errors beside the valid
    // ones. Only the valid ones are priced and stored in the payment.
    const found = ids.map((id) => ({ id, spec: world.deviceOf(account, id) }));
    const valid = found.flatMap((f) => (f.spec ? [f.spec] : []));
    const items = found
      .map(({ id, spec }) =>
        spec
          ? `<li>${escapeHtml(spec.name)} (شناسه ${escapeHtml(String(spec.id))}، سریال ${escapeHtml(spec.serial)})</li>`
          : `<li class="error">دستگاه نامعتبر: ${escapeHtml(id)}</li>`,
      )
      .join('');
    let body =
      definitionList([['حساب', account.username]]) +
      `<ul>${items}</ul>` +
      definitionList([['مبلغ قابل پرداخت', rialText(RENEWAL_PRICE * valid.length)]]);
    // Without a valid device there is nothing to pay for, so no token is made and the page has no
    // payment form.
    if (valid.length) {
      const token = randomUUID();
      world.payments.set(token, {
        kind: 'renew',
        accountId: account.id,
        deviceIds: valid.map((s) => s.id),
      });
      body += payForm('/fa/gcharge/pay/', token, 'پرداخت آزمایشی');
    }
    return html(page('تمدید سرویس دستگاه', body));
  }
  if (type === 'sms') {
    const raw = p.get('price') ?? '';
    // Grouping marks and spaces are removed, so "۵۰٬۰۰۰" is read as 50000. The raw text is kept
    // for the error message, which quotes the input as it was typed.
    const digits = latin(raw).replace(/[,،٬\s]/g, '');
    if (!/^\d+$/.test(digits) || Number(digits) <= 0) {
      return html(
        page(
          'افزایش اعتبار پیامک',
          definitionList([['حساب', account.username]]) +
            `<p class="error">مبلغ «${escapeHtml(raw)}» معتبر نیست.</p>`,
        ),
        400,
      );
    }
    const amount = Number(digits);
    const token = randomUUID();
    // The amount is stored on the server with the account, so the form needs to carry only the
    // token.
    world.payments.set(token, { kind: 'sms', accountId: account.id, amount });
    return html(
      page(
        'افزایش اعتبار پیامک',
        definitionList([
          ['حساب', account.username],
          ['مبلغ', rialText(amount)],
          ['اعتبار فعلی', rialText(account.charge)],
        ]) + payForm('/fa/gcharge/pay/', token, 'پرداخت آزمایشی'),
      ),
    );
  }
  return html(errorPage('پرداخت', 'نوع پرداخت نامعتبر است.'), 400);
}

/**
 * Completes a pending payment. The token comes from the URL-encoded form body and stands in for a
 * login, and the account is the one stored when the payment page was shown.
 */
function payPage(ctx: Context): Answer {
  const { world } = ctx;
  const token = new URLSearchParams(ctx.body.toString('utf8')).get('token') ?? '';
  const payment = world.payments.get(token);
  const account = payment && world.account(payment.accountId);
  if (!payment || !account) {
    return html(errorPage('پرداخت', 'این پرداخت معتبر نیست یا قبلاً انجام شده است.'), 400);
  }
  // Removed before the payment is applied, so each token works once. Sending the form again finds
  // no payment and gets the error page, with no second credit.
  world.payments.delete(token);
  if (payment.kind === 'sms') {
    account.charge += payment.amount;
  } else {
    for (const id of payment.deviceIds) {
      const spec = world.fleet.byId.get(id);
      // An id that is no longer in the fleet is passed over and the remaining devices are still
      // renewed.
      if (spec) world.settingsOf(spec).expired = 0;
    }
  }
  world.changed();
  return html(
    page(
      'پرداخت انجام شد',
      payment.kind === 'sms'
        ? definitionList([['اعتبار جدید', rialText(account.charge)]])
        : `<p>سرویس ${payment.deviceIds.length} دستگاه تمدید شد.</p>`,
    ),
  );
}

/**
 * Keys are matched exactly, including the trailing slash that some of these paths have and others
 * lack.
 */
export const ROUTES: Record<string, Route> = {
  '/fa/homepage/userslist': {
    method: 'GET',
    kind: 'json',
    // Wrong credentials at sign-in answer plain text: the app tells them apart by "not JSON".
    refuse: (ctx) =>
      ctx.params.get('show_me') === '1'
        ? text(WRONG_LOGIN, 401)
        : json({ error: 'unauthorized', message: WRONG_LOGIN }, 401),
    handle: (ctx, account) =>
      ctx.params.get('show_me') === '1'
        ? signIn(ctx.world, account)
        : deviceList(ctx.world, account, ctx.params),
  },
  '/fa/homepage/loadstatus': {
    method: 'GET',
    kind: 'json',
    // Counts over the whole tree of the account, not only its own devices. The reply's turnon is
    // counted with the filter named 'on'.
    handle: ({ world }, account) => {
      const views = world.treeDevices(account).map((s) => world.view(s));
      const count = (name: string) => views.filter(STATUS_FILTERS[name]).length;
      return json({
        online: count('online'),
        available: count('available'),
        turnon: count('on'),
        all: views.length,
      });
    },
  },
  '/fa/homepage/loadvehide': {
    method: 'GET',
    kind: 'json',
    handle: (ctx, account) =>
      withDevice(ctx, account, 'json', (spec) =>
        json(ctx.world.deviceRecord(ctx.world.view(spec))),
      ),
  },
  '/fa/homepage/loadvehidesummary': {
    method: 'GET',
    kind: 'json',
    handle: (ctx, account) =>
      withDevice(ctx, account, 'json', (spec) => json(ctx.world.summary(spec))),
  },
  '/fa/homepage/history': { method: 'GET', kind: 'json', handle: history },
  '/fa/homepage/checking-alerts': {
    method: 'GET',
    kind: 'json',
    // The device must still be found for the account, but the list of alerts is empty for every
    // request.
    handle: (ctx, account) =>
      withDevice(ctx, account, 'json', () =>
        json({ result: 'ok', checking: ctx.params.get('checking') ?? 'all', alerts: [] }),
      ),
  },
  '/fa/homepage/save-command': { method: 'GET', kind: 'text', handle: saveCommand },
  '/fa/homepage/load-maxspeed/': {
    method: 'GET',
    kind: 'text',
    handle: (ctx, account) =>
      withDevice(ctx, account, 'text', (spec) => text(String(ctx.world.maxspeedOf(spec)))),
  },
  '/fa/gadmin/save-icon': {
    method: 'GET',
    kind: 'text',
    handle: (ctx, account) =>
      withDevice(ctx, account, 'text', (spec) => {
        const icon = ctx.params.get('icon');
        if (!isIconName(icon)) return text('خطا: آیکون نامعتبر است', 400);
        ctx.world.settingsOf(spec).icon = icon;
        ctx.world.changed();
        return text('OK');
      }),
  },
  '/fa/gadmin/get-info-mobile': {
    method: 'GET',
    kind: 'json',
    handle: ({ world }, account) => json(world.accountInfo(account)),
  },
  '/fa/gadmin/save-with-info-mobile': {
    method: 'POST',
    kind: 'json',
    // The form reads its result from code, so wrong credentials are reported in that field too and
    // not in the default error object.
    refuse: () => json({ code: WRONG_LOGIN }, 401),
    handle: saveWithInfo,
  },
  '/fa/greporter/report': { method: 'GET', kind: 'json', handle: report },
  '/fa/gadmin/setting/': { method: 'GET', kind: 'page', handle: settingsPage },
  '/fa/gcharge/save-charge/': { method: 'GET', kind: 'page', handle: chargePage },
  '/fa/gcharge/pay/': { method: 'POST', kind: 'page', open: payPage },
};

const LOGIN_PAGE = page(
  'ورود به سامانه',
  '<p>این نشانی برای برنامه است؛ پاسخ JSON فقط با پارامتر json=1 داده می‌شود.</p>',
);

/** Answers one request under /fa/. */
export function answer(ctx: Context): Answer {
  const route = ROUTES[ctx.path];
  if (!route) {
    // Adds or removes the final slash to see whether the path exists in the other form. A request
    // for /fa/gadmin/setting thus gets a 404 that names /fa/gadmin/setting/.
    const other = ctx.path.endsWith('/') ? ctx.path.slice(0, -1) : `${ctx.path}/`;
    const hint = ROUTES[other] ? ` (the service has ${other})` : '';
    return text(`Not found: ${ctx.path}${hint}`, 404);
  }
  if (ctx.method !== route.method) return text(`Method ${ctx.method} not allowed`, 405);
  // Must come before the login check, because requests to these routes carry no username or
  // password.
  if ('open' in route) return route.open(ctx);
  const account = ctx.world.authenticate(ctx.params.get('username'), ctx.params.get('password'));
  // Without json=1 the service serves its web pages, not the app's answers.
  if (route.kind !== 'page' && ctx.params.get('json') !== '1') return html(LOGIN_PAGE);
  // The route's own refusal comes first, then the default for its kind. Since json=1 was checked
  // above, a JSON or text route called without it shows the login page even when the credentials
  // are wrong.
  if (!account) {
    if (route.refuse) return route.refuse(ctx);
    if (route.kind === 'json') return json({ error: 'unauthorized', message: WRONG_LOGIN }, 401);
    if (route.kind === 'text') return text(`خطا: ${WRONG_LOGIN}`, 401);
    return html(errorPage('ورود ناموفق', WRONG_LOGIN), 401);
  }
  return route.handle(ctx, account);
}
