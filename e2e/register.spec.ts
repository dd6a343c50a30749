/*
 * Takes the three-card registration from the main menu to its answer and checks what is sent,
 * shown and kept on the way. Most tests open the wizard through the login dialog, fill the cards
 * with shared locators and wait in `onCard` until a slide has ended before touching the next
 * field. Replies come from the `api` fixture, which also records requests and can be scripted to
 * refuse, drop or garble one. Two tests take control of time: one drives the page's clock to
 * measure the slide, the other holds requests back to press back while they run. The last test
 * stands apart and measures a drawing.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, expectUsable, routeNames } from './fixtures';
import { replyRead } from './waits';

/**
 * Also used as an ending: the route pattern and the response filter match any host in front of it.
 */
const REGISTER_PATH = '/zoruz/register';
const DEWI = { name: 'Dewi Anggraini', email: 'dewi.anggraini@contoh.co.id', password: 'melati 27' };

/**
 * Scopes the field lookups to the wizard, because the login dialog it was opened from stays on the
 * stack beneath it.
 */
const wizard = (page: Page) => page.locator('[data-route="/register"]');
const card = (page: Page, n: 1 | 2 | 3) => page.getByTestId(`register-card-${n}`);
/**
 * A single reading in pixels: 0 in place, negative to the left, positive to the right. It does not
 * wait for a slide, so callers poll it or wait first.
 */
const offset = async (page: Page, n: 1 | 2 | 3) => Number(await card(page, n).getAttribute('data-offset'));
const info = (page: Page) => page.getByRole('alertdialog');
// The cards out of view are inert: only the one in use answers.
const next = (page: Page) => wizard(page).locator('[data-testid^="register-card-"]:not([inert])').getByRole('button', { name: 'Next' });
const nameField = (page: Page) => wizard(page).getByLabel('Full name');
const emailField = (page: Page) => wizard(page).getByLabel('Email', { exact: true });
/**
 * Without `exact`, "Password" would match any label containing the word in either case, such as
 * "Show password".
 */
const passwordField = (page: Page) => wizard(page).getByLabel('Password', { exact: true });

/** Holds each POST to `path` until `release()` lets the oldest one through to the stand-in. */
async function holdRequests(page: Page, path: string): Promise<{ release(): Promise<void> }> {
  // The waiting requests' resolve functions, oldest first; calling one lets its request go on.
  const held: (() => void)[] = [];
  // Must be in place before the request is made. Requests other than POST pass straight through,
  // so they never take a place in the queue.
  await page.route(`**${path}`, async (route) => {
    if (route.request().method() === 'POST') await new Promise<void>((r) => held.push(r));
    await route.continue();
  });
  return {
    // Waits until a request has actually arrived, so it may be called right after the click that
    // causes it. One call frees one request; two held requests need two calls.
    async release() {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()!();
    },
  };
}

/** From the main menu through the login dialog's "Daftar" into the wizard. */
async function openWizard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('profile-button').click();
  await page.getByTestId('login-form').getByRole('button', { name: 'Daftar' }).click();
  await expect(wizard(page)).toBeVisible();
  // The nameless entry in the middle is the login dialog: the wizard opens on top of it and does
  // not replace it.
  await expect.poll(() => routeNames(page)).toEqual(['/', undefined, '/register']);
}

/** Waits until card `n` stands in view and the others are out of it. */
async function onCard(page: Page, n: 1 | 2 | 3): Promise<void> {
  // A card out of view is parked exactly one screen width away, on either side. On a 320 px screen
  // with card 2 in use, card 1 stands at -320 and card 3 at 320, hence the absolute value.
  const width = page.viewportSize()!.width;
  // The one waiting check; the readings after it are taken once and rely on the slide having
  // ended.
  await expect(card(page, n)).toHaveAttribute('data-offset', '0');
  // In its place: focusing a field that was still sliding in has not scrolled the row sideways.
  expect((await card(page, n).boundingBox())?.x).toBeCloseTo(16, 0);
  for (const other of [1, 2, 3] as const) {
    if (other !== n) expect(Math.abs(await offset(page, other)), `card ${other}`).toBe(width);
  }
}

/**
 * Expects the wizard on card 1 and leaves it on card 3 with the password still empty. Waiting for
 * each card matters, as a card out of view is inert.
 */
async function fillToLastCard(page: Page, name: string, email: string): Promise<void> {
  await nameField(page).fill(name);
  await next(page).click();
  await onCard(page, 2);
  await emailField(page).fill(email);
  await next(page).click();
  await onCard(page, 3);
}

test.describe('registration wizard', () => {
  test('a new account through the three cards, with back steps, then a sign-in with it', async ({ page, api }) => {
    await openWizard(page);
    await expect(wizard(page).getByRole('banner')).toContainText('Daftar');
    await onCard(page, 1);
    await expectUsable(page, 'full-name card');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/register-name.png' });

    // Only the card in view takes input, and each check runs when its button is pressed.
    await next(page).click();
    await expect(page.getByTestId('register-name-error')).toHaveText('Please enter your full name.');
    await expectUsable(page, 'full-name card with its message');
    // Blanks alone count as no name, yet blanks around a name are accepted and kept as typed, as
    // the request further down shows.
    await nameField(page).fill('   ');
    await next(page).click();
    await expect(page.getByTestId('register-name-error')).toHaveText('Please enter your full name.');
    await nameField(page).fill(`  ${DEWI.name} `);
    await next(page).click();
    await onCard(page, 2);
    await expect(emailField(page)).toBeFocused();

    // Back on card 2: card 1 returns, the name kept.
    await page.goBack();
    await onCard(page, 1);
    await expect(nameField(page)).toBeFocused();
    await expect(nameField(page)).toHaveValue(`  ${DEWI.name} `);
    await next(page).click();
    await onCard(page, 2);

    await emailField(page).fill(` ${DEWI.email} `);
    await expectUsable(page, 'e-mail card');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/register-email.png' });
    // Both have an @ and a dot, so a looser check would let them through: one ends in a single
    // letter, the other has two dots in a row.
    for (const bad of ['a@b.c', 'a..b@contoh.id']) {
      await emailField(page).fill(bad);
      await next(page).click();
      await expect(page.getByTestId('register-email-error')).toHaveText('Please enter valid email');
    }
    await expectUsable(page, 'e-mail card with its message');
    // An empty field has its own message, different from the one for a malformed address.
    await emailField(page).fill('');
    await next(page).click();
    await expect(page.getByTestId('register-email-error')).toHaveText('Please enter your email.');
    await emailField(page).fill(` ${DEWI.email} `);
    await next(page).click();
    await onCard(page, 3);
    await expect(passwordField(page)).toBeFocused();

    // Back on card 3, with the app bar's arrow: card 2 again, then forward once more.
    await wizard(page).getByRole('button', { name: 'Back' }).click();
    await onCard(page, 2);
    await expect(emailField(page)).toHaveValue(` ${DEWI.email} `);
    await next(page).click();
    await onCard(page, 3);

    await passwordField(page).fill(DEWI.password);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await wizard(page).getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expectUsable(page, 'password card, password shown');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/register-password.png' });
    // Two blanks are refused like an empty password.
    await passwordField(page).fill('  ');
    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(page.getByTestId('register-password-error')).toHaveText('Please enter your password.');
    await passwordField(page).fill(DEWI.password);
    // None of the refused presses on the cards may have reached the server; the first request is
    // the one sent below.
    expect(await api.requests(REGISTER_PATH)).toEqual([]);

    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(info(page)).toContainText('Info');
    await expect(info(page)).toContainText('Pendaftaran berhasil.');
    await expectUsable(page, 'registration success');
    const [req] = await api.requests(REGISTER_PATH);
    // The fields are compared as ordered pairs with their blanks intact, which shows that the
    // wizard sends what was typed. `slice` leaves any further fields out of the comparison, and a
    // missing request fails here as `undefined`.
    expect(req?.fields.slice(0, 3)).toEqual([
      ['email', ` ${DEWI.email} `],
      ['password', DEWI.password],
      ['full_name', `  ${DEWI.name} `],
    ]);
    await info(page).getByRole('button', { name: 'OK' }).click();
    // Back to the main menu, the login dialog closed without a result: not signed in.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');

    await page.getByTestId('profile-button').click();
    // Signs in without the blanks that were around the address at registration, so the account
    // must be found under the bare address.
    await page.getByTestId('login-email').fill(DEWI.email);
    await page.getByTestId('login-password').fill(DEWI.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('greeting')).toHaveText(DEWI.name);
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile']);
    const profile = page.locator('[data-route="/profile"]');
    await expect(profile.getByTestId('profile-name')).toHaveText(DEWI.name);
    await expect(profile.getByTestId('profile-email')).toHaveText(`Email${DEWI.email}`);
    // A new account has no phone yet ("0"), no store and no address.
    await expect(profile.getByTestId('profile-phone')).toHaveCount(0);
    await expect(profile.getByTestId('profile-store')).toHaveCount(0);
    await expect(profile.getByTestId('profile-address')).toHaveCount(0);
  });

  test('by keyboard: only the card in view takes the focus, and each step puts it into the next field', async ({ page, api }) => {
    await openWizard(page);
    // True while the focus is anywhere within the row of cards. When nothing has the focus, the
    // active element is the body, which has no such ancestor, and the result is false.
    const inCards = () => page.evaluate(() => document.activeElement?.closest('[data-testid="register-cards"]') !== null);
    await nameField(page).focus();
    await page.keyboard.type(DEWI.name);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('register-next-1')).toBeFocused();
    // The cards waiting off screen are out of the tab order.
    await page.keyboard.press('Tab');
    expect(await inCards()).toBe(false);
    // Stepping back from wherever the focus went must land on the same button, so the hidden cards
    // are skipped in both directions.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('register-next-1')).toBeFocused();
    await page.keyboard.press('Enter');
    await onCard(page, 2);
    await expect(emailField(page)).toBeFocused();
    await page.keyboard.type(DEWI.email);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('register-next-2')).toBeFocused();
    await page.keyboard.press('Enter');
    await onCard(page, 3);
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(DEWI.password);
    // The switch for showing the password comes between the field and the submit button in the tab
    // order.
    await page.keyboard.press('Tab');
    await expect(wizard(page).getByRole('button', { name: 'Show password' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('register-submit')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(info(page)).toContainText('Pendaftaran berhasil.');
    expect((await api.requests(REGISTER_PATH)).length).toBe(1);
    // Escape is the back key in a dialog: it closes the dialog only, as a tap outside does.
    await page.keyboard.press('Escape');
    await expect(info(page)).toHaveCount(0);
    // Closing the success dialog this way leaves the wizard open; it is "OK" that goes back to the
    // main menu.
    expect(await routeNames(page)).toEqual(['/', undefined, '/register']);
  });

  test('cards slide for 500 ms on the ease curve; back on card 2 makes it vanish at once', async ({ page }) => {
    // Installed before the page loads, so the app picks up the controlled timers and date from its
    // start.
    await page.clock.install();
    await openWizard(page);
    const width = page.viewportSize()!.width;
    await nameField(page).fill(DEWI.name);
    // From here on, time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await next(page).click();
    await page.clock.runFor(250);
    // Halfway in time (less the last frame's share) the ease curve stands near 0.8 of the way; a straight
    // line would stand near 0.5, an ease-out near 0.69.
    const travelled = -(await offset(page, 1)) / width;
    // The share of the width card 1 has moved to the left. On a 320 px screen an offset of -256
    // gives 256 / 320 = 0.8, inside the window; a linear slide at about -160 gives 0.5 and fails.
    expect(travelled).toBeGreaterThan(0.76);
    expect(travelled).toBeLessThan(0.81);
    // Both cards move as one row: at any moment of the slide card 2 stands one full width to the
    // right of card 1.
    expect((await offset(page, 2)) - (await offset(page, 1))).toBeCloseTo(width, 3);
    // Now 400 of the 500 ms have passed, and the card must still be more than 2 px short of its
    // end; a shorter slide would fail here.
    await page.clock.runFor(150);
    expect(await offset(page, 1)).toBeGreaterThan(-width + 2);
    // 550 ms in total, just past the end of the slide.
    await page.clock.runFor(150);
    await onCard(page, 2);

    await page.goBack();
    // The page's clock stands still here, so card 2 must be gone without any animation, while card
    // 1 still waits at the left to begin its slide. The poll runs on the test's own time and is
    // not held up by the paused clock.
    await expect.poll(() => offset(page, 2)).toBe(width);
    expect(await offset(page, 1)).toBe(-width);
    await page.clock.runFor(550);
    await onCard(page, 1);
  });

  test('refusals and failures keep the wizard on its last card with its values', async ({ page, api }) => {
    await openWizard(page);
    await fillToLastCard(page, 'Rina K', 'rina.kusuma@contoh.co.id');
    await passwordField(page).fill('apa saja');
    // `says` is the text expected in the dialog, or null when the answer shows in the snack bar
    // instead. The first case scripts nothing, so its refusal is the server's ordinary answer to
    // this address. The others cover a lost connection, a refusal without a message, a `status`
    // that is a boolean and not text, a body that is not JSON and an HTTP error.
    const cases: { reply?: Parameters<typeof api.script>[0]; says: string | null }[] = [
      { says: 'Email sudah terdaftar.' },
      // Twice: Chromium sends a request again once when a kept-alive connection drops.
      { reply: { path: REGISTER_PATH, drop: true, times: 2 }, says: 'Please check your connection.' },
      { reply: { path: REGISTER_PATH, body: JSON.stringify({ status: 'false' }) }, says: 'Daftar Error.' },
      { reply: { path: REGISTER_PATH, body: JSON.stringify({ status: true, message: 'Status bukan teks' }) }, says: 'Status bukan teks' },
      { reply: { path: REGISTER_PATH, body: '<html>oops</html>' }, says: 'Daftar Error.' },
      { reply: { path: REGISTER_PATH, status: 502, body: 'Bad gateway', headers: { 'content-type': 'text/plain' } }, says: null },
    ];
    for (const c of cases) {
      if (c.reply) await api.script(c.reply);
      await wizard(page).getByRole('button', { name: 'Daftar' }).click();
      if (c.says === null) {
        await expect(page.getByTestId('snack-bar')).toHaveText('Bad gateway');
        await expect(info(page)).toHaveCount(0);
        await expectUsable(page, 'registration snack bar');
      } else {
        await expect(info(page), c.says).toContainText(c.says);
        if (c.says === 'Email sudah terdaftar.') await expectUsable(page, 'registration refused');
        // "OK" on a failure closes just the dialog; the checks at the end of the round make sure
        // that the wizard stays.
        await info(page).getByRole('button', { name: 'OK' }).click();
        await expect(info(page)).toHaveCount(0);
      }
      // A scripted reply left over (a drop that was not sent again) must not reach the next case.
      await api.reset();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/', undefined, '/register']);
      // Card and password must survive every failure, and the next round depends on it: it presses
      // "Daftar" again without filling anything in.
      await onCard(page, 3);
      await expect(passwordField(page)).toHaveValue('apa saja');
    }
  });

  test('a success dialog closed by a tap outside still makes a later "OK" go back to the main menu', async ({ page, api }) => {
    await openWizard(page);
    await fillToLastCard(page, DEWI.name, DEWI.email);
    await passwordField(page).fill(DEWI.password);
    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(info(page)).toContainText('Pendaftaran berhasil.');
    // The login dialog beneath has a barrier too, so the last one is taken, the one belonging to
    // the dialog on top.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(info(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', undefined, '/register']);

    // In the test of refusals "OK" on this same message keeps the wizard open. Here the account
    // was already created, and that earlier success decides where "OK" leads.
    await api.script({ path: REGISTER_PATH, drop: true, times: 2 });
    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(info(page)).toContainText('Please check your connection.');
    await info(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test('back while the request runs: on card 3 it slides to card 2 and the answer still shows; closed, nothing shows', async ({
    page,
    api,
    consoleLines,
  }) => {
    // The reply waits for the test, not for a clock: an answer that came before the back would take the
    // back for its own dialog, and the cards would not move.
    const { release } = await holdRequests(page, REGISTER_PATH);
    // Opened after the hold is set up, so the first registration request is already caught.
    await openWizard(page);
    await fillToLastCard(page, DEWI.name, DEWI.email);
    await passwordField(page).fill(DEWI.password);
    await api.script({ path: REGISTER_PATH, body: JSON.stringify({ status: 'false', message: 'Sedang sibuk' }) });
    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    await expect(page.getByTestId('loading-overlay')).toHaveText('Loading...');
    await expectUsable(page, 'registration loading');
    // The request is still held, so this back acts on the cards and not on an answer's dialog. It
    // moves the wizard without cancelling the request.
    await page.goBack();
    await onCard(page, 2);
    // Only now can the answer arrive, and it must show although card 3, which sent it, is out of
    // view.
    await release();
    await expect(info(page)).toContainText('Sedang sibuk', { timeout: 5000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await info(page).getByRole('button', { name: 'OK' }).click();

    await next(page).click();
    await onCard(page, 3);
    await api.script({ path: REGISTER_PATH, body: JSON.stringify({ status: 'true', message: 'Terlambat' }) });
    // Starts listening before the click and is awaited after the release, so the response cannot
    // slip by unnoticed.
    const late = page.waitForResponse((r) => r.url().endsWith(REGISTER_PATH));
    await wizard(page).getByRole('button', { name: 'Daftar' }).click();
    // Three backs from card 3: to card 2, to card 1, then out of the wizard. Waiting for each card
    // in between makes sure that every back is counted from a settled position.
    await page.goBack();
    await onCard(page, 2);
    await page.goBack();
    await onCard(page, 1);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', undefined]);
    await release();
    // That no dialog shows means something only once the answer has come in full and been read;
    // checked earlier, it would pass simply because nothing had arrived.
    await (await late).finished();
    await replyRead(page, consoleLines, 'Terlambat');
    await expect(info(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', undefined]);
  });
});

test.describe('on a screen 320 px wide', () => {
  // Applies to this group alone; the other tests keep the viewport they are configured with.
  test.use({ viewport: { width: 320, height: 652 } });

  test('each card takes the free width with its button on screen, and taps finish the wizard', async ({ page }) => {
    await openWizard(page);
    // The locators are resolved when used, so the list can be built while cards 2 and 3 are still
    // out of view.
    const cards = [
      { n: 1, field: nameField(page), text: DEWI.name, button: 'Next' },
      { n: 2, field: emailField(page), text: 'sinta.maharani@contoh.co.id', button: 'Next' },
      { n: 3, field: passwordField(page), text: DEWI.password, button: 'Daftar' },
    ] as const;
    for (const c of cards) {
      await onCard(page, c.n);
      const box = (await card(page, c.n).boundingBox())!;
      // The right edge belongs at 320 - 16 = 304. With the left edge at 16, as `onCard` checks,
      // the card is 288 px wide.
      expect(box.x + box.width, `card ${c.n} ends where the screen's margin begins`).toBeCloseTo(320 - 16, 0);
      const button = card(page, c.n).getByRole('button', { name: c.button });
      const b = (await button.boundingBox())!;
      // Measured before the tap, since Playwright would scroll a button into view by itself and
      // hide that it stood outside the card.
      expect(b.x + b.width, `the button of card ${c.n}`).toBeLessThanOrEqual(box.x + box.width);
      await c.field.fill(c.text);
      // A touch and not a mouse click; Playwright allows it only in a context with touch enabled.
      // It also starts the slide that the next round waits for.
      await button.tap();
    }
    await expect(info(page)).toContainText('Pendaftaran berhasil.');
  });
});

test('the header picture: the speed lines start clear of the end of its subtitle', async ({ page }) => {
  // The drawing public/images/splash_qel.png is made from.
  await page.setContent(readFileSync('scripts/images/splash_qel.svg', 'utf8'));
  const { textEnd, linesStart } = await page.evaluate(() => {
    // Found by its exact text, so rewording the subtitle in the drawing means changing it here as
    // well.
    const subtitle = Array.from(document.querySelectorAll('text')).find((t) => t.textContent === 'Kirim dan lacak paketmu')!;
    const b = subtitle.getBBox();
    // The speed lines are the drawing's only rectangles.
    const lines = Array.from(document.querySelectorAll('rect'));
    // `getBBox` measures in the drawing's own units and leaves out an element's own transform, so
    // the two numbers compare only while text and lines share one coordinate system. The leftmost
    // line decides, being the closest to the text.
    return { textEnd: b.x + b.width, linesStart: Math.min(...lines.map((r) => r.getBBox().x)) };
  });
  // With the text ending at 300, a first line at 312 passes and one at 311 fails. Overlapping
  // would give a negative gap and fail too.
  expect(linesStart - textEnd).toBeGreaterThanOrEqual(12);
});
