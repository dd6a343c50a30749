/*
 * Drives the profile screen in a real browser, first as a view of the stored account and then in
 * its edit mode. The view tests put preferences into localStorage, open the screen from the main
 * menu and compare the texts, the stack of routes and the stored keys before and after each way
 * out. The edit tests need no stored account: they hand their values to a hook on `window` and
 * walk the screens behind the edit buttons. Locators are built afresh from small helpers, and the
 * route stack is polled after most navigations because a change of screen takes time to land.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectUsable, routeNames, seedPreferences } from './fixtures';
import { settled } from './waits';

/**
 * Plain texts under the names the app stores them by. The rows test puts the `CapacitorStorage.`
 * prefix and the `s:` type mark in front itself when it writes them straight to localStorage.
 */
const BAYU = {
  NAME_SHARED_PREF: 'Bayu Pratama',
  EMAIL_SHARED_PREF: 'bayu.pratama@contoh.co.id',
  STORE_NAME_SHARED_PREF: 'Kopi Bayu Roastery',
  PHONE_SHARED_PREF: '085712300022',
  ADDRESS_SHARED_PREF: 'Jl. Kaliurang Km 5 No. 8, Sleman, Yogyakarta',
  USER_ID_SHARED_PREF: '10232',
};
// What an earlier session leaves beside the account: the last cities and the default sender.
const OTHERS = {
  ORIGIN_SHARED_PREF: 'BANDUNG',
  ORIGIN_CODE_SHARED_PREF: 'BDO10000',
  DETINATION_SHARED_PREF: 'JAKARTA',
  DETINATION_CODE_SHARED_PREF: 'CGK10000',
};

/**
 * Found by its route rather than by being on top, so a locator made once still points at the
 * profile after other screens were opened over it and closed again.
 */
const profile = (page: Page) => page.locator('[data-route="/profile"]');
const dialog = (page: Page) => page.getByRole('alertdialog');

/** Every key the app keeps in its preference store. */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the browser, where localStorage lives. Sorting makes two snapshots comparable with
  // `toEqual`, whatever order the browser lists the keys in. Only names are returned, so a changed
  // value under the same key does not show up here.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .sort(),
  );
}

/**
 * Needs a signed-in customer and the main menu alone on the stack: with an empty store the same
 * button opens the login form instead.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('profile-button').click();
  await expect(profile(page).getByTestId('profile')).toBeVisible();
  // A single read is enough here, because the line above has already waited for the screen to
  // appear.
  expect(await routeNames(page)).toEqual(['/', '/profile']);
}

/**
 * Seeds before the first load, so the app finds the account when it starts, and waits for the
 * greeting as the sign that the menu is ready. The fallback greeting applies when the name is left
 * out; an empty name would be expected as an empty greeting.
 */
async function start(page: Page, prefs: Record<string, string>): Promise<void> {
  await seedPreferences(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toHaveText(prefs.NAME_SHARED_PREF ?? 'Selamat Datang');
}

test.describe('profile', () => {
  test('shows the stored account; "TIDAK", a tap outside and the back arrow keep the customer signed in', async ({ page }) => {
    await start(page, { ...BAYU, ...OTHERS });
    // The default sender is an integer in the store.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.DEFAULT_ADDRESS_PREF', 'i:3'));
    // Taken after the default sender is written, so that key is part of the comparison too. Both
    // later comparisons use this same list.
    const before = await storedKeys(page);
    await openProfile(page);
    const p = profile(page);
    await expect(p.getByRole('banner')).toContainText('Profile');
    await expect(p.getByTestId('profile-name')).toHaveText(BAYU.NAME_SHARED_PREF);
    await expect(p.getByTestId('profile-address')).toHaveText(BAYU.ADDRESS_SHARED_PREF);
    await expect(p.getByTestId('profile-email')).toHaveText(`Email${BAYU.EMAIL_SHARED_PREF}`);
    await expect(p.getByTestId('profile-store')).toHaveText(`Nama Toko${BAYU.STORE_NAME_SHARED_PREF}`);
    await expect(p.getByTestId('profile-phone')).toHaveText(`No. Telp${BAYU.PHONE_SHARED_PREF}`);
    await expect(p.getByRole('button', { name: 'Keluar' })).toBeVisible();
    await expectUsable(page, 'profile');
    // Pictures for the docs are written only when SCREENSHOTS is set; an ordinary run leaves those
    // files alone.
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/profile.png' });

    await p.getByRole('button', { name: 'Keluar' }).click();
    await expect(dialog(page)).toContainText('Info');
    await expect(dialog(page)).toContainText('Apakah anda yakin akan keluar ?');
    // `allTextContents` does not wait, which is fine once the dialog's text has been seen. The
    // exact list also fixes the order of the buttons and rules out a third.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['YA', 'TIDAK']);
    await expectUsable(page, 'sign-out confirmation');
    await dialog(page).getByRole('button', { name: 'TIDAK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await p.getByRole('button', { name: 'Keluar' }).click();
    // The position counts from the barrier's top left corner. A plain click aims at the centre,
    // where the dialog would be in the way.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', '/profile']);
    expect(await storedKeys(page)).toEqual(before);

    await p.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('greeting')).toHaveText(BAYU.NAME_SHARED_PREF);
    expect(await storedKeys(page)).toEqual(before);
    // Getting the profile and not the login form from the same button shows that the customer is
    // still signed in.
    await openProfile(page);
  });

  test('sign-out clears the whole store: greeting back, the gate asks again, the rate check opens empty', async ({
    page,
    consoleLines,
  }) => {
    await start(page, { ...BAYU, ...OTHERS });
    await openProfile(page);
    await profile(page).getByRole('button', { name: 'Keluar' }).click();
    // A second "YA" while the first clearing runs closes the screen only once.
    const ya = dialog(page).getByRole('button', { name: 'YA' });
    // Both clicks run in one go inside the page, so the second lands before Playwright could
    // notice a closing dialog. Two separate `click()` calls would not do: the second would wait
    // for a button that may already be gone.
    await ya.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(dialog(page)).toHaveCount(0);
    // Exactly one line is expected: the second click must not start another sign-out.
    expect(consoleLines.filter((l) => l.startsWith('signned out'))).toEqual(['signned out signOut']);
    // The cities and their codes from OTHERS must be gone as well, not just the account's own
    // keys.
    expect(await storedKeys(page)).toEqual([]);

    await page.getByTestId('profile-button').click();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('login-form')).toHaveCount(0);

    await page.getByTestId('entry-tariff').click();
    // The attribute is compared as text, so the order of the keys counts: `origin` first, then
    // `destination`. Neither BANDUNG nor JAKARTA from the seeded store may come back.
    await expect(page.locator('[data-screen="TariffView"]')).toHaveAttribute('data-args', JSON.stringify({ origin: '', destination: '' }));
    await expect(page.getByTestId('origin-field')).toHaveValue('');
    await expect(page.getByTestId('destination-field')).toHaveValue('');
  });

  test('rows: no address line, no store row and no phone row when empty; a phone "0" counts as none, "00" does not', async ({ page }) => {
    await start(page, BAYU);
    // `prefs` holds just the differences from BAYU, and the three flags say which rows must then
    // exist. Only the exact text "0" hides a filled phone: "00" and even a single blank keep the
    // row.
    const cases: { prefs: Record<string, string>; address: boolean; store: boolean; phone: boolean }[] = [
      {
        prefs: { ADDRESS_SHARED_PREF: '', STORE_NAME_SHARED_PREF: '', PHONE_SHARED_PREF: '0' },
        address: false,
        store: false,
        phone: false,
      },
      { prefs: { PHONE_SHARED_PREF: '00', EMAIL_SHARED_PREF: '' }, address: true, store: true, phone: true },
      { prefs: { NAME_SHARED_PREF: '', PHONE_SHARED_PREF: ' ' }, address: true, store: true, phone: true },
    ];
    for (const c of cases) {
      // Each round starts again from the full account, so the empty address of the first case does
      // not leak into the second, which expects its address line.
      const values = { ...BAYU, ...c.prefs };
      await page.evaluate((v) => {
        for (const [k, text] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, `s:${text}`);
      }, values);
      // The values were written behind the running app's back; the reload makes it start again
      // from them.
      await page.reload();
      await openProfile(page);
      const p = profile(page);
      const label = JSON.stringify(c.prefs);
      await expect(p.getByTestId('profile-name'), label).toHaveText(values.NAME_SHARED_PREF);
      // A count of 0 means the element is absent, not just hidden or blank. The label puts the
      // case's differences into the failure message.
      await expect(p.getByTestId('profile-address'), label).toHaveCount(c.address ? 1 : 0);
      await expect(p.getByTestId('profile-store'), label).toHaveCount(c.store ? 1 : 0);
      await expect(p.getByTestId('profile-phone'), label).toHaveCount(c.phone ? 1 : 0);
      // Playwright trims and collapses white space on both sides, so for the blank phone this
      // compares just "No. Telp".
      if (c.phone) await expect(p.getByTestId('profile-phone')).toHaveText(`No. Telp${values.PHONE_SHARED_PREF}`);
      // The e-mail row stays, empty or not.
      await expect(p.getByTestId('profile-email'), label).toHaveText(`Email${values.EMAIL_SHARED_PREF}`);
      await expectUsable(page, `profile ${label}`);
      // Returns to the main menu, since the next round's `openProfile` starts from its button.
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['/']);
    }
  });
});

test.describe('profile edit mode', () => {
  type Hooks = { __myqelTest: { openProfileInEditMode(v: Record<string, string>): void } };
  // Opens the screen with the values passed in, bypassing the store. The shop name is empty on
  // purpose of the checks below, and the phone varies because "0" changes what is shown.
  const openEditMode = (page: Page, phone: string) =>
    page.evaluate((values) => (window as unknown as Hooks).__myqelTest.openProfileInEditMode(values), {
      name: 'Made Wulandari',
      email: 'made.wulan@contoh.co.id',
      storeName: '',
      phone,
      address: 'Jl. Tukad Badung No. 21, Denpasar',
    });
  // Looked up again at each use, so the same expression means a different screen after every step
  // forward or back.
  const top = (page: Page) => page.locator('[data-top="true"]');

  test('fields with the values, the phone row with its edit button, and the three screens behind it', async ({ page }) => {
    await page.goto('/');
    // The hook exists only once the app's script has set it, so calling it straight after `goto`
    // could come too early.
    await page.waitForFunction(() => '__myqelTest' in window);
    await openEditMode(page, '087865400033');
    const p = profile(page);
    await expect(p.getByRole('banner')).toContainText('Ubah Profile');
    await expect(p.getByLabel('Nama lengkap')).toHaveValue('Made Wulandari');
    await expect(p.getByLabel('Alamat')).toHaveValue('Jl. Tukad Badung No. 21, Denpasar');
    await expect(p.getByLabel('Email')).toHaveValue('made.wulan@contoh.co.id');
    // Shown even when empty.
    await expect(p.getByLabel('Nama toko')).toHaveValue('');
    await expect(p.getByTestId('profile-phone')).toHaveText('No. Telp087865400033');
    await expect(p.getByRole('button', { name: 'Keluar' })).toHaveCount(0);
    await expectUsable(page, 'profile in edit mode');

    // Change password: hidden fields; the button leads to the code screen whatever the fields hold.
    await p.getByRole('button', { name: 'Ubah Password' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/changePassword']);
    await expect(top(page).getByRole('banner')).toContainText('Ubah password');
    await expect(top(page).getByText('Ubah menjadi')).toBeVisible();
    // `exact` is needed because label matching otherwise ignores case and accepts parts: "Password
    // baru" would also match "Verifikasi password baru".
    for (const label of ['Password lama', 'Password baru', 'Verifikasi password baru']) {
      await expect(top(page).getByLabel(label, { exact: true })).toHaveAttribute('type', 'password');
    }
    await expectUsable(page, 'change password');
    // Button names are matched without regard to case, so the search is kept to the top screen;
    // the profile beneath has an "Ubah Password" button of its own.
    await top(page).getByRole('button', { name: 'Ubah password' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/changePassword', '/insertOtp']);
    await expect(top(page).getByRole('banner')).toContainText('Insert OTP');
    await expectUsable(page, 'one-time code');
    await top(page).getByLabel('Masukkan OTP').fill('123456');
    await top(page).getByRole('button', { name: 'Verifikasi' }).click();
    // A check that nothing happens needs this wait: a poll would pass at once, before a late
    // navigation could show. Verifying must leave both the stack and the typed code as they were.
    await settled(page);
    expect(await routeNames(page)).toEqual(['/', '/profile', '/changePassword', '/insertOtp']);
    await expect(top(page).getByLabel('Masukkan OTP')).toHaveValue('123456');
    // One step at a time, with a poll between, so the second back is not sent while the first is
    // still under way.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/changePassword']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile']);

    await p.getByRole('button', { name: 'Ubah no telp' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/editPhone']);
    const edit = top(page);
    await expect(edit.getByRole('banner')).toContainText('Edit Phone');
    await expect(edit.getByText('Verify your phone number')).toBeVisible();
    await expect(edit.getByText('You will get a code via SMS.')).toBeVisible();
    await expect(edit.getByLabel('Enter your phone number.')).toHaveValue('');
    await expectUsable(page, 'edit phone');
    // Pressed with the phone field still empty: the request leads to the code screen all the same.
    await edit.getByRole('button', { name: 'Request Code' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/editPhone', '/insertOtp']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/editPhone']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile']);
    await expect(p.getByRole('banner')).toContainText('Ubah Profile');
  });

  test('a phone "0" leaves out the row but keeps its edit button', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => '__myqelTest' in window);
    await openEditMode(page, '0');
    // The row depends on the phone, the edit button does not; otherwise a customer without a
    // number could not reach the screen for entering one.
    await expect(profile(page).getByTestId('profile-phone')).toHaveCount(0);
    await expectUsable(page, 'profile in edit mode without a phone');
    await profile(page).getByRole('button', { name: 'Ubah no telp' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile', '/editPhone']);
  });
});
