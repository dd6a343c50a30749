// Texts the servers send, as hostile or as huge as they come: bounded where a message shows them, each in
// its own direction, and never crushing the texts beside them.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import type { StandInClient } from '../devserver/client';

/**
 * The waybill number is appended straight to this path, so the closing slash has to stay.
 */
const TRACK = '/tracing/api/list/zoruz/cnote/';
const PRICE = '/tracing/api/pricedev';
const AWB = '710012340001';
/**
 * One repeated letter makes any cut predictable: the expected text is just a shorter run of A, and
 * a pattern of A's can find it.
 */
const HUGE = 'A'.repeat(900_000);

/**
 * Builds the tracking reply for AWB. The overrides are spread after the defaults, so a caller
 * names just the field it wants to make hostile and the rest stays an ordinary shipment.
 */
function reply(cnote: object, detail: object = {}): string {
  return JSON.stringify({
    cnote: { cnote_no: AWB, pod_status: 'ON PROCESS', cnote_date: '2025-05-12T09:14:00.000+07:00', weight: '2', ...cnote },
    detail: [
      {
        cnote_no: AWB,
        cnote_date: '2025-05-12 09:14:00',
        cnote_shipper_name: 'GALERI BATIK SEKAR',
        cnote_receiver_name: 'SITI',
        ...detail,
      },
    ],
    history: [],
  });
}

async function openTracking(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  await expect(page.getByTestId('tracking-awb-field')).toBeFocused();
}

async function track(page: Page, awb: string): Promise<void> {
  await page.getByTestId('tracking-awb-field').fill(awb);
  await page.getByTestId('tracking-awb-field').press('Enter');
}

async function openTariffWithCities(page: Page): Promise<void> {
  await seedPreferences(page, {
    ORIGIN_SHARED_PREF: 'JAKARTA',
    ORIGIN_CODE_SHARED_PREF: 'JKT001',
    DETINATION_SHARED_PREF: 'BANDUNG',
    DETINATION_CODE_SHARED_PREF: 'BDG001',
  });
  await page.goto('/');
  await page.getByTestId('entry-tariff').click();
  // Waits until the stored city has reached the form, so a caller can press search straight away.
  await expect(page.getByTestId('origin-field')).toHaveValue('JAKARTA');
}

async function openBookingList(page: Page): Promise<void> {
  await seedPreferences(page, { USER_ID_SHARED_PREF: '10231', PHONE_SHARED_PREF: '081234500011', NAME_SHARED_PREF: 'Rina' });
  await page.goto('/');
  await page.getByTestId('entry-vun').click();
}

test.describe('a huge reply text shows as its first 500 characters, or 5,000 outside a message', () => {
  // Each case drives the app to one place that shows server text and returns the locator of that
  // text. `full` is the uncut text when it is not HUGE itself, and `max` the number of characters
  // kept when it is not 500.
  const cases: { name: string; full?: string; max?: number; show: (page: Page, api: StandInClient) => Promise<Locator> }[] = [
    {
      name: 'in the Info dialog (a sign-in reply that is no JSON)',
      show: async (page, api) => {
        await page.goto('/');
        await page.getByTestId('entry-vun').click();
        await page.getByTestId('login-email').fill('rina.kusuma@contoh.co.id');
        await page.getByTestId('login-password').fill('rahasia123');
        await api.script({ path: '/zoruz/login', body: HUGE, headers: { 'content-type': 'text/plain' } });
        await page.getByTestId('login-submit').click();
        // Matches an element whose whole text is A's and an ellipsis, which leaves out the
        // dialog's title and button. An uncut text would have no ellipsis and would not be found.
        return page.getByRole('alertdialog').getByText(/^A+…$/);
      },
    },
    {
      name: 'in the snack bar (an error status with a text body)',
      show: async (page, api) => {
        await openTracking(page);
        await api.script({ path: TRACK + AWB, status: 404, body: HUGE, headers: { 'content-type': 'text/plain' } });
        await track(page, AWB);
        return page.getByTestId('snack-bar');
      },
    },
    {
      name: 'in the rate error strip (a refused reply without "error")',
      full: JSON.stringify({ status: false, note: HUGE }),
      // With no "error" to show, the strip falls back to the whole reply, so `full` repeats the
      // body. Its opening `{"status":false,"note":"` takes 24 characters, which leaves 476 A's
      // within the 500.
      show: async (page, api) => {
        await openTariffWithCities(page);
        await api.script({ path: PRICE, body: JSON.stringify({ status: false, note: HUGE }) });
        await page.getByRole('button', { name: 'SEARCH TARIFF' }).click();
        return page.getByTestId('tariff-error');
      },
    },
    {
      name: "in the booking list's message (an error without rows)",
      show: async (page, api) => {
        // Scripted before the list is opened, because opening it is what sends this request.
        await api.script({ path: '/zoruz/getjob', body: JSON.stringify({ status: false, error: HUGE }) });
        await openBookingList(page);
        return page.getByTestId('booking-message');
      },
    },
    {
      name: 'in the booking summary (a name in the booking detail)',
      max: 5000,
      show: async (page, api) => {
        await openBookingList(page);
        // Here the list has to load normally first; the script is for the detail request that the
        // tap on a row sends.
        await api.script({ path: '/job/getdata', body: JSON.stringify({ job_no: 'VN27000001', shipper_name: HUGE }) });
        await page.getByTestId('booking-row').first().click();
        return page.getByTestId('summary-from').locator('bdi').first();
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, api }) => {
      const shown = await c.show(page, api);
      await expect(shown).toBeVisible();
      // The match is on the whole text: 500 characters and the ellipsis, 501 in all, or 5,001 for
      // the summary. One character more or less fails.
      await expect(shown).toHaveText(`${(c.full ?? HUGE).slice(0, c.max ?? 500)}…`);
    });
  }
});

/** Whether the characters of the app's own text `own` inside `where` stand left to right on screen. */
async function readsLeftToRight(where: Locator, own: string): Promise<boolean> {
  // This function runs in the browser and can't see the test's variables, so `own` is passed in as
  // an argument.
  return where.evaluate((el, own) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    // Uses the first text node that holds `own` in full; a text split over two nodes would not be
    // found.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent!.indexOf(own);
      if (at < 0) continue;
      const xs = [...own].map((_, i) => {
        const r = document.createRange();
        r.setStart(n, at + i);
        r.setEnd(n, at + i + 1);
        // Bidirectional reordering leaves the DOM text as it was, so only the drawn position of
        // each character can reveal it.
        return r.getBoundingClientRect().left;
      });
      // Each character must start strictly right of the one before. "kg" drawn as "gk" gives k a
      // larger left edge than g, and the result is false.
      return xs.every((x, i) => i === 0 || x > xs[i - 1]!);
    }
    // Throws instead of returning false, so a missing text is not mistaken for a reordered one.
    throw new Error(`no text "${own}" in the element`);
  }, own);
}

test.describe('a right-to-left override inside a server text reorders nothing around it', () => {
  test('the weight of a tracking result keeps " kg" after it', async ({ page, api }) => {
    await openTracking(page);
    // U+202E forces right-to-left order on what follows it in the same bidi context. Unless the
    // weight is isolated, the app's " kg" behind it is drawn reversed.
    await api.script({ path: TRACK + AWB, body: reply({ weight: '\u202Eexe.live 2' }) });
    await track(page, AWB);
    // The position check reads once and does not retry, so the result must be on screen first.
    await expect(page.getByTestId('cell-Berat')).toContainText('kg');
    expect(await readsLeftToRight(page.getByTestId('cell-Berat'), 'kg')).toBe(true);
  });

  test('the delivery time of a rate keeps its own " - " and unit in order', async ({ page, api }) => {
    await openTariffWithCities(page);
    await api.script({
      path: PRICE,
      body: JSON.stringify({ price: [{ service_display: 'KILAT', price: '1000', etd_from: '\u202E2', etd_thru: '30', times: 'HARI' }] }),
    });
    await page.getByRole('button', { name: 'SEARCH TARIFF' }).click();
    await expect(page.getByTestId('tariff-etd')).toContainText('HARI');
    expect(await readsLeftToRight(page.getByTestId('tariff-etd'), 'HARI')).toBe(true);
    // Only the start of the range carries the override, yet its end must stay intact as well: "30"
    // drawn as "03" would be a wrong delivery time.
    expect(await readsLeftToRight(page.getByTestId('tariff-etd'), '30')).toBe(true);
  });
});

test('a 3,000-character status leaves the waybill number of its history row on one line', async ({ page, api }) => {
  await openTracking(page);
  // The phrase has 35 characters with its closing space, so 86 copies make 3,010.
  await api.script({ path: TRACK + AWB, body: reply({ pod_status: 'DALAM PERJALANAN KE GUDANG TRANSIT '.repeat(86) }) });
  await track(page, AWB);
  // The result has to be in before going back, as the history row checked below comes from this
  // lookup.
  await expect(page.getByTestId('tracking-header')).toContainText(AWB);
  await page.getByRole('button', { name: 'Back' }).click();
  const row = page.getByTestId('history-row');
  await expect(row).toHaveCount(1);
  const [rowBox, awbBox, statusBox] = await Promise.all([
    row.boundingBox(),
    row.getByTestId('history-awb').boundingBox(),
    row.getByTestId('history-status').boundingBox(),
  ]);
  // One line of the number (16 px type), at least half the row; the status keeps to three lines.
  expect(awbBox!.height).toBeLessThan(30);
  expect(awbBox!.width).toBeGreaterThan(rowBox!.width * 0.4);
  expect(statusBox!.height).toBeLessThan(70);
  expect(rowBox!.height).toBeLessThan(220);
});

test('the profile shows each account text in its own direction, and a long one wraps under a whole label', async ({ page }) => {
  const account = {
    NAME_SHARED_PREF: '\u202EBayu Pratama',
    ADDRESS_SHARED_PREF: '\u202EJl. Kaliurang Km 5',
    EMAIL_SHARED_PREF: 'bayu.pratama@contoh.co.id',
    STORE_NAME_SHARED_PREF: 'KOPI'.repeat(750),
    PHONE_SHARED_PREF: '\u202E085712300022',
  };
  await seedPreferences(page, account);
  await page.goto('/');
  await page.getByTestId('profile-button').click();
  // Narrows the search to the profile's own page, away from the page it was opened from.
  const profile = page.locator('[data-route="/profile"]');
  const shown: [string, string][] = [
    ['profile-name', account.NAME_SHARED_PREF],
    ['profile-address', account.ADDRESS_SHARED_PREF],
    ['profile-email', account.EMAIL_SHARED_PREF],
    ['profile-store', account.STORE_NAME_SHARED_PREF],
    ['profile-phone', account.PHONE_SHARED_PREF],
  ];
  for (const [id, text] of shown) {
    // Both checks need exactly one `bdi` per entry. The text is compared with its override still
    // in it: the app is expected to isolate the character, not to strip it.
    const isolate = profile.getByTestId(id).locator('bdi');
    await expect(isolate, id).toHaveText(text);
    await expect(isolate, id).toHaveCSS('unicode-bidi', 'isolate');
  }
  const store = profile.getByTestId('profile-store');
  const [column, label, value] = await Promise.all([
    profile.getByTestId('profile').boundingBox(),
    store.getByText('Nama Toko', { exact: true }).boundingBox(),
    store.locator('bdi').boundingBox(),
  ]);
  // The label on one line, the 3,000 characters wrapped inside the screen.
  expect(label!.height).toBeLessThan(30);
  // The right edge of the value may not pass that of the column. The 3,000 letters hold no space,
  // so this needs a break inside the word.
  expect(value!.x + value!.width).toBeLessThanOrEqual(column!.x + column!.width);
  // A single line would be far lower than this, so the height shows that the text wrapped and was
  // not cut off.
  expect(value!.height).toBeGreaterThan(200);
});
