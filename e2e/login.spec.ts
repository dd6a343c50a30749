/*
 * Drives the sign-in dialog of the main menu in a browser, from the entry that opens it to the
 * values left in localStorage. The page is opened at "/" before a test begins; the test then opens
 * the dialog, fills it and submits, and compares the route stack, the stored account, the greeting
 * and the recorded requests. A reply that differs from the service's default is scripted before
 * the submit click, because it has to be ready when the request arrives. Where nothing is expected
 * to appear, the test first waits for a sign that the reply was handled, so that a late message
 * would be caught.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeNames, expectUsable } from './fixtures';
import { settled } from './waits';

/**
 * Used both to script replies and to look up recorded requests, so the two stay on the same path.
 */
const LOGIN_PATH = '/zoruz/login';
/**
 * The account that the unscripted service accepts: its reply carries this name, phone and user id,
 * which the first test finds in the store.
 */
const RINA = { email: 'rina.kusuma@contoh.co.id', password: 'rahasia123', name: 'Rina Kusumawati', phone: '081234500011', userId: '10231' };

/**
 * Locators are looked up anew at each use, so these helpers work before the dialog exists and
 * again after it was closed and reopened.
 */
const form = (page: Page) => page.getByTestId('login-form');
const email = (page: Page) => page.getByTestId('login-email');
const password = (page: Page) => page.getByTestId('login-password');
const submit = (page: Page) => page.getByTestId('login-submit');
/**
 * The message box has the role alertdialog while the sign-in dialog has the role dialog, so this
 * does not match the form underneath.
 */
const info = (page: Page) => page.getByRole('alertdialog');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** The stored account values, as the preference store keeps them. */
function stored(page: Page): Promise<Record<string, string | null>> {
  // The function runs inside the page. getItem gives null for a missing key, so null in an
  // expectation means "not stored", while a stored text carries the prefix "s:".
  return page.evaluate(() => {
    // Listed in the order in which a record is written: USER_ID comes last, which is why tests
    // wait for it to know that a record is complete.
    const keys = ['NAME', 'EMAIL', 'STORE_NAME', 'PHONE', 'ADDRESS', 'USER_ID'];
    return Object.fromEntries(keys.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}_SHARED_PREF`)]));
  });
}

/**
 * Works while signed out. With an account stored the same click opens the entry's page, and the
 * wait for the form fails; one test below uses that as its check.
 */
async function openDialogFrom(page: Page, entry: 'entry-vun' | 'entry-shipment' | 'profile-button'): Promise<void> {
  await page.getByTestId(entry).click();
  await expect(form(page)).toBeVisible();
  // The exact text may occur more than once in the form, and first() keeps Playwright's strict
  // mode from failing on several matches.
  await expect(form(page).getByText('Masuk', { exact: true }).first()).toBeVisible();
}

/**
 * Replaces what the two fields held and does not submit, so a test can refill the same dialog
 * between clicks on the button.
 */
async function fill(page: Page, e: string, p: string): Promise<void> {
  await email(page).fill(e);
  await password(page).fill(p);
}

test.beforeEach(async ({ page }) => {
  // The page is already loaded when a test body starts. A test that needs a faked clock or a
  // stored value at start-up has to reload after setting it.
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test.describe('login gate', () => {
  // "as const" keeps the entry names as literal types, which the parameter of openDialogFrom
  // demands. The loop makes one test per row.
  for (const [entry, route] of [
    ['entry-vun', '/bookingList'],
    ['entry-shipment', '/myShipment'],
    ['profile-button', '/profile'],
  ] as const) {
    test(`${entry} while signed out: a sign-in sets the greeting and opens ${route}`, async ({ page, api }) => {
      await openDialogFrom(page, entry);
      // The dialog is a route without a name, so it shows up in the stack as undefined above "/".
      expect(await routeNames(page)).toEqual(['/', undefined]);
      // The blanks around the e-mail must be gone in the request: two before and one after are
      // typed, and the address alone is expected in the first field below.
      await fill(page, `  ${RINA.email} `, RINA.password);
      if (entry === 'entry-vun') await expectUsable(page, 'login dialog');
      // The picture is written only when SCREENSHOTS is set, so an ordinary run leaves the file in
      // docs alone.
      if (process.env.SCREENSHOTS && entry === 'entry-vun') await page.screenshot({ path: 'docs/screenshots/login.png' });
      await submit(page).click();

      await expect(page.getByTestId('greeting')).toHaveText(RINA.name);
      // routeNames gives a snapshot, so it is polled until the page has been pushed. The undefined
      // entry must be gone: the dialog closes before the page opens and does not stay beneath it.
      await expect.poll(() => routeNames(page)).toEqual(['/', route]);
      const [req] = await api.requests(LOGIN_PATH);
      // Compares the order of the fields as well as their names. The e-mail travels in the field
      // called "phone".
      expect(req?.fields.map(([k]) => k)).toEqual(['phone', 'pass', 'username', 'api_key']);
      expect(req?.fields.slice(0, 2)).toEqual([
        ['phone', RINA.email],
        ['pass', RINA.password],
      ]);
      expect(await stored(page)).toEqual({
        NAME: `s:${RINA.name}`,
        EMAIL: `s:${RINA.email}`,
        STORE_NAME: 's:Toko Batik Rina',
        PHONE: `s:${RINA.phone}`,
        ADDRESS: 's:Jl. Cihampelas No. 112, Bandung',
        USER_ID: `s:${RINA.userId}`,
      });

      // Signed in now: the gate opens the entry straight away.
      await page.goBack();
      // One step back must reach the bare menu, which also shows that no dialog was left between
      // the two routes.
      await expect.poll(() => routeNames(page)).toEqual(['/']);
      await page.getByTestId(entry).click();
      await expect.poll(() => routeNames(page)).toEqual(['/', route]);
    });
  }

  test('dismissing the dialog changes nothing; a new dialog starts empty with the password hidden', async ({ page, api }) => {
    await openDialogFrom(page, 'entry-shipment');
    await fill(page, RINA.email, RINA.password);
    // Makes the password readable first, so that the later check for a hidden password proves a
    // reset and not just the starting state.
    await page.getByTestId('login-eye').click();
    await expect(password(page)).toHaveAttribute('type', 'text');
    // A click goes to the middle of an element by default, where the form could be in the way; the
    // corner hits the barrier itself.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(form(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');

    await openDialogFrom(page, 'entry-vun');
    await expect(email(page)).toHaveValue('');
    await expect(password(page)).toHaveValue('');
    await expect(password(page)).toHaveAttribute('type', 'password');
    // The second dialog is left by the back action, so both ways out are covered by one test.
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    // Looks back over both dialogs: neither filling the form nor dismissing it may send anything.
    expect(await api.requests(LOGIN_PATH)).toEqual([]);
  });

  test('the dialog is named "Masuk", takes the focus on its first field, closes on Escape and gives the focus back', async ({ page }) => {
    const opener = page.getByTestId('entry-shipment');
    // The opener gets the focus explicitly and is activated by key, so there is a known element
    // for the focus to return to at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Masuk' });
    await expect(dialog).toBeVisible();
    await expect(email(page)).toBeFocused();
    // Tab stays inside: everything under the dialog is inert.
    await page.keyboard.press('Tab');
    await expect(password(page)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(email(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(form(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    await expect(opener).toBeFocused();
  });

  test('a sign-in that answers after the dialog was dismissed still stores the account and shows nothing', async ({ page, api }) => {
    // The delay of 1500 ms leaves time to see the loading state and dismiss the dialog while the
    // request is still under way. The 5 s timeout of the poll below covers the rest of it.
    await api.script({
      path: LOGIN_PATH,
      delayMs: 1500,
      body: JSON.stringify({ detail: [{ name: 'Late', email: 'l@x.id', store_name: '', phone: '0811', address: '', user_id: '7' }] }),
    });
    await openDialogFrom(page, 'entry-vun');
    await fill(page, 'l@x.id', 'pw');
    await submit(page).click();
    await expect(page.getByTestId('login-loading')).toHaveText('Loading...');
    // While the request runs the fields are locked, but the barrier still takes a click.
    await expect(email(page)).toBeDisabled();
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    // The last of the six writes, and all that follows from it.
    await expect.poll(async () => (await stored(page)).USER_ID, { timeout: 5000 }).toBe('s:7');
    await settled(page);
    expect((await stored(page)).PHONE).toBe('s:0811');
    expect(await routeNames(page)).toEqual(['/']);
    await expect(info(page)).toHaveCount(0);
    // The name is stored by now, yet the greeting on display is unchanged: writing to the store
    // does not by itself update it.
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
  });
});

test.describe('sign-in form', () => {
  test('validators run only on "Masuk", both at once, and nothing is sent', async ({ page, api }) => {
    await openDialogFrom(page, 'entry-vun');
    // Types and clears the field, so there has been a change to an invalid value before the check
    // that no message appears without a submit.
    await email(page).fill('x');
    await email(page).fill('');
    await expect(page.getByTestId('login-email-error')).toHaveCount(0);
    await submit(page).click();
    await expect(page.getByTestId('login-email-error')).toHaveText('Mohon isi email');
    await expect(page.getByTestId('login-password-error')).toHaveText('Please enter your password.');
    await expectUsable(page, 'login dialog with its validator messages');
    // Each message is tied to its field.
    await expect(email(page)).toHaveAccessibleDescription('Mohon isi email');
    await expect(email(page)).toHaveAttribute('aria-invalid', 'true');
    // The field must still be found by the plain name "Email", so the message is its description
    // and has not become part of its name.
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();

    // Blanks: an e-mail of blanks is empty, a password of blanks is a password.
    await fill(page, '   ', '   ');
    await submit(page).click();
    await expect(page.getByTestId('login-email-error')).toHaveText('Mohon isi email');
    await expect(page.getByTestId('login-password-error')).toHaveCount(0);

    // Covers no "@", a domain without a dot, a blank inside and nothing before the "@". The
    // password still holds three blanks, which pass, so the e-mail alone is what holds these
    // submits back.
    for (const bad of ['0', 'rina', 'rina@contoh', 'rina kusuma@contoh.co.id', '@contoh.co.id']) {
      await email(page).fill(bad);
      await submit(page).click();
      await expect(page.getByTestId('login-email-error')).toHaveText('Mohon isi email dengan format yang benar.');
    }
    // Seven submits have been made up to here, one empty, one with blanks and five with a bad
    // address, and none may have reached the service.
    expect(await api.requests(LOGIN_PATH)).toEqual([]);

    // A password is sent exactly as typed.
    await fill(page, RINA.email, '  spasi  ');
    await submit(page).click();
    await expect(info(page)).toContainText('Email atau password salah.');
    // The first recorded request is the one just sent, since the list was empty a moment ago. The
    // two blanks on either side of the password must still be there.
    const [req] = await api.requests(LOGIN_PATH);
    expect(req?.fields.slice(0, 2)).toEqual([
      ['phone', RINA.email],
      ['pass', '  spasi  '],
    ]);
  });

  test('a connection failure and a refusal show the Info dialog, an empty error reply nothing; the form stays ready with its texts', async ({
    page,
    api,
  }) => {
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, 'salah');
    // What each kind of reply says is the reply reader's (its unit test); these are the roads from a reply to the screen.
    const cases: { reply: Parameters<typeof api.script>[0]; says: string | null }[] = [
      { reply: { path: LOGIN_PATH, drop: true }, says: 'Please check your connection.' },
      // An error status with a JSON body is the server's own answer.
      {
        reply: { path: LOGIN_PATH, status: 400, body: '{"detail":[],"error":"Permintaan tidak lengkap","errorMessage":"tidak dipakai"}' },
        says: 'Permintaan tidak lengkap',
      },
      { reply: { path: LOGIN_PATH, status: 500, body: '' }, says: null },
    ];
    // The rounds share one dialog whose fields are not refilled, so a reply that cleared or locked
    // the form would also break the next round.
    for (const c of cases) {
      await api.script(c.reply);
      await submit(page).click();
      if (c.says === null) {
        // The button is back once the reply was handled; whatever it showed would show by then.
        await expect(submit(page)).toBeVisible();
        await settled(page);
        await expect(info(page)).toHaveCount(0);
      } else {
        // The second argument is shown when the check fails and tells which reply was being
        // played.
        await expect(info(page), JSON.stringify(c.reply)).toContainText('Info');
        await expect(info(page)).toContainText(c.says);
        if (c === cases[0]) await expectUsable(page, 'Info dialog over the login dialog');
        // The message box has to be closed before the next round, because it lies over the submit
        // button.
        await info(page).getByRole('button', { name: 'OK' }).click();
        await expect(info(page)).toHaveCount(0);
      }
      await expect(submit(page)).toBeVisible();
      await expect(email(page)).toBeEnabled();
      await expect(email(page)).toHaveValue(RINA.email);
      await expect(password(page)).toHaveValue('salah');
      expect(await routeNames(page)).toEqual(['/', undefined]);
    }
    await expect(snackBar(page)).toHaveCount(0);
    // One request for each click: three rounds, three requests. A silent retry after the dropped
    // connection would make it four.
    expect(await api.requests(LOGIN_PATH)).toHaveLength(cases.length);
    expect(await stored(page)).toEqual({ NAME: null, EMAIL: null, STORE_NAME: null, PHONE: null, ADDRESS: null, USER_ID: null });
  });

  test('an error page for a reply: its text in a snack bar over the dialog for 4 s, told to screen readers; the form says nothing', async ({
    page,
    api,
  }) => {
    // The page from beforeEach started with real timers. Installing the clock and then reloading
    // makes the app set its timers on the faked one.
    await page.clock.install();
    await page.reload();
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, 'salah');
    for (const body of ['Bad gateway', '<html><body>Layanan sedang sibuk</body></html>']) {
      // The type follows the first character: "Bad gateway" goes out as text/plain, the second
      // body as text/html.
      const headers = { 'content-type': body.startsWith('<') ? 'text/html' : 'text/plain' };
      await api.script({ path: LOGIN_PATH, status: 502, body, headers });
      await submit(page).click();
      // For the HTML body the tags are expected as part of the text, so the markup is shown
      // literally and not rendered.
      await expect(snackBar(page)).toHaveText(body);
      await expect(snackBar(page)).toBeInViewport();
      await expect(page.getByTestId('announcer')).toHaveText(body);
      await expect(submit(page)).toBeVisible();
      await expect(info(page)).toHaveCount(0);
      await expect(email(page)).toHaveValue(RINA.email);
      expect(await routeNames(page)).toEqual(['/', undefined]);
      if (body === 'Bad gateway') await expectUsable(page, 'snack bar over the login dialog');
      // Jumps over the 4 s at once. The bar must be gone before the next round, or its text could
      // be mistaken for the new one.
      await page.clock.fastForward(4000);
      await expect(snackBar(page)).toHaveCount(0);
    }
    await expect(form(page)).toBeVisible();
  });

  test('records that cannot be stored: a value of another kind stops at its key; a non-object is skipped', async ({ page, api }) => {
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, RINA.password);
    await api.script({
      path: LOGIN_PATH,
      body: JSON.stringify({
        detail: ['not a record', { name: 'Sari', email: 's@x.id', store_name: 5, phone: '0812', address: 'a', user_id: '1' }],
      }),
    });
    await submit(page).click();
    // EMAIL is the last value written before the bad one, so its arrival shows that the usable
    // part of the record was processed.
    await expect.poll(async () => (await stored(page)).EMAIL).toBe('s:s@x.id');
    await expect(submit(page)).toBeVisible();
    await settled(page);
    // The text entry is skipped and the second record begins: name and e-mail are stored, then the
    // number 5 for the store name ends it. PHONE, ADDRESS and USER_ID stay null although their
    // values were fine.
    expect(await stored(page)).toEqual({ NAME: 's:Sari', EMAIL: 's:s@x.id', STORE_NAME: null, PHONE: null, ADDRESS: null, USER_ID: null });
    await expect(form(page)).toBeVisible();
    await expect(submit(page)).toBeVisible();
    await expect(info(page)).toHaveCount(0);
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
  });

  test('a write the storage refuses leaves no account behind and says so; the gate asks again', async ({ page, api }) => {
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, RINA.password);
    // Storage that is full when the address comes, after the phone was written.
    await page.evaluate(() => {
      // The replacement lives in the loaded page, so it lasts until a reload; this test does not
      // reload.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.ADDRESS_SHARED_PREF') throw new DOMException('storage is full', 'QuotaExceededError');
        // The saved function must run with the real Storage object as "this", otherwise the
        // browser throws on this call as well.
        setItem.call(this, key, value);
      };
    });
    await api.script({
      path: LOGIN_PATH,
      body: JSON.stringify({
        detail: [{ name: RINA.name, email: RINA.email, store_name: '', phone: RINA.phone, address: 'Jl. Kenari 5', user_id: '1' }],
      }),
    });
    await submit(page).click();
    await expect(info(page)).toContainText('Sign-in could not be saved on this device. Please try again.');
    // NAME, EMAIL, STORE_NAME and PHONE come before ADDRESS and were accepted, so null here means
    // they were taken back. This differs from a value of the wrong kind, where the earlier writes
    // remain.
    expect(await stored(page)).toEqual({ NAME: null, EMAIL: null, STORE_NAME: null, PHONE: null, ADDRESS: null, USER_ID: null });
    await info(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page)).toBeVisible();

    // Closed and opened again, the gate still asks for a sign-in.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(form(page)).toHaveCount(0);
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
    // The helper is the check: it fails if the entry opens the booking list in place of the
    // dialog.
    await openDialogFrom(page, 'entry-vun');
  });

  test('two records: both stored in order, the dialog closes once with the first name', async ({ page, api }) => {
    // Derives distinct values from one digit, so that a mix of two records would show: rec('2')
    // has the phone "082" and the address "Jl. 2".
    const rec = (n: string) => ({
      name: `Nama ${n}`,
      email: `${n}@x.id`,
      store_name: `Toko ${n}`,
      phone: `08${n}`,
      address: `Jl. ${n}`,
      user_id: n,
    });
    await api.script({ path: LOGIN_PATH, body: JSON.stringify({ detail: [rec('1'), rec('2')] }) });
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, RINA.password);
    await submit(page).click();
    // The greeting comes from the first record while the store ends up with the second, so the two
    // deliberately disagree here.
    await expect(page.getByTestId('greeting')).toHaveText('Nama 1');
    await expect.poll(async () => (await stored(page)).USER_ID).toBe('s:2');
    expect(await stored(page)).toEqual({
      NAME: 's:Nama 2',
      EMAIL: 's:2@x.id',
      STORE_NAME: 's:Toko 2',
      PHONE: 's:082',
      ADDRESS: 's:Jl. 2',
      USER_ID: 's:2',
    });
    await settled(page);
    // Checked after settling, when a second close would have had time to disturb the stack, for
    // example by opening the list twice.
    expect(await routeNames(page)).toEqual(['/', '/bookingList']);
  });

  test('a record without a name removes the stored name and closes with no value: no greeting, no entry', async ({ page, api }) => {
    // The greeting takes the stored name at start-up, so the reload is what brings this value on
    // screen.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.NAME_SHARED_PREF', 's:Lama'));
    await page.reload();
    await expect(page.getByTestId('greeting')).toHaveText('Lama');
    await api.script({
      path: LOGIN_PATH,
      body: JSON.stringify({ detail: [{ email: 'n@x.id', store_name: null, phone: '0813', address: 'b', user_id: '9' }] }),
    });
    // A stored name alone does not count as signed in: the entry still opens the dialog.
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, RINA.password);
    await submit(page).click();
    await expect(form(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    // The name is gone from the store, but the greeting on display keeps the old one because the
    // dialog closed without a value.
    await expect(page.getByTestId('greeting')).toHaveText('Lama');
    // The missing name and the null store name both end as null, and the fields after them are
    // still written. A null does not stop the record as a number does.
    expect(await stored(page)).toEqual({
      NAME: null,
      EMAIL: 's:n@x.id',
      STORE_NAME: null,
      PHONE: 's:0813',
      ADDRESS: 's:b',
      USER_ID: 's:9',
    });
  });

  test('"Daftar" and "Lupa password" open their pages above the dialog; back returns to the form as it was', async ({ page }) => {
    await openDialogFrom(page, 'entry-vun');
    await fill(page, RINA.email, 'sandi');
    // Button and page title are separate columns because they can differ in case: "Lupa password"
    // opens "Lupa Password".
    for (const [button, route, title, firstField] of [
      ['Daftar', '/register', 'Daftar', 'Full name'],
      ['Lupa password', '/forgetPassword', 'Lupa Password', 'Masukkan alamat email'],
    ] as const) {
      await form(page).getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => routeNames(page)).toEqual(['/', undefined, route]);
      // The lookups are limited to the opened route, since the dialog with its own fields is still
      // in the stack below it.
      const opened = page.locator(`[data-route="${route}"]`);
      await expect(opened.getByRole('banner')).toHaveText(title);
      // Each starts empty.
      await expect(opened.getByLabel(firstField)).toHaveValue('');
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(['/', undefined]);
      await expect(email(page)).toHaveValue(RINA.email);
      await expect(password(page)).toHaveValue('sandi');
    }
  });
});
