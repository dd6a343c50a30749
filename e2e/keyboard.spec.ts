// The app used with the keyboard alone, as a keyboard or screen-reader user does: Tab, Enter, Escape and the
// arrow keys. After every key the focus stands on something (never on the page itself), and where it lands is
// the next thing to do.
import type { Locator, Page } from '@playwright/test';
import { test, expect, routeNames, seedPreferences, HOME } from './fixtures';

const RINA = { email: 'rina.kusuma@contoh.co.id', password: 'rahasia123', name: 'Rina Kusumawati' };

/** What has the focus, in a few words; "the page itself" when nothing does. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'the page itself';
    const text = (el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    return `${el.tagName.toLowerCase()} ${text.slice(0, 40)}`;
  });
}

/** Presses `key`; the focus then stands on something. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expect.poll(() => focusedName(page), { message: `the focus after ${key}` }).not.toBe('the page itself');
}

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Tabs on (or back) until `target` has the focus; answers how many presses that took. */
async function tabTo(page: Page, target: Locator, max = 30, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<number> {
  for (let i = 1; i <= max; i++) {
    await press(page, key);
    if (await hasFocus(target)) return i;
  }
  throw new Error(`not reached with ${max} presses of Tab; the focus is on ${await focusedName(page)}`);
}

/** Types into the field that has the focus, picks the suggestion `label` with the arrow keys and Enter. */
async function pickByKeys(page: Page, field: Locator, typed: string, label: string): Promise<void> {
  await expect(field).toBeFocused();
  await page.keyboard.type(typed);
  const options = page.locator('[data-top="true"] [role="option"]');
  await expect(options.filter({ hasText: new RegExp(`^${label}$`) })).toHaveCount(1);
  const texts = await options.allTextContents();
  for (let i = 0; i <= texts.indexOf(label); i++) await page.keyboard.press('ArrowDown');
  await press(page, 'Enter');
  await expect(field).toHaveValue(label);
}

const top = (page: Page) => page.locator('[data-top="true"]');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const announced = (page: Page) => page.getByTestId('announcer');

test('sign-in and a whole booking, with the sender made in the address book, by keyboard alone', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByTestId('awb-field')).toBeVisible();

  // The gate's dialog opens on its first field; Enter in the password field signs in, as "Masuk" does.
  await tabTo(page, page.getByTestId('entry-vun'));
  await press(page, 'Enter');
  await expect(page.getByTestId('login-email')).toBeFocused();
  await page.keyboard.type(RINA.email);
  await press(page, 'Tab');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(RINA.password);
  await press(page, 'Enter');
  await expect(page.getByTestId('greeting')).toHaveText(RINA.name);
  await expect(heading(page, 'VUN List')).toBeFocused();
  await expect(top(page).getByTestId('booking-row').first()).toBeVisible();

  // The new booking's first field is the first stop after its title.
  await tabTo(page, page.getByTestId('booking-add'));
  await press(page, 'Enter');
  await expect(heading(page, 'New VUN')).toBeFocused();
  expect(await tabTo(page, page.getByTestId('booking-origin'), 1)).toBe(1);
  await pickByKeys(page, page.getByTestId('booking-origin'), 'JAK', 'JAKARTA');
  // Each pick hands the focus on to the next field.
  await pickByKeys(page, page.getByTestId('booking-destination'), 'SURA', 'SURABAYA');
  await expect(page.getByTestId('booking-service')).toBeFocused();
  await expect(page.getByTestId('foot-button')).toHaveText('NEXT');
  await tabTo(page, page.getByTestId('goods-name'));
  await page.keyboard.type('Kain batik');
  // The bar at the foot is a landmark of its own.
  await expect(top(page).getByRole('region', { name: 'Price and route' })).toContainText('SURABAYA');
  await tabTo(page, page.getByTestId('foot-button'));
  await press(page, 'Enter');

  // The second step starts at its first control: the sender, made anew in the address book.
  await expect(page.getByTestId('sender-choose')).toBeFocused();
  await press(page, 'Enter');
  await expect(heading(page, 'Daftar Alamat')).toBeFocused();
  await tabTo(page, top(page).getByRole('button', { name: 'Alamat Baru' }));
  await press(page, 'Enter');
  await expect(heading(page, 'Alamat Baru')).toBeFocused();
  await tabTo(page, top(page).getByTestId('nama-field'));
  await page.keyboard.type(HOME.name);
  await press(page, 'Tab');
  await page.keyboard.type(HOME.phone);
  await press(page, 'Tab');
  await page.keyboard.type(HOME.alamat);
  await press(page, 'Tab');
  await expect(top(page).getByTestId('provinsi-field')).toBeFocused();
  // The region list is read as the editor opens.
  await expect(top(page).getByTestId('provinsi-field')).toBeEnabled();
  await pickByKeys(page, top(page).getByTestId('provinsi-field'), HOME.province, HOME.province);
  await pickByKeys(page, top(page).getByTestId('kota-field'), HOME.city, HOME.city);
  await expect(top(page).getByTestId('kodepos-field')).toBeFocused();
  await page.keyboard.type(HOME.postalCode);
  await press(page, 'Tab');
  await pickByKeys(page, top(page).getByTestId('kecamatan-field'), HOME.district, HOME.district);
  // Nothing follows the last field: the focus rests on the page's title, just before "Simpan".
  await expect(heading(page, 'Alamat Baru')).toBeFocused();
  await press(page, 'Tab');
  await expect(top(page).getByRole('button', { name: 'Simpan' })).toBeFocused();
  await press(page, 'Enter');
  // Back in the list, on what opened the editor; the new address is chosen from there.
  await expect(top(page).getByRole('button', { name: 'Alamat Baru' })).toBeFocused();
  const stored = top(page).getByRole('button', { name: new RegExp(`^${HOME.name}`) });
  await expect(stored).toBeVisible();
  await tabTo(page, stored);
  await press(page, 'Enter');
  await expect(top(page).getByTestId('sender-name')).toHaveText(HOME.name);

  await tabTo(page, top(page).getByTestId('receiver-name'));
  await page.keyboard.type('Andi Saputra');
  await press(page, 'Tab');
  await page.keyboard.type('081311120045');
  await press(page, 'Tab');
  await page.keyboard.type('Jl. Dr. Sutomo No. 14');
  await press(page, 'Tab');
  await pickByKeys(page, top(page).getByTestId('provinsi-field'), 'Jawa Timur', 'Jawa Timur');
  await pickByKeys(page, top(page).getByTestId('kota-field'), 'Kota Surabaya', 'Kota Surabaya');
  await page.keyboard.type('60264');
  await press(page, 'Tab');
  await pickByKeys(page, top(page).getByTestId('kecamatan-field'), 'Genteng', 'Genteng');
  // After the last pick of the step: SUBMIT.
  await expect(page.getByTestId('foot-button')).toBeFocused();
  await press(page, 'Enter');
  await expect(heading(page, 'VUN Summary')).toBeFocused();
  await expect(top(page).getByTestId('summary-number')).toHaveText(/^VN27\d{6}$/);
  expect(await api.requests('/zoruz/gentiket')).toHaveLength(1);

  // Back, with the app bar's arrow: the list, reloaded with the new booking.
  await press(page, 'Shift+Tab');
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeFocused();
  await press(page, 'Enter');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList']);
});

test('tracking two waybills and turning between them, a rate check, and a sign-out, by keyboard alone', async ({ page }) => {
  await seedPreferences(page, { NAME_SHARED_PREF: RINA.name, PHONE_SHARED_PREF: '081234500011', USER_ID_SHARED_PREF: '10231' });
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toHaveText(RINA.name);

  // Tracking: the results are told, the focus stays with the page; the arrow keys turn between them.
  await tabTo(page, page.getByTestId('awb-field'));
  await press(page, 'Enter');
  await expect(page.getByTestId('tracking-awb-field')).toBeFocused();
  await page.keyboard.type('710012340002,710012340003');
  await press(page, 'Enter');
  await expect(page.getByTestId('result-page')).toHaveCount(1);
  await expect(announced(page)).toHaveText(/^71001234000[23]: /);
  const pages = top(page).getByRole('region', { name: 'Waybills' });
  await tabTo(page, pages);
  await expect(pages).toHaveAccessibleDescription('Left and right arrow keys turn the page.');
  await press(page, 'ArrowRight');
  await expect(top(page).getByTestId('page-dot').nth(1)).toHaveAttribute('data-active', 'true');
  await expect(announced(page)).toHaveText('Waybill 2 of 2');
  await expect(top(page).locator('[data-awb="710012340003"]')).toBeVisible();
  // Back: the history; back again: the menu, on the field that opened tracking.
  await tabTo(page, top(page).getByRole('button', { name: 'Back' }), 5, 'Shift+Tab');
  await press(page, 'Enter');
  await expect(top(page).getByTestId('history-row').first()).toBeVisible();
  await press(page, 'Enter');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('awb-field')).toBeFocused();

  // The rate check: two picks by key, then the search, whose rates are told.
  await tabTo(page, page.getByTestId('entry-tariff'), 12, 'Shift+Tab');
  await press(page, 'Enter');
  await expect(heading(page, 'Tariff')).toBeFocused();
  await press(page, 'Tab');
  await pickByKeys(page, page.getByTestId('origin-field'), 'JAK', 'JAKARTA');
  await pickByKeys(page, page.getByTestId('destination-field'), 'BAND', 'BANDUNG');
  await tabTo(page, top(page).getByRole('button', { name: 'SEARCH TARIFF' }));
  await press(page, 'Enter');
  await expect(top(page).getByTestId('tariff-row').first()).toBeVisible();
  await expect(announced(page)).toHaveText(/^\d+ rates?$/);
  await expect(top(page).getByRole('button', { name: 'SEARCH TARIFF' })).toBeFocused();
  await tabTo(page, top(page).getByRole('button', { name: 'Back' }), 10, 'Shift+Tab');
  await press(page, 'Enter');
  await expect(page.getByTestId('entry-tariff')).toBeFocused();

  // Sign-out: the confirmation opens on its first button and says its question; "TIDAK" keeps the account,
  // Escape does too, "YA" signs out and the menu has the focus back on the profile button.
  await tabTo(page, page.getByTestId('profile-button'), 3, 'Shift+Tab');
  await press(page, 'Enter');
  await expect(heading(page, 'Profile')).toBeFocused();
  const keluar = top(page).getByRole('button', { name: 'Keluar' });
  await tabTo(page, keluar);
  await press(page, 'Enter');
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toHaveAccessibleDescription('Apakah anda yakin akan keluar ?');
  await expect(confirm.getByRole('button', { name: 'YA' })).toBeFocused();
  await press(page, 'Tab');
  await expect(confirm.getByRole('button', { name: 'TIDAK' })).toBeFocused();
  await press(page, 'Enter');
  await expect(confirm).toHaveCount(0);
  await expect(keluar).toBeFocused();
  await press(page, 'Enter');
  await press(page, 'Escape');
  await expect(confirm).toHaveCount(0);
  await expect(keluar).toBeFocused();
  await press(page, 'Enter');
  await press(page, 'Enter');
  await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
  await expect(page.getByTestId('profile-button')).toBeFocused();
});

test('Enter sends the forgotten-password form and steps through the registration cards, as their buttons do', async ({ page, api }) => {
  await page.goto('/');
  await expect(page.getByTestId('awb-field')).toBeVisible();
  await tabTo(page, page.getByTestId('entry-shipment'));
  await press(page, 'Enter');
  await expect(page.getByTestId('login-email')).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Lupa password' }));
  await press(page, 'Enter');
  await expect(heading(page, 'Lupa Password')).toBeFocused();
  await press(page, 'Tab');
  // A blank address: its message, and the field keeps the focus to be filled.
  await press(page, 'Enter');
  await expect(page.getByTestId('forget-email-error')).toHaveText('Mohon masukkan alamat email.');
  await expect(page.getByTestId('forget-email')).toBeFocused();
  expect(await api.requests('/zoruz/forgotpass')).toEqual([]);
  await page.keyboard.type('made.wulan@contoh.co.id');
  await press(page, 'Enter');
  const info = page.getByRole('alertdialog');
  await expect(info).toHaveAccessibleDescription(/tautan untuk mengatur ulang password telah dikirim/);
  await expect(info.getByRole('button', { name: 'OK' })).toBeFocused();
  expect(await api.requests('/zoruz/forgotpass')).toHaveLength(1);
  // A success goes back to the menu, closing the sign-in dialog: on the entry that opened it.
  await press(page, 'Enter');
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('entry-shipment')).toBeFocused();

  await press(page, 'Enter');
  await expect(page.getByTestId('login-email')).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Daftar' }));
  await press(page, 'Enter');
  await expect(heading(page, 'Daftar')).toBeFocused();
  await press(page, 'Tab');
  await page.keyboard.type('Sinta Maharani');
  await press(page, 'Enter');
  await expect(page.getByTestId('register-email')).toBeFocused();
  await page.keyboard.type('a@b.c');
  await press(page, 'Enter');
  await expect(page.getByTestId('register-email-error')).toHaveText('Please enter valid email');
  await expect(page.getByTestId('register-email')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('sinta.maharani@contoh.co.id');
  await press(page, 'Enter');
  await expect(page.getByTestId('register-password')).toBeFocused();
  await page.keyboard.type('melati 27');
  await press(page, 'Enter');
  await expect(info).toHaveAccessibleDescription(/^Pendaftaran berhasil\./);
  expect(await api.requests('/zoruz/register')).toHaveLength(1);
});
