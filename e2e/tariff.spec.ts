import type { Locator, Page } from '@playwright/test';
import { test, expect, readPreference, seedPreferences, expectUsable } from './fixtures';
import { replyRead, sentPosts, settled } from './waits';
import type { StandInClient } from '../devserver/client';

const PRICE = '/tracing/api/pricedev';

async function openTariff(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('entry-tariff').click();
  await expect(page.getByText('Tariff', { exact: true })).toBeVisible();
  await expect(page.getByTestId('origin-field')).toBeVisible();
}

/** Empties the field, then types the text one key at a time, as a customer would. */
async function typeInto(field: Locator, text: string): Promise<void> {
  // Clearing and typing are separate steps: `pressSequentially` sends real key events for each
  // letter, and the lookups depend on the text after each one.
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * Paths of the city lookups of one kind, in the order received. The typed text is the last part of
 * the path, so a list of paths shows which keystrokes sent a request.
 */
async function lookups(api: StandInClient, kind: 'orig' | 'dest'): Promise<string[]> {
  const all = await api.requests();
  return all.filter((r) => r.path.startsWith(`/tracing/api/${kind}/key/`)).map((r) => r.path);
}

async function rateForms(api: StandInClient): Promise<Record<string, string>[]> {
  // Keeps the two city codes and the weight and drops the other fields, so tests can compare whole
  // forms.
  return (await api.requests(PRICE)).map((r) =>
    Object.fromEntries(r.fields.filter(([k]) => k === 'from' || k === 'thru' || k === 'weight')),
  );
}

/**
 * The suggestions carry their field's test id with a suffix, which keeps the lists of the two
 * cities apart.
 */
const suggestions = (page: Page, field: string) => page.getByTestId(`${field}-suggestion`);
const rows = (page: Page) => page.getByTestId('tariff-row');
const search = (page: Page) => page.getByRole('button', { name: 'SEARCH TARIFF' });

/** Picks a city by typing it and tapping its suggestion. */
async function pickCity(page: Page, field: 'origin-field' | 'destination-field', text: string, label: string): Promise<void> {
  await typeInto(page.getByTestId(field), text);
  // Anchored at both ends, otherwise "JAKARTA" would also match "JAKARTA BARAT". The label goes
  // into the pattern unescaped, so it must not hold special characters.
  await suggestions(page, field)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .first()
    .tap();
  await expect(page.getByTestId(field)).toHaveValue(label);
}

/**
 * Each name needs its matching code: the form shows the name, but the code is what a search sends.
 */
const stored = {
  ORIGIN_SHARED_PREF: 'JAKARTA',
  ORIGIN_CODE_SHARED_PREF: 'JKT001',
  DETINATION_SHARED_PREF: 'BANDUNG',
  DETINATION_CODE_SHARED_PREF: 'BDG001',
};

test('the third letter sends the lookup; at most 5 suggestions, sorted; a pick stores the first city of that label', async ({
  page,
  api,
  consoleLines,
}) => {
  await openTariff(page);
  const origin = page.getByTestId('origin-field');
  await typeInto(origin, 'JA');
  // The third letter is typed on its own. The single lookup checked below, for JAK, shows that
  // "JA" sent nothing.
  await origin.pressSequentially('K');
  await expect(suggestions(page, 'origin-field')).toHaveText([
    'JAKARTA',
    'JAKARTA BARAT',
    'JAKARTA PUSAT',
    'JAKARTA SELATAN',
    'JAKARTA TIMUR',
  ]);
  expect(await lookups(api, 'orig')).toEqual(['/tracing/api/orig/key/JAK']);
  await expectUsable(page, 'rate form with the origin suggestions open');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tariff-form.png' });
  const [lookup] = await api.requests('/tracing/api/orig/key/JAK');
  expect(lookup!.fields.map(([k]) => k)).toEqual(['username', 'api_key']);
  // The exact line must appear once, which again stands for one lookup.
  expect(consoleLines.filter((l) => l === 'get origin hit')).toHaveLength(1);
  expect(consoleLines.some((l) => /^url hit http:\/\/127\.0\.0\.1:\d+\/tracing\/api\/orig\/key\/JAK$/.test(l))).toBe(true);
  // Counted from zero, this is the second suggestion, JAKARTA BARAT.
  await suggestions(page, 'origin-field').nth(1).tap();
  await expect(origin).toHaveValue('JAKARTA BARAT');
  // Polled, since the preference may be written a little after the field shows the label.
  await expect.poll(() => readPreference(page, 'ORIGIN_CODE_SHARED_PREF')).toBe('JKB001');
  expect(await readPreference(page, 'ORIGIN_SHARED_PREF')).toBe('JAKARTA BARAT');

  // Two cities share a label: whichever is tapped, the first one's code is stored.
  await api.script({
    path: '/tracing/api/dest/key/BOG',
    body: JSON.stringify({
      detail: [
        { code: 'BGR001', label: 'BOGOR' },
        { code: 'BGR002', label: 'BOGOR' },
      ],
    }),
  });
  await typeInto(page.getByTestId('destination-field'), 'BOG');
  await expect(suggestions(page, 'destination-field')).toHaveCount(2);
  // Taps the second BOGOR, whose code is BGR002; the check below still expects BGR001.
  await suggestions(page, 'destination-field').nth(1).tap();
  await expect(page.getByTestId('destination-field')).toHaveValue('BOGOR');
  await expect(suggestions(page, 'destination-field')).toHaveCount(0);
  await expect.poll(() => readPreference(page, 'DETINATION_CODE_SHARED_PREF')).toBe('BGR001');
  expect(await readPreference(page, 'DETINATION_SHARED_PREF')).toBe('BOGOR');

  // Deleting back to two letters empties the list.
  const dest = page.getByTestId('destination-field');
  await dest.click();
  // Two letters are below the three that a lookup needs, so the old suggestions must go and none
  // replace them.
  await dest.fill('BO');
  await expect(suggestions(page, 'destination-field')).toHaveCount(0);
});

test('opening with stored cities searches at once: one request, rows sorted with prices and delivery times', async ({ page, api }) => {
  await seedPreferences(page, stored);
  await openTariff(page);
  await expect(page.getByTestId('origin-field')).toHaveValue('JAKARTA');
  await expect(page.getByTestId('destination-field')).toHaveValue('BANDUNG');
  // No suggestion is tapped here: the codes from the preferences are enough for the search.
  await search(page).click();
  await expect(rows(page)).toHaveCount(4);
  // The untouched weight field holds "1", which goes out as "1.0". For this route and weight there
  // is a single request.
  expect(await rateForms(api)).toEqual([{ from: 'JKT001', thru: 'BDG001', weight: '1.0' }]);
  await expect(page.getByTestId('tariff-service')).toHaveText(['KILAT', 'REGULER', 'HEMAT', 'ZUV TRUCKING']);
  await expect(page.getByTestId('tariff-code')).toHaveText(['KLT', 'RGL', 'HMT', 'ZUV']);
  await expect(page.getByTestId('tariff-price')).toHaveText(['IDR 18.000', 'IDR 11.000', 'IDR 9.000', 'IDR 50.000']);
  // A rate with one time shows it alone, one with a range shows both ends joined by " - ".
  await expect(page.getByTestId('tariff-etd')).toHaveText(['1 D', '2 - 3 D', '3 - 5 D', '4 - 7 D']);
  await expect(rows(page).last().getByTestId('tariff-goods')).toHaveText('BARANG BESAR');
  // A rate without a goods type has no such element at all, rather than an empty one.
  await expect(rows(page).first().getByTestId('tariff-goods')).toHaveCount(0);
  await expect(page.getByTestId('tariff-notice')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expectUsable(page, 'rates');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tariff-results.png' });
});

test('rows sort by delivery time as text; empty start, equal ends and currency fall-backs', async ({ page, api }) => {
  await seedPreferences(page, stored);
  // Builds one rate for the reply. `price` is unknown because the servers' strings and numbers are
  // both tried, and an empty currency is the default so that the fall-back is used.
  const item = (name: string, etdFrom: string | null, etdThru: string | null, price: unknown, currency = '') => ({
    service_display: name,
    price,
    currency,
    etd_from: etdFrom,
    etd_thru: etdThru,
    service_code: name.toLowerCase(),
    goods_type: '',
    times: 'D',
  });
  await api.script({
    path: PRICE,
    body: JSON.stringify({
      price: [item('TWO', '2', '2', '12000'), item('TEN', '3', '10', 999.5, 'USD'), item('NONE', null, null, ' 7000 ')],
    }),
  });
  await openTariff(page);
  await search(page).click();
  // The sort key is the end of the delivery time, compared as text: nothing comes first, then
  // "10", then "2". Compared as numbers, or by the start of the range, TWO would come before TEN.
  await expect(page.getByTestId('tariff-service')).toHaveText(['NONE', 'TEN', 'TWO']);
  // " 7000 " loses its spaces and gets IDR for its empty currency. 999.5 is rounded to 1000 and
  // shown with a dot for the thousands.
  await expect(page.getByTestId('tariff-price')).toHaveText(['IDR 7.000', 'USD 1.000', 'IDR 12.000']);
  // No times give an empty text, 3 and 10 a range, and two equal ends the number once.
  await expect(page.getByTestId('tariff-etd')).toHaveText(['', '3 - 10 D', '2 D']);
});

test('search messages: empty or unknown cities, exact letter case, a weight that is no number', async ({ page, api }) => {
  await openTariff(page);
  const message = page.getByTestId('tariff-error');
  // Both cities are empty here. The origin is checked first, so its message is the one shown.
  await search(page).click();
  await expect(message).toHaveText('Origin kosong.');
  await expectUsable(page, 'rate form with a search message');

  // A typed text that matches no suggestion exactly (letter case counts).
  await typeInto(page.getByTestId('origin-field'), 'jakarta');
  // The lookup itself ignores letter case and still offers five cities; the search that follows
  // does not.
  await expect(suggestions(page, 'origin-field')).toHaveCount(5);
  await search(page).click();
  await expect(message).toHaveText('Origin jakarta tidak ditemukan');

  // Typing the exact label without tapping it is enough.
  await typeInto(page.getByTestId('origin-field'), 'JAKARTA');
  await expect(suggestions(page, 'origin-field')).toHaveCount(5);
  await search(page).click();
  await expect(message).toHaveText('Destinasi kosong.');

  await typeInto(page.getByTestId('destination-field'), 'XYZW');
  // Four letters send two lookups, for XYZ and for XYZW. Both are waited for, so the search judges
  // the full text.
  await expect.poll(async () => (await lookups(api, 'dest')).length).toBe(2);
  await search(page).click();
  await expect(message).toHaveText('Destinasi XYZW tidak ditemukan');

  await pickCity(page, 'destination-field', 'MEDA', 'MEDAN');
  const weight = page.getByTestId('weight-field');
  await weight.fill('');
  await search(page).click();
  await expect(message).toHaveText('Berat kosong.');
  // A comma is not taken as a decimal separator; the typed text comes back unchanged in the
  // message.
  await weight.fill('1,5');
  await search(page).click();
  await expect(message).toHaveText('Berat 1,5 tidak valid');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Each of the failed checks so far must stop the search before anything is sent.
  expect(await api.requests(PRICE)).toHaveLength(0);

  await weight.fill('2.5');
  await search(page).click();
  await expect(rows(page)).toHaveCount(4);
  // A search that succeeds also removes the message of the one before.
  await expect(message).toHaveCount(0);
  expect(await rateForms(api)).toEqual([{ from: 'JKT001', thru: 'MDN001', weight: '2.5' }]);
});

// 50 x 40 x 30 is 60000 cm³. The 10.0 of request A is 60000 / 6000 and the 15.0 of request B is
// 60000 / 4000. The typed 12 lies between them, below B's weight, and is itself sent in neither
// request.
test('after confirming 50 x 40 x 30, weight 12 sends A with 10.0 and B with 15.0 and merges them', async ({ page, api, consoleLines }) => {
  await seedPreferences(page, stored);
  await openTariff(page);
  await page.getByTestId('weight-field').fill('12');
  await page.getByTestId('dimension-label').click();
  await page.getByTestId('dialog-panjang').fill('50');
  await page.getByTestId('dialog-lebar').fill('40');
  await page.getByTestId('dialog-tinggi').fill('30');
  await expect(page.getByTestId('dialog-volume-value')).toHaveText('60000.0 cm³');
  await page.getByRole('button', { name: 'SELESAI' }).click();
  await expect(page.getByTestId('dialog-volume')).toHaveCount(0);
  await expect(page.getByTestId('dimension-label')).toHaveText('50 x 40 x 30');
  // Confirming dimensions changes the label but sends nothing until a search is started.
  expect(await api.requests(PRICE)).toHaveLength(0);

  await search(page).click();
  await expect(rows(page)).toHaveCount(4);
  // With two requests, rows alone don't tell that both are finished, so the overlay must be gone
  // as well.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await rateForms(api)).toEqual([
    { from: 'JKT001', thru: 'BDG001', weight: '10.0' },
    { from: 'JKT001', thru: 'BDG001', weight: '15.0' },
  ]);
  // Other services rated at 10 kg, trucking at 15 kg.
  await expect(page.getByTestId('tariff-service')).toHaveText(['KILAT', 'REGULER', 'HEMAT', 'ZUV TRUCKING']);
  // The merge takes each service from one of the two replies: KILAT at 18.000 per kg gives 180.000
  // for 10 kg, and trucking at 5.000 per kg gives 75.000 for 15 kg.
  await expect(page.getByTestId('tariff-price')).toHaveText(['IDR 180.000', 'IDR 110.000', 'IDR 90.000', 'IDR 75.000']);
  expect(consoleLines).toContain('volume result 60000.0');
  expect(consoleLines).toContain('origin JAKARTA destination BANDUNG');
  expect(consoleLines).toContain('podo tarif service KILAT code KLT');
  // The numbers in this line are left open; only its form is checked.
  expect(consoleLines.some((l) => /^data isi \d+, \d+$/.test(l))).toBe(true);

  // Above both volumetric weights one request with the weight itself.
  await page.getByTestId('weight-field').fill('20');
  await search(page).click();
  // The count includes the two requests of the first search, so three means that this search sent
  // just one.
  await expect.poll(async () => (await rateForms(api)).length).toBe(3);
  expect((await rateForms(api))[2]).toEqual({ from: 'JKT001', thru: 'BDG001', weight: '20.0' });
  // Trucking again at 5.000 per kg, now for the typed 20 kg.
  await expect(page.getByTestId('tariff-price').last()).toHaveText('IDR 100.000');
});

test('an international destination: one request at the larger weight, and the notice', async ({ page, api }) => {
  await seedPreferences(page, stored);
  await openTariff(page);
  await pickCity(page, 'destination-field', 'SINGA', 'SINGAPORE');
  // Waits for the new code to be stored, so the search can't go out with the seeded Bandung code.
  await expect.poll(() => readPreference(page, 'DETINATION_CODE_SHARED_PREF')).toBe('SGSIN01');
  // On a domestic route a weight of 0 leads to two requests; here it shows that an international
  // route keeps to one.
  await page.getByTestId('weight-field').fill('0');
  await search(page).click();
  await expect(page.getByTestId('tariff-notice')).toHaveText('Tarif diluar surcharge dan PPN');
  await expect(page.getByTestId('tariff-service')).toHaveText(['INTL EKONOMI', 'INTL DOKUMEN', 'INTL EXPRESS']);
  // No dimensions confirmed: weight 0 is not above 0.0, so 0.0 goes, once.
  expect(await rateForms(api)).toEqual([{ from: 'JKT001', thru: 'SGSIN01', weight: '0.0' }]);

  // With 60000 cm3 confirmed, 5 kg is rated at the volumetric 12.0, 20 kg at itself.
  await page.getByTestId('dimension-label').click();
  await page.getByTestId('dialog-panjang').fill('50');
  await page.getByTestId('dialog-lebar').fill('40');
  await page.getByTestId('dialog-tinggi').fill('30');
  await page.getByRole('button', { name: 'SELESAI' }).click();
  // The volumetric weight 12.0 is 60000 / 5000. 5 is below it, so 12.0 is sent; 20 is above it and
  // is sent itself.
  for (const typed of ['5', '20']) {
    await page.getByTestId('weight-field').fill(typed);
    await search(page).click();
    // The first search has to finish before the weight is changed for the second.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  }
  await expect.poll(async () => (await rateForms(api)).map((f) => f['weight'])).toEqual(['0.0', '12.0', '20.0']);
});

test('refused replies show their "error" in place of the rows; a refused A sends no B', async ({ page, api }) => {
  const sent = sentPosts(page);
  // The code is written after the spread and replaces the stored one; the city's name stays
  // JAKARTA.
  await seedPreferences(page, { ...stored, ORIGIN_CODE_SHARED_PREF: 'ZZZ999' });
  await openTariff(page);
  // The stored code goes as it is; the stand-in knows no such city.
  await search(page).click();
  await expect(page.getByTestId('tariff-error')).toHaveText('Kode kota asal ZZZ999 tidak dikenal.');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  await pickCity(page, 'origin-field', 'SURA', 'SURABAYA');
  // With no dimensions confirmed, 0 is not above the volumetric 0.0, which puts this domestic
  // search on the path with two requests. A's refusal is then what must hold B back.
  await page.getByTestId('weight-field').fill('0');
  await api.script({ path: PRICE, body: JSON.stringify({ status: false, error: 'Layanan sedang gangguan' }) });
  await search(page).click();
  await expect(page.getByTestId('tariff-error')).toHaveText('Layanan sedang gangguan');
  await expect(rows(page)).toHaveCount(0);
  // Request B would go out once A's reply is read.
  await settled(page);
  // Two in all: the refused ZZZ999 search and request A of this one. A request B would be the
  // third.
  expect(sent.filter((p) => p === PRICE)).toHaveLength(2);
  expect(await rateForms(api)).toEqual([
    { from: 'ZZZ999', thru: 'BDG001', weight: '1.0' },
    { from: 'SBY001', thru: 'BDG001', weight: '0.0' },
  ]);

  // Without "error" the whole reply shows.
  await api.script({ path: PRICE, body: '{"status":false}' });
  await search(page).click();
  await expect(page.getByTestId('tariff-error')).toHaveText('{"status":false}');
});

test('the back arrow works while loading; a reply after closing sends no request B', async ({ page, api, consoleLines }) => {
  const sent = sentPosts(page);
  await seedPreferences(page, stored);
  await openTariff(page);
  // Weight 0 again chooses the path on which request B follows A.
  await page.getByTestId('weight-field').fill('0');
  // The delay leaves time to go back before A is answered. The reply holds no error, so it is the
  // closed page that must stop B.
  await api.script({ path: PRICE, delayMs: 800, body: JSON.stringify({ price: [] }) });
  await search(page).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The button has to react even though the loading overlay is up.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('origin-field')).toHaveCount(0);
  // Waits until the late reply has been read; counting any earlier would pass before B had a
  // chance to go out.
  await replyRead(page, consoleLines, '{"price":[]}');
  expect(sent.filter((p) => p === PRICE)).toHaveLength(1);
  expect(await rateForms(api)).toEqual([{ from: 'JKT001', thru: 'BDG001', weight: '0.0' }]);
});

test('a failed request ends the loading, says so, and leaves a usable screen', async ({ page, api }) => {
  await seedPreferences(page, stored);
  await openTariff(page);
  // The connection is closed without a reply, and the dialog must report it.
  await api.script({ path: PRICE, drop: true });
  await search(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Info');
  await expect(dialog).toContainText('Please check your connection.');
  await expectUsable(page, 'rate check Info dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // An error status with an empty body offers no text to show, so it is reported like a lost
  // connection.
  await api.script({ path: PRICE, status: 502, body: '' });
  await search(page).click();
  await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await search(page).click();
  await expect(rows(page)).toHaveCount(4);
});

test.describe('a failed search after a good one lists no rows of the earlier search', () => {
  // `route` sets up the failing search after a good one has filled the list; it may also change
  // the city or the weight.
  const cases: { name: string; route: (page: Page, api: StandInClient) => Promise<void> }[] = [
    {
      name: 'no reply, on a new international route',
      route: async (page, api) => {
        // The new destination makes leftover rows worse than old: they would be the prices of
        // another route.
        await pickCity(page, 'destination-field', 'SING', 'SINGAPORE');
        // No answer at all: the request's own time bound (5 s in the end-to-end build) ends it.
        await api.script({ path: PRICE, hang: true });
      },
    },
    {
      name: 'a refused reply that is no JSON',
      // A body that is not JSON ends in the same connection dialog here, not in the strip used for
      // refusals.
      route: async (_page, api) => {
        await api.script({ path: PRICE, status: 503, body: 'Service Unavailable' });
      },
    },
    {
      name: 'request B of the two-request path failing',
      route: async (page, api) => {
        await page.getByTestId('weight-field').fill('0');
        // The first reply goes to request A and the next one to B. A's KILAT row must not be
        // listed either once B has failed.
        await api.script({ path: PRICE, body: JSON.stringify({ price: [{ service_display: 'KILAT', price: '1000', etd_thru: '1' }] }) });
        await api.script({ path: PRICE, status: 502, body: '' });
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, api }) => {
      await seedPreferences(page, stored);
      await openTariff(page);
      await search(page).click();
      // The rows must really be there first, or their absence at the end would prove nothing.
      await expect(rows(page)).toHaveCount(4);

      await c.route(page, api);
      await search(page).click();
      const dialog = page.getByRole('alertdialog');
      // The wait is longer than the 5 s after which the request without an answer gives up.
      await expect(dialog).toContainText('Please check your connection.', { timeout: 10_000 });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});

test('minus and plus step the whole weight, never below 0; the field takes at most 3 characters', async ({ page, consoleLines }) => {
  await openTariff(page);
  const weight = page.getByTestId('weight-field');
  const minus = page.getByTestId('weight-minus');
  const plus = page.getByTestId('weight-plus');
  await expect(weight).toHaveValue('1');
  await minus.click();
  await expect(weight).toHaveValue('0');
  await minus.click();
  // The second minus leaves the value at 0, yet the console lines below show that the tap was
  // still handled.
  await expect(weight).toHaveValue('0');
  await plus.click();
  await plus.click();
  await expect(weight).toHaveValue('2');
  expect(consoleLines.filter((l) => l === 'min clicked' || l === 'plus clicked')).toEqual([
    'min clicked',
    'min clicked',
    'plus clicked',
    'plus clicked',
  ]);
  expect(consoleLines).toContain('tarif init state');
  expect(consoleLines).toContain('start building');

  await weight.click();
  // Puts the caret behind the "2", so the digits that follow are added at the end.
  await weight.press('End');
  await weight.pressSequentially('345');
  // After "2" the keys 3 and 4 fill the three places, and the 5 is refused.
  await expect(weight).toHaveValue('234');
  await weight.fill('999');
  await plus.click();
  // The limit of three characters holds for typing only; the button can take 999 to a value with
  // four digits.
  await expect(weight).toHaveValue('1000');
  await weight.fill('1.5');
  await minus.click();
  await plus.click();
  // One step down and one step up lead back to 1.5, so the fraction is not lost on the way.
  await expect(weight).toHaveValue('1.5');
  await weight.fill('');
  await weight.pressSequentially('ab');
  // Letters are accepted and turned into capitals; a weight that is no number is refused at the
  // search, not while typing.
  await expect(weight).toHaveValue('AB');
});

test('the dimension dialog shows the volume as typed; BATAL and a tap outside change nothing', async ({ page }) => {
  await openTariff(page);
  const label = page.getByTestId('dimension-label');
  await expect(label).toHaveText('ATUR DIMENSI');
  await label.click();
  const volume = page.getByTestId('dialog-volume-value');
  // The three fields start at 10, and 10 x 10 x 10 gives 1000.0.
  await expect(volume).toHaveText('1000.0 cm³');
  await expect(page.getByTestId('dialog-panjang')).toHaveValue('10');
  // The dialog and its fields are also looked up by role and accessible name, as assistive
  // technology finds them.
  await expect(page.getByRole('dialog', { name: 'Volume' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Panjang' })).toHaveValue('10');
  await expectUsable(page, 'dimension dialog');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tariff-dimension.png' });

  const tinggi = page.getByTestId('dialog-tinggi');
  await tinggi.fill('');
  // An empty field counts as 0, which makes the whole volume 0.0 without an error.
  await expect(volume).toHaveText('0.0 cm³');
  await tinggi.pressSequentially('007x9');
  // The x is refused as no digit, and the 9 would be a fourth character.
  await expect(tinggi).toHaveValue('007');
  // "007" is read as 7, so the volume is 10 x 10 x 7; the text in the field keeps its zeros.
  await expect(volume).toHaveText('700.0 cm³');
  await page.getByRole('button', { name: 'BATAL' }).click();
  await expect(page.getByTestId('dialog-volume')).toHaveCount(0);
  await expect(label).toHaveText('ATUR DIMENSI');

  // Opens again from the last confirmed values (none yet), and a barrier tap closes it like BATAL.
  await label.click();
  // The 007 given up with BATAL has left no trace: the volume is back at that of 10 x 10 x 10.
  await expect(volume).toHaveText('1000.0 cm³');
  await page.getByTestId('dialog-lebar').fill('999');
  // The corner is clear of the dialog, so the tap really hits the barrier.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dialog-volume')).toHaveCount(0);
  await expect(label).toHaveText('ATUR DIMENSI');

  await label.click();
  await page.getByTestId('dialog-tinggi').fill('7');
  await page.getByRole('button', { name: 'SELESAI' }).click();
  // SELESAI is the one way out that keeps the values; the reopened dialog below starts from them.
  await expect(label).toHaveText('10 x 10 x 7');
  await label.click();
  await expect(page.getByTestId('dialog-tinggi')).toHaveValue('7');
  await expect(volume).toHaveText('700.0 cm³');
});

test('the city field is a combobox: arrows move the active suggestion, Enter picks it, Escape closes the list', async ({ page }) => {
  await openTariff(page);
  const origin = page.getByRole('combobox', { name: 'Origin' });
  await typeInto(origin, 'JAK');
  const list = page.getByRole('listbox');
  await expect(list.getByRole('option')).toHaveCount(5);
  await expect(origin).toHaveAttribute('aria-expanded', 'true');
  // Nothing is active until an arrow key is used, so the field names no active option yet.
  await expect(origin).not.toHaveAttribute('aria-activedescendant');

  await origin.press('ArrowDown');
  await origin.press('ArrowDown');
  const active = list.getByRole('option', { selected: true });
  // The first ArrowDown enters the list at JAKARTA, the second moves on to JAKARTA BARAT.
  await expect(active).toHaveText('JAKARTA BARAT');
  // The focus stays in the text field, so this id is how a screen reader learns which option is
  // active.
  await expect(origin).toHaveAttribute('aria-activedescendant', (await active.getAttribute('id'))!);
  // Up from the first wraps to the last.
  await origin.press('ArrowUp');
  await origin.press('ArrowUp');
  // From JAKARTA BARAT the first ArrowUp reaches JAKARTA and the second wraps round to the fifth
  // option.
  await expect(list.getByRole('option', { selected: true })).toHaveText('JAKARTA TIMUR');

  // Escape closes the list and leaves the page and the text alone; the next key shows it again.
  await origin.press('Escape');
  await expect(list).toBeHidden();
  await expect(origin).toHaveAttribute('aria-expanded', 'false');
  await expect(origin).toHaveValue('JAK');
  await expect(page.getByText('Tariff', { exact: true })).toBeVisible();
  // This key press only shows the list again. The two after it lead to the second option, so
  // reopening starts with nothing active and forgets JAKARTA TIMUR.
  await origin.press('ArrowDown');
  await expect(list.getByRole('option')).toHaveCount(5);
  await origin.press('ArrowDown');
  await origin.press('ArrowDown');
  await origin.press('Enter');
  await expect(origin).toHaveValue('JAKARTA BARAT');
  await expect(origin).not.toBeFocused();
  await expect(list).toBeHidden();
  // A pick by keyboard stores the code just as a tap does.
  await expect.poll(() => readPreference(page, 'ORIGIN_CODE_SHARED_PREF')).toBe('JKB001');
});
