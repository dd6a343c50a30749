import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startStandIns, type StandIns } from './index';
import { readFile } from 'node:fs/promises';
import { SEED_ACCOUNTS } from './data/accounts';
import { EMAIL_INVALID, EMAIL_TAKEN, REGISTERED, REGISTER_INCOMPLETE } from './routes/register';
import { RESET_BAD_EMAIL, RESET_NO_EMAIL, RESET_SENT } from './routes/forgotpass';
import { DOMESTIC_CITIES, INTERNATIONAL_CITIES } from './data/cities';
import { DEMO_WAYBILLS } from './data/waybills';
import { TICKET_FIELDS } from './data/bookings';
import { distanceKm, OUTLETS } from './data/outlets';

/**
 * Assigned in beforeAll, so it may be read only while hooks and tests run, not directly in a
 * describe body, which executes earlier.
 */
let s: StandIns;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests take the addresses from apiUrl and
  // bannerUrl instead of assuming fixed ones.
  s = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
});
afterAll(async () => {
  await s.close();
});
// Fixed expectations such as the user id 10234 and the 47 bookings hold only from a fresh state,
// whatever order the tests run in.
beforeEach(() => {
  s.api.reset();
  s.banner.reset();
});

/**
 * Posts a form with the common user name and key appended, and returns the HTTP status beside the
 * parsed body, since many refusals also come with status 200. A body that is not JSON makes the
 * call throw and fails the test.
 */
async function api(path: string, fields: [string, string][] = []): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(s.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams([...fields, ['username', 'UQRUEZ'], ['api_key', s.keys.getKey]]).toString(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('banner service', () => {
  it('lists banners whose pictures it serves as 5:3 PNGs', async () => {
    // The banner service expects its own user name and key, so the api helper cannot be used here.
    const res = await fetch(`${s.bannerUrl}/api_kovadri/get_banner`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'RZD_UVHWXP', api_key: s.keys.getBannerKey, 'User-Agent': 'Java-Request' }).toString(),
    });
    const banners = (await res.json()) as { url: string; hyperlink: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    // Exactly one banner has a link, and the rest must carry an empty text rather than lack the
    // key.
    expect(banners.filter((b) => b.hyperlink.startsWith('https://'))).toHaveLength(1);
    expect(banners.filter((b) => b.hyperlink === '')).toHaveLength(banners.length - 1);
    for (const b of banners) {
      expect(b.url.startsWith(`${s.bannerUrl}/pictures/`)).toBe(true);
      // The picture is fetched by a plain GET, with no user name or key.
      const pic = await fetch(b.url);
      expect(pic.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await pic.arrayBuffer());
      // A PNG begins with a non-text byte followed by these three letters.
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      // After the 8-byte signature and the length and type of the header chunk, the width starts
      // at byte 16 and the height at byte 20, both big-endian.
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      // Compares 5:3 by cross-multiplying, which avoids fractions: 500 by 300 gives 1500 on both
      // sides.
      expect(w * 3).toBe(h * 5);
      // The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33, so the next chunk has its length at 33,
      // its type at 37 and its data at 41. The check therefore needs IDAT to follow the header
      // directly.
      const idatLen = png.readUInt32BE(33);
      expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
      // Each row is one filter byte plus three bytes per pixel, so a 500 by 300 picture inflates
      // to 1501 * 300 = 450300 bytes. The whole image has to sit in this one chunk.
      expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((w * 3 + 1) * h);
    }
    expect((await fetch(`${s.bannerUrl}/pictures/9.png`)).status).toBe(404);
  });
});

describe('sign-in', () => {
  // The address goes in the field named phone. Upper case and surrounding spaces show that it is
  // trimmed and compared without regard to letter case.
  it('answers the six account values for a known address and password', async () => {
    const a = SEED_ACCOUNTS[0]!;
    const { status, json } = await api('/zoruz/login', [
      ['phone', ` ${a.email.toUpperCase()} `],
      ['pass', a.password],
    ]);
    expect(status).toBe(200);
    expect(json).toEqual({
      detail: [{ name: a.name, email: a.email, store_name: a.store_name, phone: a.phone, address: a.address, user_id: a.user_id }],
    });
  });

  // Covers a password with one extra space, which shows passwords are not trimmed, then an unknown
  // address, then a missing password field.
  it('answers an empty detail with an error text otherwise', async () => {
    const a = SEED_ACCOUNTS[1]!;
    for (const fields of [
      [
        ['phone', a.email],
        ['pass', `${a.password} `],
      ],
      [
        ['phone', 'nobody@contoh.co.id'],
        ['pass', a.password],
      ],
      [['phone', a.email]],
    ] as [string, string][][]) {
      const { json } = await api('/zoruz/login', fields);
      // A failed sign-in keeps "detail" as an empty list, unlike the city lookups, which leave the
      // key out.
      expect(json.detail).toEqual([]);
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
    }
  });
});

describe('registration', () => {
  it('makes an account for a new address that can sign in at once, with phone "0"; the same address again is refused', async () => {
    // All three values have outer spaces. The sign-in below shows that the address and the name
    // are stored trimmed, while the password keeps its spaces.
    const fields: [string, string][] = [
      ['email', ' dewi.anggraini@contoh.co.id '],
      ['password', ' kata sandi '],
      ['full_name', ' Dewi Anggraini '],
    ];
    const made = await api('/zoruz/register', fields);
    expect(made).toEqual({ status: 200, json: { status: 'true', message: REGISTERED } });
    const { json } = await api('/zoruz/login', [
      ['phone', 'Dewi.Anggraini@contoh.co.id'],
      ['pass', ' kata sandi '],
    ]);
    // The id is the first one handed out after a reset, so this fails if another account is
    // registered earlier in the test.
    expect(json.detail).toEqual([
      { name: 'Dewi Anggraini', email: 'dewi.anggraini@contoh.co.id', store_name: '', phone: '0', address: '', user_id: '10234' },
    ]);

    // Tries the address just registered and one from the seed data, in upper case. The slice keeps
    // the password and name, so 'email' has to stay first in fields.
    for (const email of ['dewi.anggraini@contoh.co.id', SEED_ACCOUNTS[0]!.email.toUpperCase()]) {
      const again = await api('/zoruz/register', [['email', email], ...fields.slice(1)]);
      expect(again.json).toEqual({ status: 'false', message: EMAIL_TAKEN });
    }
    // Reset forgets the new account.
    s.api.reset();
    expect(
      (
        await api('/zoruz/login', [
          ['phone', 'dewi.anggraini@contoh.co.id'],
          ['pass', ' kata sandi '],
        ])
      ).json.detail,
    ).toEqual([]);
  });

  it('refuses missing fields and what is plainly no address, and makes no account', async () => {
    // In turn: no full name, a password of spaces only, and an address without an @ sign. Blank
    // counts as missing even though spaces inside a real password are kept.
    const cases: [[string, string][], string][] = [
      [
        [
          ['email', 'a@b.id'],
          ['password', 'x'],
        ],
        REGISTER_INCOMPLETE,
      ],
      [
        [
          ['email', 'a@b.id'],
          ['password', '   '],
          ['full_name', 'A'],
        ],
        REGISTER_INCOMPLETE,
      ],
      [
        [
          ['email', 'tanpa-at'],
          ['password', 'x'],
          ['full_name', 'A'],
        ],
        EMAIL_INVALID,
      ],
    ];
    for (const [fields, message] of cases) expect((await api('/zoruz/register', fields)).json).toEqual({ status: 'false', message });
    // Signs in with the values of the first refused case; an empty detail shows that the refusal
    // stored nothing.
    expect(
      (
        await api('/zoruz/login', [
          ['phone', 'a@b.id'],
          ['pass', 'x'],
        ])
      ).json.detail,
    ).toEqual([]);
  });
});

describe('forgotten password', () => {
  it('answers the same success for any address, known or not, and refuses an empty or plainly wrong one', async () => {
    // One seeded address and one that belongs to no account get an identical reply, so the answer
    // does not tell whether the account exists. The text here is under "reason", where
    // registration uses "message".
    for (const email of [SEED_ACCOUNTS[2]!.email, ' orang.lain@contoh.co.id ']) {
      expect(await api('/zoruz/forgotpass', [['email', email]])).toEqual({ status: 200, json: { status: 'true', reason: RESET_SENT } });
    }
    expect((await api('/zoruz/forgotpass', [['email', '  ']])).json).toEqual({ status: 'false', reason: RESET_NO_EMAIL });
    expect((await api('/zoruz/forgotpass', [['email', 'rina']])).json).toEqual({ status: 'false', reason: RESET_BAD_EMAIL });
  });
});

describe('city lookups', () => {
  // Gives undefined when the reply has no detail, so a missing list fails the comparison instead
  // of throwing.
  const labels = (json: Record<string, unknown>) => (json.detail as { label: string }[] | undefined)?.map((c) => c.label);

  it('answer the cities whose label holds the text, any letter case, decoded from the path', async () => {
    const jak = await api('/tracing/api/orig/key/jAk');
    // The order is checked too, not just the set of cities.
    expect(labels(jak.json)).toEqual(['JAKARTA', 'JAKARTA BARAT', 'JAKARTA SELATAN', 'JAKARTA UTARA', 'JAKARTA TIMUR', 'JAKARTA PUSAT']);
    for (const c of jak.json.detail as { code: unknown }[]) expect(typeof c.code).toBe('string');
    // The %20 has to be decoded to a space for the text to match inside "BANDA ACEH".
    expect(labels((await api('/tracing/api/dest/key/banda%20')).json)).toEqual(['BANDA ACEH']);
    // Foreign cities can be found as destinations; the next test shows the same city is not
    // offered as an origin.
    expect(labels((await api('/tracing/api/dest/key/sing')).json)).toEqual(['SINGAPORE']);
  });

  it('leave out "detail" when nothing matches, and list no international origin', async () => {
    for (const path of ['/tracing/api/orig/key/xyz', '/tracing/api/orig/key/SINGAPORE']) {
      const { status, json } = await api(path);
      expect(status).toBe(200);
      expect(json).not.toHaveProperty('detail');
      expect(typeof json.error).toBe('string');
    }
  });

  it("agree with the app's international code list", async () => {
    // The path is resolved from this module, so the working directory of the test run does not
    // matter.
    const lines = (await readFile(new URL('../public/files/international_data.txt', import.meta.url), 'utf8')).split('\n');
    // The app calls a code international when it begins a line of the list.
    const isInt = (code: string) => lines.some((l) => l !== '' && l.startsWith(code));
    // The file and the seed list have to agree in content and order. Blank lines, such as the one
    // after a final line break, are dropped.
    expect(lines.filter((l) => l !== '')).toEqual(INTERNATIONAL_CITIES.map((c) => c.code));
    expect(DOMESTIC_CITIES.length).toBeGreaterThanOrEqual(30);
    // Because the match is by prefix, a short domestic code could be mistaken for a foreign one:
    // "SGS" would match a line "SGSIN01".
    expect(DOMESTIC_CITIES.filter((c) => isInt(c.code))).toEqual([]);
    const all = [...DOMESTIC_CITIES, ...INTERNATIONAL_CITIES];
    // Codes and labels have to be unique across both lists together, since cities are looked up by
    // either.
    expect(new Set(all.map((c) => c.code)).size).toBe(all.length);
    expect(new Set(all.map((c) => c.label)).size).toBe(all.length);
  });
});

describe('rates', () => {
  type Item = Record<string, string>;
  // The full set of keys of a rate; an extra key fails the test just as a missing one does.
  const KEYS = [
    'service_display',
    'price',
    'currency',
    'etd_from',
    'etd_thru',
    'service_code',
    'origin_name',
    'destination_name',
    'goods_type',
    'times',
  ];
  // Returns the whole reply, so that the refusal test can check that "price" is absent. On success
  // "price" is the list, and each item has a price of its own.
  const rate = async (from: string, thru: string, weight: string) =>
    (
      await api('/tracing/api/pricedev', [
        ['from', from],
        ['thru', thru],
        ['weight', weight],
      ])
    ).json;
  // Maps each service code to its price as a number, so that prices of the same service can be
  // compared between replies.
  const prices = (items: Item[]) => Object.fromEntries(items.map((i) => [i.service_code, Number(i.price)]));

  it('list domestic services, one of them trucking, with prices that grow with the weight', async () => {
    const light = (await rate('JKT001', 'SBY001', '1.0')).price as Item[];
    for (const item of light) {
      // The keys are copied before sorting because sort works in place and would reorder the
      // shared KEYS.
      expect(Object.keys(item).sort()).toEqual([...KEYS].sort());
      expect(item.price).toMatch(/^\d+$/);
      // Compared as numbers, since as text "10" would come before "2".
      expect(Number(item.etd_from)).toBeLessThanOrEqual(Number(item.etd_thru));
      expect([item.origin_name, item.destination_name]).toEqual(['JAKARTA', 'SURABAYA']);
    }
    expect(light.filter((i) => i.service_display!.toUpperCase().includes('ZUV'))).toHaveLength(1);
    expect(light.length).toBeGreaterThanOrEqual(3);
    // In ascending order, which the comparisons below depend on: index 0 is the lightest and index
    // 3 the heaviest.
    const weights = ['0.5', '2.5', '12.0', '30.0'];
    const byWeight = await Promise.all(weights.map(async (w) => prices((await rate('JKT001', 'SBY001', w)).price as Item[])));
    for (const code of Object.keys(prices(light))) {
      const row = byWeight.map((p) => p[code]!);
      // Sorting a copy must change nothing, so a price may stay equal from one weight to the next
      // but never drop. The service code labels a failure.
      expect(
        [...row].sort((a, b) => a - b),
        code,
      ).toEqual(row);
      // Rules out a flat price: 30.0 has to cost more than 0.5 for every service.
      expect(row[3]!, code).toBeGreaterThan(row[0]!);
    }
    // Farther cities cost more.
    expect(prices((await rate('JKT001', 'JPR001', '1.0')).price as Item[]).RGL).toBeGreaterThan(prices(light).RGL!);
  });

  it('list international services without trucking for an international destination', async () => {
    const items = (await rate('BDG001', 'SGSIN01', '1.0')).price as Item[];
    expect(items.length).toBeGreaterThanOrEqual(2);
    expect(items.some((i) => i.service_display!.toUpperCase().includes('ZUV'))).toBe(false);
    expect(items.every((i) => i.destination_name === 'SINGAPORE')).toBe(true);
  });

  it('answer an error text and no price list for unknown codes or a bad weight', async () => {
    // In turn: an unknown origin, an unknown destination, a weight that is no number, a negative
    // weight, and a foreign city as origin, which is refused although its code is valid as a
    // destination.
    for (const [from, thru, weight] of [
      ['XXX', 'SBY001', '1.0'],
      ['JKT001', 'YYY', '1.0'],
      ['JKT001', 'SBY001', 'abc'],
      ['JKT001', 'SBY001', '-1.0'],
      ['SGSIN01', 'NLAMS01', '1.0'],
    ]) {
      const json = await rate(from!, thru!, weight!);
      expect(json).not.toHaveProperty('price');
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
    }
  });
});

describe('tracking', () => {
  // Keys that have to be texts in every reply, even when empty, as the delivery date is before
  // delivery. The numeric id and the optional publish_rate are checked separately.
  const CNOTE_TEXTS = [
    'cnote_no',
    'cnote_services_code',
    'cnote_date',
    'cnote_pod_receiver',
    'cnote_receiver_name',
    'city_name',
    'cnote_pod_date',
    'pod_status',
    'amount',
    'weight',
    'goods_desc',
  ];
  // Only the first address line is required on each side; further lines depend on the waybill.
  const DETAIL_REQUIRED = [
    'cnote_no',
    'cnote_date',
    'cnote_weight',
    'cnote_origin',
    'cnote_shipper_name',
    'cnote_shipper_addr1',
    'cnote_receiver_name',
    'cnote_receiver_addr1',
  ];

  it('answers every demo waybill with a consignment note, one detail entry and its timeline', async () => {
    const lengths = new Set<number>();
    const statuses = new Set<string>();
    let withoutRate = 0;
    for (const w of DEMO_WAYBILLS) {
      const { json } = await api(`/tracing/api/list/zoruz/cnote/${w.number}`);
      const cnote = json.cnote as Record<string, unknown>;
      expect(Number.isInteger(cnote.id)).toBe(true);
      // The second argument names the waybill and key in a failure, which the loop would otherwise
      // hide.
      for (const k of CNOTE_TEXTS) expect(typeof cnote[k], `${w.number} ${k}`).toBe('string');
      expect(cnote.cnote_no).toBe(w.number);
      expect(cnote.cnote_date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+/);
      if (cnote.publish_rate === undefined) withoutRate += 1;
      else expect(typeof cnote.publish_rate).toBe('string');
      const detail = json.detail as Record<string, unknown>[];
      expect(detail).toHaveLength(1);
      for (const k of DETAIL_REQUIRED) expect(typeof detail[0]![k], `${w.number} ${k}`).toBe('string');
      // Also covers the optional address lines: whichever keys are present must hold texts.
      for (const v of Object.values(detail[0]!)) expect(typeof v).toBe('string');
      const history = json.history as Record<string, unknown>[];
      for (const h of history) expect([typeof h.date, typeof h.desc]).toEqual(['string', 'string']);
      lengths.add(history.length);
      statuses.add(cnote.pod_status as string);
      // A success may leave status out or send true; false marks a refusal.
      expect(json.status === undefined || json.status === true).toBe(true);
    }
    expect(DEMO_WAYBILLS).toHaveLength(12);
    // The lengths come from particular waybills: 0 from 710012340004, 1 from 710012340003, 3 from
    // 710012340002 and 10 from the journey with a failed attempt.
    for (const n of [0, 1, 3, 10]) expect(lengths.has(n), `a timeline of ${n}`).toBe(true);
    expect(statuses.has('DELIVERED')).toBe(true);
    expect(statuses.size).toBeGreaterThan(2);
    expect(withoutRate).toBe(1);
  });

  it('decodes the number from the path and refuses unknown ones', async () => {
    const n = DEMO_WAYBILLS[0]!.number;
    // The leading space has to be decoded and then trimmed before the lookup, which compares
    // numbers exactly.
    const spaced = await api(`/tracing/api/list/zoruz/cnote/%20${n}`);
    expect((spaced.json.cnote as { cnote_no: string }).cnote_no).toBe(n);
    // A known number with one digit more shows that a matching beginning is not enough. The second
    // path holds an encoded slash and question mark, and the third an empty number.
    for (const path of [
      `/tracing/api/list/zoruz/cnote/${n}9`,
      '/tracing/api/list/zoruz/cnote/a%2Fb%3F',
      '/tracing/api/list/zoruz/cnote/',
    ]) {
      const { status, json } = await api(path);
      expect(status).toBe(200);
      expect(json.status).toBe(false);
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
      expect(json).not.toHaveProperty('cnote');
    }
  });
});

describe('bookings', () => {
  const RINA = SEED_ACCOUNTS[0]!.user_id;
  const jobs = async (userId: string, min: string, max: string) =>
    (
      await api('/zoruz/getjob', [
        ['user_id', userId],
        ['min_row', min],
        ['max_row', max],
      ])
    ).json;
  // Sends its own request because this path takes a different user and key from the api helper.
  // The default key is read at each call, by which time the servers are running.
  const detail = async (job: string, user = 'BIGHSBYBCD', key = s.keys.getWebKey) => {
    const res = await fetch(`${s.apiUrl}/job/getdata`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([
        ['username', user],
        ['api_key', key],
        ['User-Agent', 'Java-Request'],
        ['job', job],
      ]).toString(),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  // Builds a full ticket form. An override wins, even an empty one, then come the blank address
  // lines and Rina's user id, and any other field gets a recognisable text: RECEIVER_NAME becomes
  // "v RECEIVER_NAME".
  const ticket = (overrides: Record<string, string> = {}): [string, string][] =>
    TICKET_FIELDS.map((f) => [
      f,
      overrides[f] ??
        ({ SHIPPER_ADDR2: '', SHIPPER_ADDR3: '', RECEIVER_ADDR2: '', RECEIVER_ADDR3: '', USER_ID: RINA } as Record<string, string>)[f] ??
        `v ${f}`,
    ]);

  it('page 45 bookings of one account by inclusive row ranges, newest first, and answer "error" past the end', async () => {
    const pages = [await jobs(RINA, '0', '20'), await jobs(RINA, '21', '40'), await jobs(RINA, '41', '60')];
    const rows = pages.map((p) => p.data as { job: string; awb?: string }[]);
    // Both ends of a range count, so 0 to 20 is 21 rows and 21 to 40 is 20. The last range starts
    // at row 41 and finds only rows 41 to 44.
    expect(rows.map((r) => r.length)).toEqual([21, 20, 4]);
    const all = rows.flat().map((r) => r.job);
    expect(new Set(all).size).toBe(45);
    // Newest first is checked through the job numbers, which have to fall when compared as text.
    expect([...all].sort().reverse()).toEqual(all);
    // The newest page has to include a booking that lacks the awb key altogether, while every
    // booking on the oldest page has one.
    expect(rows[0]!.some((r) => !('awb' in r))).toBe(true);
    expect(rows[2]!.every((r) => typeof r.awb === 'string')).toBe(true);
    // A wide range returns the same rows as the two smaller ones joined, with none repeated or
    // skipped at the border.
    expect((await jobs(RINA, '0', '40')).data).toEqual([...rows[0]!, ...rows[1]!]);
    // In turn: a range past the end, an account without bookings, an empty user id and a row
    // number that is no number.
    for (const [user, min, max] of [
      [RINA, '61', '80'],
      [SEED_ACCOUNTS[2]!.user_id, '0', '20'],
      ['', '0', '20'],
      [RINA, 'x', '20'],
    ] as const) {
      const json = await jobs(user, min, max);
      expect(json).not.toHaveProperty('data');
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
    }
  });

  it('answer a booking detail with its 34 text keys to the web user only', async () => {
    // The range 0 to 0 is inclusive, so it gives exactly the newest booking.
    const [first] = (await jobs(RINA, '0', '0')).data as { job: string }[];
    const { json } = await detail(first!.job);
    expect(Object.keys(json)).toHaveLength(34);
    expect(json.job_no).toBe(first!.job);
    expect(json.user_id).toBe(RINA);
    for (const v of Object.values(json)) expect(typeof v).toBe('string');
    // The user and key that work for the other calls are turned away here by HTTP status, whereas
    // an unknown job is refused inside the body.
    expect((await detail(first!.job, 'UQRUEZ', s.keys.getKey)).status).toBe(401);
    const unknown = await detail('NOPE');
    expect(unknown.json.status).toBe(false);
    expect(typeof unknown.json.reason).toBe('string');
  });

  it('make a ticket with a new number that heads the list and carries the sent fields; refuse an empty required field', async () => {
    const made = (await api('/zoruz/gentiket', ticket({ WEIGHT: '1.0', GOODS_AMOUNT: '150000' }))).json;
    expect(typeof made.no_tiket).toBe('string');
    const again = (await api('/zoruz/gentiket', ticket())).json;
    expect(again.no_tiket).not.toBe(made.no_tiket);
    const top = (await jobs(RINA, '0', '1')).data as { job: string }[];
    // The ticket made last comes first, ahead of the seeded bookings.
    expect(top.map((r) => r.job)).toEqual([again.no_tiket, made.no_tiket]);
    const { json } = await detail(made.no_tiket as string);
    // Values sent under upper-case names come back unchanged under lower-case ones, and a blank
    // optional line stays an empty text.
    expect([json.weight, json.goods_amount, json.shipper_addr2, json.receiver_name]).toEqual(['1.0', '150000', '', 'v RECEIVER_NAME']);

    // A single space counts as empty, for the user id as well as for ordinary fields.
    for (const empty of ['RECEIVER_PHONE', 'QTY', 'USER_ID']) {
      const refused = (await api('/zoruz/gentiket', ticket({ [empty]: ' ' }))).json;
      expect(refused).not.toHaveProperty('no_tiket');
      expect(refused.reason).toMatch(/tidak boleh kosong/);
    }
    // The 45 seeded bookings plus the two made above; the three refused tickets added nothing. The
    // range has room for 61 rows, so an extra one would show.
    expect(((await jobs(RINA, '0', '60')).data as unknown[]).length).toBe(47);
  });
});

describe('my shipments', () => {
  const phoneOf = (i: number) => SEED_ACCOUNTS[i]!.phone;
  const page = async (phone: string, min: string, max: string) =>
    (
      await api('/zoruz/getawbbyphonev2', [
        ['phone', phone],
        ['min_row', min],
        ['max_row', max],
      ])
    ).json;
  type Row = { cnote: string; shipper: string; consignee: string; tracking_status: string };

  it('page 35 shipments of one phone by inclusive row ranges, delivered and on the way, each one trackable', async () => {
    const pages = [
      await page(phoneOf(0), '0', '10'),
      await page(phoneOf(0), '11', '21'),
      await page(phoneOf(0), '22', '32'),
      await page(phoneOf(0), '33', '43'),
    ];
    const rows = pages.map((p) => p.cnote as Row[]);
    // The 35 rows are numbered 0 to 34, so the range 33 to 43 holds just two.
    expect(rows.map((r) => r.length)).toEqual([11, 11, 11, 2]);
    const all = rows.flat();
    expect(new Set(all.map((r) => r.cnote)).size).toBe(35);
    expect((await page(phoneOf(0), '0', '21')).cnote).toEqual([...rows[0]!, ...rows[1]!]);
    // The first page alone fills both tabs.
    const delivered = (r: Row[]) => r.filter((x) => x.tracking_status.startsWith('D')).length;
    // Rows 0, 1, 3, 6 and 9 of this page are on the way and the other six are delivered. The first
    // letter is enough to tell them apart because Rina's journeys end in 'delivered' or in a step
    // whose status begins with another letter.
    expect(delivered(rows[0]!)).toBeGreaterThan(2);
    expect(rows[0]!.length - delivered(rows[0]!)).toBeGreaterThan(2);
    for (const r of all) {
      for (const k of ['cnote', 'shipper', 'consignee', 'tracking_status'] as const) expect(typeof r[k]).toBe('string');
      // Opens each row through tracking, which has to know these numbers as well as the demo
      // waybills and report the same status and shipper.
      const { json } = await api(`/tracing/api/list/zoruz/cnote/${r.cnote}`);
      const cnote = json.cnote as { cnote_no: string; pod_status: string };
      expect([cnote.cnote_no, cnote.pod_status]).toEqual([r.cnote, r.tracking_status]);
      expect((json.detail as { cnote_shipper_name: string }[])[0]!.cnote_shipper_name).toBe(r.shipper);
    }
  });

  it('answer without "cnote" past the end, for a phone without shipments and for a bad request', async () => {
    expect(((await page(phoneOf(1), '0', '10')).cnote as Row[]).length).toBeGreaterThan(0);
    // In turn: row 35, the first past the end; an account whose phone has no shipments; the phone
    // "0" that new accounts get; an empty phone; and a row number that is no number.
    for (const [phone, min, max] of [
      [phoneOf(0), '35', '45'],
      [phoneOf(2), '0', '10'],
      ['0', '0', '10'],
      ['', '0', '10'],
      [phoneOf(0), '0', 'x'],
    ] as const) {
      const json = await page(phone, min, max);
      expect(json).not.toHaveProperty('cnote');
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
    }
    // Confirms that "0" is the phone of a seeded account, so the case above is one a signed-in
    // user can reach.
    expect(SEED_ACCOUNTS.some((a) => a.phone === '0')).toBe(true);
  });
});

describe('nearby outlets', () => {
  type Outlet = Record<string, unknown>;
  // The defaults ask for at most 10 outlets within 5 km; all values are sent as text.
  const nearby = async (lat: string, lon: string, limit = '10', distance = '5') =>
    (
      await api('/zoruz/nearby', [
        ['lat', lat],
        ['lon', lon],
        ['limit', limit],
        ['distance', distance],
      ])
    ).json;

  it('seed 30 named outlets around Jakarta, some without a phone and two on one spot', () => {
    expect(OUTLETS).toHaveLength(30);
    expect(new Set(OUTLETS.map((o) => o.nama)).size).toBe(30);
    // Keeps every outlet within 25 km of one point in Jakarta, which the search far away in the
    // last test relies on to find nothing.
    for (const o of OUTLETS) expect(distanceKm(-6.2, 106.83, Number(o.lat), Number(o.lon))).toBeLessThan(25);
    // One less than the number of outlets, so exactly one pair shares a position.
    expect(new Set(OUTLETS.map((o) => `${o.lat},${o.lon}`)).size).toBe(29);
    const phones = OUTLETS.map((o) => o.phone);
    // A missing phone occurs in three forms: an empty text, the word "null" as text, and a real
    // null.
    for (const missing of ['', 'null', null]) expect(phones).toContain(missing);
  });

  it('answer the nearest outlets within the distance, nearest first, with "status" "true"', async () => {
    const json = await nearby('-6.175392', '106.827153');
    // Success is the text "true", while the failures below send the boolean false, so the two
    // differ in type as well as value.
    expect(json.status).toBe('true');
    const list = json.nearby_location as Outlet[];
    expect(list).toHaveLength(10);
    // Compares the keys as a list, so their order in the reply matters too.
    for (const o of list) expect(Object.keys(o)).toEqual(['lat', 'lon', 'nama', 'phone', 'alamat']);
    // The two on the Gambir spot come first, in seed order.
    expect(list.slice(0, 2).map((o) => o.nama)).toEqual(['QEL Gambir', 'QEL Gambir Konter Stasiun']);
    // Works out the distances again from the returned positions, which arrive without a distance
    // of their own.
    const km = list.map((o) => distanceKm(-6.175392, 106.827153, Number(o.lat), Number(o.lon)));
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    expect(Math.max(...km)).toBeLessThanOrEqual(5);
    // Fewer than the limit when fewer lie within the distance.
    const few = (await nearby('-6.175392', '106.827153', '10', '1.5')).nearby_location as Outlet[];
    expect(few.length).toBeGreaterThan(2);
    expect(few.length).toBeLessThan(10);
    // A smaller limit must cut the same ordering short, including the pair at equal distance.
    expect(((await nearby('-6.175392', '106.827153', '3', '5')).nearby_location as Outlet[]).map((o) => o.nama)).toEqual(
      list.slice(0, 3).map((o) => o.nama),
    );
  });

  it('answer "status" false with nothing near, and for a position or limit that is no number', async () => {
    // The first position is a valid one but over 100 km from the outlets. The others have a
    // latitude that is no number, an empty longitude and a limit that is no number.
    for (const fields of [
      ['-6.917464', '107.619123', '10', '5'],
      ['abc', '106.8', '10', '5'],
      ['-6.2', '', '10', '5'],
      ['-6.2', '106.8', 'x', '5'],
    ] as [string, string, string, string][]) {
      const json = await nearby(...fields);
      expect(json.status, fields.join(' ')).toBe(false);
      expect(json).not.toHaveProperty('nearby_location');
    }
  });
});
