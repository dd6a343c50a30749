/*
 * Drives the forgotten-password screen in a browser against a scripted API and checks the
 * messages, the requests sent and the route stack after each outcome. Every test first goes
 * through the menu and the login dialog, so the screen sits on top of both and the stack shows how
 * far an "OK" goes back. A reply is scripted before the press that triggers its request. What
 * decides the way back is whether a success has been received on this screen, not which dialog is
 * being closed.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectUsable, routeNames, seedPreferences } from './fixtures';
import { replyRead } from './waits';

const FORGOT_PATH = '/zoruz/forgotpass';

/**
 * Scoped by route because the menu and the login dialog stay in the route stack beneath this
 * screen.
 */
const screen = (page: Page) => page.locator('[data-route="/forgetPassword"]');
const field = (page: Page) => screen(page).getByLabel('Masukkan alamat email');
const reset = (page: Page) => screen(page).getByRole('button', { name: 'Reset Password' });
const info = (page: Page) => page.getByRole('alertdialog');

/** From the main menu through the login dialog's "Lupa password". */
async function openScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('entry-shipment').click();
  await page.getByTestId('login-email').fill('ketikan@lama.id');
  await page.getByTestId('login-form').getByRole('button', { name: 'Lupa password' }).click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page).getByRole('banner')).toContainText('Lupa Password');
  // The undefined entry is the login dialog, a route without a name; going back from here leaves
  // it on top.
  await expect.poll(() => routeNames(page)).toEqual(['/', undefined, '/forgetPassword']);
}

test.describe('forgotten password', () => {
  test('a blank address is refused; a sent one shows the answer and "OK" returns to the main menu', async ({ page, api }) => {
    // Seeded before the page opens, so the greeting at the end of the test has a known name to
    // show.
    await seedPreferences(page, { NAME_SHARED_PREF: 'Nama Lama' });
    await openScreen(page);
    await expectUsable(page, 'forgotten password');
    // Runs only when SCREENSHOTS is set; the field is emptied again because the blank-address
    // check below starts from it.
    if (process.env.SCREENSHOTS) {
      await field(page).fill('made.wulan@contoh.co.id');
      await page.screenshot({ path: 'docs/screenshots/forget-password.png' });
      await field(page).fill('');
    }
    await reset(page).click();
    await expect(page.getByTestId('forget-email-error')).toHaveText('Mohon masukkan alamat email.');
    // Spaces alone count as blank too. The empty request list checked below covers both presses.
    await field(page).fill('   ');
    await reset(page).click();
    await expect(page.getByTestId('forget-email-error')).toHaveText('Mohon masukkan alamat email.');
    await expectUsable(page, 'forgotten password with its message');
    expect(await api.requests(FORGOT_PATH)).toEqual([]);

    await field(page).fill(' made.wulan@contoh.co.id ');
    // The 600 ms delay keeps the request open long enough for the loading overlay and the lost
    // field focus to be observed.
    await api.script({ path: FORGOT_PATH, delayMs: 600, body: JSON.stringify({ status: 'true', reason: 'Tautan telah dikirim.' }) });
    await reset(page).click();
    await expect(page.getByTestId('loading-overlay')).toHaveText('Loading...');
    await expect(field(page)).not.toBeFocused();
    await expectUsable(page, 'forgotten password loading');
    await expect(info(page)).toContainText('Info');
    await expect(info(page)).toContainText('Tautan telah dikirim.');
    await expectUsable(page, 'forgotten password answer');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const [req] = await api.requests(FORGOT_PATH);
    // The address is sent with its outer spaces, although the blank check ignores spaces. The
    // pairs are compared as a list, so their order matters as well.
    expect(req?.fields).toEqual([
      ['email', ' made.wulan@contoh.co.id '],
      ['username', 'UQRUEZ'],
      ['api_key', expect.any(String)],
    ]);
    await info(page).getByRole('button', { name: 'OK' }).click();
    // The login dialog is gone too, without a result: the greeting stays.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('greeting')).toHaveText('Nama Lama');
  });

  test('answers that report no success: "OK" closes only the dialog, the address stays', async ({ page, api }) => {
    await openScreen(page);
    await field(page).fill('tanpa-at');
    const cases: { reply?: Parameters<typeof api.script>[0]; says: string | null }[] = [
      // The stand-in's own answer to an address without "@".
      { says: 'Format email tidak valid.' },
      { reply: { path: FORGOT_PATH, body: JSON.stringify({ status: 'false', reason: 'Akun tidak aktif' }) }, says: 'Akun tidak aktif' },
      { reply: { path: FORGOT_PATH, body: JSON.stringify({ reason: 'Tanpa status' }) }, says: 'Tanpa status' },
      { reply: { path: FORGOT_PATH, body: JSON.stringify({ status: true }) }, says: 'Daftar Error.' },
      { reply: { path: FORGOT_PATH, body: JSON.stringify({ status: 'false' }) }, says: 'Daftar Error.' },
      { reply: { path: FORGOT_PATH, body: 'bukan json' }, says: 'Daftar Error.' },
      // Twice: Chromium sends a request again once when a kept-alive connection drops.
      { reply: { path: FORGOT_PATH, drop: true, times: 2 }, says: 'Please check your connection.' },
      { reply: { path: FORGOT_PATH, status: 503, body: 'Service Unavailable', headers: { 'content-type': 'text/plain' } }, says: null },
    ];
    // All cases share one page, so each round must end with the screen open and the address still
    // filled in, ready for the next press.
    for (const c of cases) {
      if (c.reply) await api.script(c.reply);
      await reset(page).click();
      if (c.says === null) {
        await expect(page.getByTestId('snack-bar')).toHaveText('Service Unavailable');
        await expect(info(page)).toHaveCount(0);
        await expectUsable(page, 'forgotten password snack bar');
      } else {
        // The expected text doubles as the assertion message, so a failure names its case.
        await expect(info(page), c.says).toContainText(c.says);
        await info(page).getByRole('button', { name: 'OK' }).click();
        await expect(info(page)).toHaveCount(0);
      }
      await api.reset();
      // Waited for first, since the route check after it reads the stack once without polling.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/', undefined, '/forgetPassword']);
      await expect(field(page)).toHaveValue('tanpa-at');
    }

    // Back on the sign-in form, with what was typed there.
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', undefined]);
    await expect(page.getByTestId('login-email')).toHaveValue('ketikan@lama.id');
  });

  test('a success closed by a tap outside stays: a later failure\'s "OK" returns to the main menu', async ({ page, api }) => {
    await openScreen(page);
    await field(page).fill('rina.kusuma@contoh.co.id');
    await api.script({ path: FORGOT_PATH, body: JSON.stringify({ status: 'true' }) });
    await reset(page).click();
    await expect(info(page)).toContainText('Please check your email.');
    // The login dialog lies open underneath, so the last barrier is taken. The click lands 5
    // pixels from its top left corner, away from the dialog's content.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(info(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', undefined, '/forgetPassword']);

    // The same dropped connection keeps the screen open in the test above; here the earlier
    // success makes its "OK" leave for the menu.
    await api.script({ path: FORGOT_PATH, drop: true, times: 2 });
    await reset(page).click();
    await expect(info(page)).toContainText('Please check your connection.');
    await info(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('leaving while the request runs: the late answer shows nothing', async ({ page, api, consoleLines }) => {
    await openScreen(page);
    await field(page).fill('rina.kusuma@contoh.co.id');
    // The 1500 ms delay leaves time to see the overlay and go back before the answer arrives.
    await api.script({ path: FORGOT_PATH, delayMs: 1500, body: JSON.stringify({ status: 'true', reason: 'Terlambat' }) });
    await reset(page).click();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', undefined]);
    // Waits for the late answer to be read; without this the checks below could pass merely
    // because nothing had arrived yet.
    await replyRead(page, consoleLines, 'Terlambat');
    await expect(info(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', undefined]);
  });
});
