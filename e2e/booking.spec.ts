/*
 * Drives the booking pages in a browser, from the list through a booking's summary to the two-step
 * form that creates a ticket, and compares what the page shows with the requests the server
 * received. The helpers build on each other: openList seeds preferences and enters from the menu,
 * openNewBooking continues from there, firstStep fills the goods, and chooseNewSender and
 * fillReceiver complete the second step. A special reply is scripted before the action that asks
 * for it, and the requests are counted afterwards. Tests that wait out snack bars install the
 * page's clock first and move it by hand.
 */
import type { Page } from '@playwright/test';
import type { ScriptedReply } from '../devserver/types';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, expectUsable, routeNames, seedPreferences, HOME, type Address } from './fixtures';
import { sentPosts } from './waits';

const GETJOB = '/zoruz/getjob';
const DETAIL = '/job/getdata';
const TICKET = '/zoruz/gentiket';
/**
 * The user id comes back as user_id in the list request and as USER_ID in the ticket, where the
 * tests expect the literal 10231. Changing it here means changing those expectations too.
 */
const RINA = { USER_ID_SHARED_PREF: '10231', PHONE_SHARED_PREF: '081234500011', NAME_SHARED_PREF: 'Rina Kusumawati' };

/**
 * A locator is looked up anew at each use, so rows(page).nth(12) means the thirteenth row of the
 * list as it stands at that moment, not a row remembered from before.
 */
const rows = (page: Page) => page.getByTestId('booking-row');
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * The preferences are seeded before the first navigation, so the app finds them when it starts.
 * The helper returns once the list's route and heading are there, not once its rows are: tests
 * that need rows wait for them on their own, and tests of empty or failing lists can use the same
 * helper.
 */
async function openList(page: Page, prefs: Record<string, string> = RINA): Promise<void> {
  await seedPreferences(page, prefs);
  await page.goto('/');
  await page.getByTestId('entry-vun').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList']);
  await expect(page.getByText('VUN List', { exact: true })).toBeVisible();
}

test.describe('booking list', () => {
  test('the first page asks rows 0 to 20 for the stored user; a row opens its summary with number and barcode, and back keeps the list', async ({
    page,
    api,
  }) => {
    await openList(page);
    // Both ends of the asked range count: rows 0 to 20 make 21 bookings, not 20.
    await expect(rows(page)).toHaveCount(21);
    await expect(overlay(page)).toHaveCount(0);
    const [first] = await api.requests(GETJOB);
    // The fields are compared as a list of pairs, so their order is checked along with their
    // values. The key is checked for being a string and nothing more.
    expect(first!.fields).toEqual([
      ['user_id', '10231'],
      ['min_row', '0'],
      ['max_row', '20'],
      ['username', 'UQRUEZ'],
      ['api_key', expect.any(String)],
    ]);
    // The newest bookings have no waybill yet.
    await expect(rows(page).first().getByTestId('booking-awb')).toHaveText('-');
    // The thirteenth row is far enough down to have a 13-digit waybill, unlike the first row. Its
    // job number is read before the tap, because the detail request and the summary are both
    // compared with it.
    const job = (await rows(page).nth(12).getByTestId('booking-job').textContent())!;
    await expect(rows(page).nth(12).getByTestId('booking-awb')).toHaveText(/^\d{13}$/);
    await expectUsable(page, 'booking list');
    // Pictures for the docs are written when SCREENSHOTS is set; an ordinary run leaves the files
    // in docs untouched.
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/booking-list.png' });

    await rows(page).nth(12).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/bookingSummary']);
    const [detail] = await api.requests(DETAIL);
    // The names of all four fields are checked here and the values in two parts below, which
    // leaves the value of api_key out of the comparison.
    expect(detail!.fields.map(([k]) => k)).toEqual(['username', 'api_key', 'User-Agent', 'job']);
    expect(detail!.fields[0]).toEqual(['username', 'BIGHSBYBCD']);
    expect(detail!.fields.slice(2)).toEqual([
      ['User-Agent', 'Java-Request'],
      ['job', job],
    ]);
    const summary = page.locator('[data-route="/bookingSummary"]');
    await expect(summary.getByTestId('summary-number')).toHaveText(job);
    // The negated count is retried until at least one bar has been drawn, so it also waits for the
    // drawing.
    await expect(summary.getByTestId('summary-barcode').locator('rect')).not.toHaveCount(0);
    await expect(summary.getByTestId('summary-route')).toHaveText(/BANDUNG.*\S/);
    await expect(summary.getByTestId('summary-from')).toContainText('Rina Kusumawati');
    await expectUsable(page, 'summary of a booking');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/booking-summary.png' });
    // Nothing is created for a booking that has a number.
    expect(await api.requests(TICKET)).toHaveLength(0);

    await summary.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList']);
    await expect(rows(page)).toHaveCount(21);
    // Still one list request after coming back: the rows are the ones loaded before, not a second
    // load that happens to look the same.
    expect(await api.requests(GETJOB)).toHaveLength(1);
  });
});

/**
 * Leaves the list for the menu, so that the next tap on the entry opens the list afresh and asks
 * for its first page again. Waiting for the route stack keeps that tap from coming while the list
 * is still on top.
 */
async function backToMenu(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** Scrolls the list to its end, where the bottom indicator loads the next page by itself. */
async function scrollToEnd(page: Page): Promise<void> {
  // Returns as soon as the scroll position is set, without waiting for the load it triggers. The
  // caller has to wait for the rows or the indicator text it expects.
  await page.getByTestId('booking-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** A new gesture to the end of the list: back up a little, and once that is seen, down to the end. */
async function reachEndAgain(page: Page): Promise<void> {
  await page.getByTestId('booking-list').evaluate(async (el) => {
    // The listener is added before the scroll that it waits for, or the event could be missed.
    // Without waiting for it, the two position changes could merge and the list would see no
    // movement away from its end. The list has to be long enough to move: if the first scrollTo
    // changes nothing, no event comes and the promise never settles.
    const up = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
    el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 });
    await up;
    el.scrollTo({ top: el.scrollHeight });
  });
}

/** Drags the list down from its top by `distance` pixels and lets go. */
async function pullDown(page: Page, distance = 160): Promise<void> {
  const list = page.getByTestId('booking-list');
  // A pull has to start with the list at its top, since further down the same drag has content to
  // move through.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into eight moves with the button held, so the page sees a drag and not one
  // jump. With the default of 160 pixels the pointer goes down 20 pixels at a time, from y + 20 to
  // y + 160.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (distance * i) / 8);
  await page.mouse.up();
}

/**
 * Reduces the list requests, in the order the server lists them, to pairs such as ['0', '20']. The
 * bounds stay strings, as they were sent, so expectations must use strings too.
 */
const ranges = async (api: { requests(path: string): Promise<{ fields: [string, string][] }[]> }) =>
  (await api.requests(GETJOB)).map((r) => {
    const f = Object.fromEntries(r.fields);
    return [f.min_row, f.max_row];
  });

test.describe('error pages from the server', () => {
  test("show in the snack bar of the booking list: for its first page, and for a booking's detail", async ({ page, api }) => {
    // Without a count, this script answers one request: the load after the return to the menu gets
    // the usual 21 rows again.
    await api.script({ path: GETJOB, status: 503, body: 'Server sedang sibuk', headers: { 'content-type': 'text/plain' } });
    await openList(page);
    // snack is a const declared further down in the module. Test bodies run after the module has
    // been loaded, so it is set by then; using it directly in a describe callback would throw.
    await expect(snack(page)).toHaveText('Server sedang sibuk');
    await expect(page.getByTestId('booking-message')).toHaveText('Data Not found');
    await expect(overlay(page)).toHaveCount(0);
    await expectUsable(page, 'booking list with a snack bar');

    await backToMenu(page);
    await page.getByTestId('entry-vun').click();
    await expect(rows(page)).toHaveCount(21);
    const gateway = '<html><body>502 Bad Gateway</body></html>';
    await api.script({ path: DETAIL, status: 502, body: gateway, headers: { 'content-type': 'text/html' } });
    await rows(page).first().click();
    // The HTML of the gateway is expected as literal text, tags included, so the reply is shown
    // and not rendered as markup.
    await expect(snack(page)).toHaveText(gateway);
    await expect(overlay(page)).toHaveCount(0);
    // A failed detail request must not put a summary page on the stack.
    expect(await routeNames(page)).toEqual(['/', '/bookingList']);
  });
});

test.describe('booking summary', () => {
  test('shows the amounts in whole rupiah, "-" for missing values, and prints the drawer\'s error for a number Code 39 cannot encode', async ({
    page,
    api,
    consoleLines,
  }) => {
    // Each value covers one display rule. JSON null and the text "null" both end as "-", the
    // weight keeps its text "1.0", insurance "1" becomes YA, and the lower-case letters of the
    // number lie outside the Code 39 character set. The script has to stand before the tap on the
    // row, which sends the detail request.
    await api.script({
      path: DETAIL,
      body: JSON.stringify({
        job_no: 'vn27x',
        shipper_name: 'Rina',
        shipper_city: 'BANDUNG',
        receiver_city: null,
        service: 'RGL',
        weight: '1.0',
        qty: '2',
        goods_desc: 'null',
        goods_amount: '150000',
        shipping_amount: '14002.468',
        insurance: '1',
      }),
    });
    await openList(page);
    await rows(page).first().click();
    const summary = page.locator('[data-route="/bookingSummary"]');
    await expect(summary.getByTestId('summary-number')).toHaveText('vn27x');
    // 14002.468 loses its fraction and gets a comma for the thousands. The fraction is below one
    // half, so rounding and cutting give the same 14,002.
    await expect(summary.getByTestId('summary-price')).toHaveText('IDR 14,002');
    await expect(summary.getByTestId('summary-goods-amount')).toHaveText('IDR 150,000');
    await expect(summary.getByTestId('summary-weight')).toHaveText('1.0 kg');
    await expect(summary.getByTestId('summary-goods')).toHaveText('-');
    await expect(summary.getByTestId('summary-qty')).toHaveText('2');
    await expect(summary.getByTestId('summary-insurance')).toHaveText('YA');
    await expect(summary.getByTestId('summary-route')).toHaveText(/^BANDUNG\s*-$/);
    // Comparing the whole filtered list means the error is printed once, not merely at some point.
    // The poll also gives the next check its worth: a count of zero bars would hold before the
    // drawing was tried as well.
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith('error = ')))
      .toEqual(['error = "vn27x" is not a valid input for CODE39']);
    await expect(summary.getByTestId('summary-barcode').locator('rect')).toHaveCount(0);
    await expectUsable(page, 'summary without a barcode');
  });
});

test.describe('booking list paging', () => {
  test('the end of the list asks 21-40 then 41-60; past the last booking "No more data"; a pull down asks 0 to 20 x pages', async ({
    page,
    api,
  }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(21);
    // The first page brings 21 rows and each full page after it 20, so the counts run 21, 41 and
    // then 45, as four bookings are left for the third page. That short page does not end the
    // paging; the request for 61 to 80, which adds no rows, does.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(41);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh when release');
    // Screen readers hear the end of each load, wherever the focus is.
    await expect(page.getByTestId('announcer')).toHaveText('Refresh complete');
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await scrollToEnd(page);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('No more data');
    await expect(page.getByTestId('announcer')).toHaveText('No more data');
    await expectUsable(page, 'booking list at its end');
    expect(await ranges(api)).toEqual([
      ['0', '20'],
      ['21', '40'],
      ['41', '60'],
      ['61', '80'],
    ]);
    // Rows already shown stay; no more loads from the bottom.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);

    await pullDown(page);
    // Four loads from the bottom and one from the pull make five. The extra scroll to the end just
    // before must not have added any.
    await expect.poll(() => ranges(api)).toHaveLength(5);
    // Four pages were asked for, so the pull asks for 0 to 20 x 4 = 80 in one request and brings
    // back the whole list instead of its first page. A further load from the bottom would stand at
    // this index and fail the comparison.
    expect((await ranges(api))[4]).toEqual(['0', '80']);
    await expect(rows(page)).toHaveCount(45);
    await expect(page.getByTestId('booking-job')).toHaveText((await page.getByTestId('booking-job').allTextContents()).slice(0, 45));
  });

  test('a next page that fails, in every way, is asked again by the next gesture at the end until its rows come', async ({ page, api }) => {
    await openList(page);
    await expect(rows(page)).toHaveCount(21);
    // Each entry pairs a reply with the way the page must report it. null means that the loop
    // looks for no message beyond the "Refresh failed" that all five cases share. The path is left
    // out of the type because the loop supplies it.
    const failures: { reply: Omit<ScriptedReply, 'path'>; says: 'snack bar' | 'dialog' | null }[] = [
      { reply: { status: 500, body: '<html>Internal error</html>', headers: { 'content-type': 'text/html' } }, says: 'snack bar' },
      { reply: { status: 502, body: '' }, says: null },
      { reply: { body: 'not json' }, says: 'dialog' },
      { reply: { body: JSON.stringify({ data: 'none' }) }, says: 'dialog' },
      // No answer at all: the request's own time bound (5 s in the end-to-end build) ends it.
      { reply: { hang: true }, says: 'dialog' },
    ];
    for (const f of failures) {
      await api.script({ path: GETJOB, ...f.reply });
      // Counted before the gesture, so the poll can ask for exactly one more request, whichever
      // round it is.
      const asked = (await ranges(api)).length;
      await reachEndAgain(page);
      // The second argument of the poll is its failure message; it names the reply under test,
      // which the loop would otherwise hide.
      await expect.poll(() => ranges(api), JSON.stringify(f.reply)).toHaveLength(asked + 1);
      // The hanging request takes 5 s to give up, so this check is given 10 s.
      await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh failed', { timeout: 10_000 });
      if (f.says === 'snack bar') {
        await expect(snack(page)).toHaveText('<html>Internal error</html>');
        await expectUsable(page, 'a failed next page with its snack bar');
      }
      // The dialog is closed in the round that opened it. Otherwise the next round that expects a
      // dialog could pass on the old one.
      if (f.says === 'dialog') {
        await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
        await page.getByRole('button', { name: 'OK' }).click();
      }
      await expect(rows(page)).toHaveCount(21);
    }
    await reachEndAgain(page);
    await expect(rows(page)).toHaveCount(41);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh when release');
    const asked = (await ranges(api)).map((r) => r.join('-'));
    // Seven requests in all: the first page, five failures and the success. The range stays at
    // 21-40 throughout, so a failure must not move the start of the next page, or bookings would
    // be skipped.
    expect(asked).toEqual(['0-20', ...failures.map(() => '21-40'), '21-40']);
  });

  test('after a failure, a trackpad fling of 30 wheel events at the end sends one request, and the same snack bar shows once', async ({
    page,
    api,
  }) => {
    // The clock is installed before the app is opened, so that the timers the app sets from its
    // start on can be moved and stopped by the test.
    await page.clock.install();
    await openList(page);
    await expect(rows(page)).toHaveCount(21);
    // Fifty replies are far more than the test expects to use. If the fling did send many
    // requests, each would fail alike and be counted, with no ordinary reply in between to end the
    // series.
    await api.script({ path: GETJOB, status: 503, body: 'Server sedang sibuk', headers: { 'content-type': 'text/plain' }, times: 50 });
    await scrollToEnd(page);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh failed');
    await expect(snack(page)).toHaveText('Server sedang sibuk');
    // A pause, then time stands still: all 30 events of the fling fall within one gesture, however slow the machine.
    await page.clock.fastForward(1000);
    // The clock can be paused at a time ahead of it but not behind it, so the target is the page's
    // own current time plus one millisecond.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    const list = page.getByTestId('booking-list');
    // The count is kept in a data attribute, where the test can read it from outside the page: an
    // absent attribute counts as 0, the first event makes it "1" and the last one "30".
    await list.evaluate((el) => el.addEventListener('wheel', () => (el.dataset['wheels'] = String(Number(el.dataset['wheels'] ?? 0) + 1))));
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 120);
    // Every event has reached the page before time moves on.
    await expect(list).toHaveAttribute('data-wheels', '30');
    // One request for the first page, one for the scroll that failed and one for the whole fling,
    // which makes three.
    await expect.poll(async () => (await api.requests(GETJOB)).length).toBe(3);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh failed');
    await expect(snack(page)).toHaveCount(1);
    // A second bar of the same text would show for another 4 s once the first has gone.
    await page.clock.fastForward(4000);
    await expect(snack(page)).toHaveCount(0);
    expect(await ranges(api)).toEqual([
      ['0', '20'],
      ['21', '40'],
      ['21', '40'],
    ]);
  });

  test('without a stored user id nothing is sent and the list says "Data Not found"', async ({ page, api }) => {
    // The id is stored as a single blank, which has to count the same as no id at all.
    await openList(page, { PHONE_SHARED_PREF: RINA.PHONE_SHARED_PREF, USER_ID_SHARED_PREF: ' ' });
    await expect(page.getByTestId('booking-message')).toHaveText('Data Not found');
    await expect(overlay(page)).toHaveCount(0);
    // Checked after the message has appeared and the overlay has gone, so the zero is not just a
    // request that had yet to be sent.
    expect(await api.requests(GETJOB)).toHaveLength(0);
    await expectUsable(page, 'empty booking list');
  });

  test('failures: an empty page or an error reply shows its text; a dropped request says so and leaves the overlay', async ({
    page,
    api,
  }) => {
    // A well-formed reply without rows, as opposed to the error replies that follow: it brings the
    // same text as a list that could not be asked for.
    await api.script({ path: GETJOB, body: JSON.stringify({ data: [] }) });
    await openList(page);
    await expect(page.getByTestId('booking-message')).toHaveText('Data Not found');
    await expect(overlay(page)).toHaveCount(0);

    await backToMenu(page);
    await api.script({ path: GETJOB, body: JSON.stringify({ status: false, error: 'Server sedang sibuk.' }) });
    await page.getByTestId('entry-vun').click();
    await expect(page.getByTestId('booking-message')).toHaveText('Server sedang sibuk.');
    await expectUsable(page, "booking list with the server's error");

    await backToMenu(page);
    // Two drops are scripted, so that a second attempt at the same request would fail as well
    // instead of getting an ordinary reply.
    await api.script({ path: GETJOB, drop: true, times: 2 });
    await page.getByTestId('entry-vun').click();
    await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
    await expect(overlay(page)).toHaveCount(0);
    await expectUsable(page, 'booking list after a failed request');
    await page.getByRole('button', { name: 'OK' }).click();

    // A page that fails at the end can be tried again; a failed detail request keeps the list.
    await backToMenu(page);
    await page.getByTestId('entry-vun').click();
    await expect(rows(page)).toHaveCount(21);
    await api.script({ path: GETJOB, body: 'not json' });
    await scrollToEnd(page);
    await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh failed');
    await expectUsable(page, 'a page that failed to load');
    await page.getByRole('button', { name: 'OK' }).click();
    // The detail request fails in two ways here. A dropped connection gives the general text about
    // the connection, while a reply with status false gives the server's own reason. Either way
    // the dialog stands over the list, and the rows and route stack checked at the end are
    // unchanged.
    await api.script({ path: DETAIL, drop: true, times: 2 });
    await rows(page).first().click();
    await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
    await page.getByRole('button', { name: 'OK' }).click();
    await api.script({ path: DETAIL, body: JSON.stringify({ status: false, reason: 'Data job tidak ditemukan.' }) });
    await rows(page).first().click();
    await expect(page.getByRole('alertdialog')).toContainText('Data job tidak ditemukan.');
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await routeNames(page)).toEqual(['/', '/bookingList']);
    await expect(rows(page)).toHaveCount(21);
    await expect(overlay(page)).toHaveCount(0);
  });
});

/** Types into a city field and taps the suggestion with exactly that label. */
async function pickCity(page: Page, testId: string, text: string, label: string, checkState?: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  // A field may already hold a stored or earlier city. It is emptied first, so that the typed
  // letters are the whole search text.
  await field.fill('');
  await field.pressSequentially(text);
  // When a state name is passed, the usability check runs while the suggestions are open; after
  // the pick they could no longer be examined.
  if (checkState !== undefined) {
    await expect(page.getByTestId(`${testId}-suggestion`).first()).toBeVisible();
    await expectUsable(page, checkState);
  }
  // The label is anchored at both ends, so a longer label that contains it does not match, and the
  // first is taken if several are equal. It goes into the expression unescaped and must therefore
  // hold no characters with a special meaning there.
  await page
    .getByTestId(`${testId}-suggestion`)
    .filter({ hasText: new RegExp(`^${label}$`) })
    .first()
    .click();
  await expect(field).toHaveValue(label);
}

/** Puts the caret at the end of a field and types there, one key at a time. */
async function typeAtEnd(page: Page, testId: string, text: string): Promise<void> {
  // Meant for fields that already hold formatted text, such as "IDR 0": the field is not emptied,
  // and the new keys go behind what stands there.
  const field = page.getByTestId(testId);
  await field.click();
  await field.press('End');
  await field.pressSequentially(text);
}

async function openNewBooking(page: Page, prefs: Record<string, string> = RINA): Promise<void> {
  await openList(page, prefs);
  // Waiting for a row means that the list's first load has been answered before the form covers
  // it. Tests that count list requests later rely on that one load being complete.
  await expect(rows(page).first()).toBeVisible();
  await page.getByTestId('booking-add').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);
}

const foot = (page: Page) => page.getByTestId('foot-button');
const service = (page: Page) => page.getByTestId('booking-service');

test.describe('new booking, first step', () => {
  // The loop runs while the module loads and registers a separate test for each width, so a
  // failure names the width it belongs to.
  for (const width of [412, 360]) {
    test(`at ${width} px the insurance box is a phone's 18 px box lined up with the fields, its row the touch area`, async ({ page }) => {
      await page.setViewportSize({ width, height: 839 });
      await openNewBooking(page);
      const box = page.getByTestId('insurance-box');
      const b = (await box.boundingBox())!;
      const fieldLeft = (await page.getByTestId('goods-name').boundingBox())!.x;
      expect([b.width, b.height]).toEqual([18, 18]);
      // With 0 digits, the two left edges may differ by less than half a pixel.
      expect(b.x).toBeCloseTo(fieldLeft, 0);
      // A tap on the row's text ticks it, as one on the box does.
      await page.getByText('Asuransi', { exact: true }).tap();
      await expect(box).toBeChecked();
      await box.tap();
      await expect(box).not.toBeChecked();
    });
  }

  test('the foot bar of a long route, insured: price, route and NEXT whole at every width', async ({ page }) => {
    // Long city names together with insurance fill the foot bar as far as these tests go; both
    // codes are stored, so the service and price appear without picking anything.
    await openNewBooking(page, {
      ...RINA,
      ORIGIN_SHARED_PREF: 'JAKARTA',
      ORIGIN_CODE_SHARED_PREF: 'JKT001',
      DETINATION_SHARED_PREF: 'DENPASAR',
      DETINATION_CODE_SHARED_PREF: 'DPS001',
    });
    await expect(page.getByTestId('foot-route')).toHaveText(/^JAKARTA\s*DENPASAR \(KILAT\)$/);
    await page.getByTestId('insurance-box').check();
    await expectUsable(page, 'foot bar of JAKARTA to DENPASAR, insured');
    // The bar stands in a landmark of its own, as all content does.
    expect((await new AxeBuilder({ page }).withRules(['region']).analyze()).violations).toEqual([]);
  });

  test('cities bring the services sorted by delivery time with the price; weight, service, value and insurance move the foot bar', async ({
    page,
    api,
  }) => {
    await openNewBooking(page);
    await expect(service(page).locator('option')).toHaveText(['Silahkan pilih Origin dan Destination']);
    await expect(foot(page)).toHaveText('Silahkan isi origin dan destination.');
    await expectUsable(page, 'new booking without cities');
    await expect(page.getByTestId('goods-value')).toHaveValue('IDR 0');
    await expect(page.getByTestId('goods-weight')).toHaveValue('1 kg');
    await expect(page.getByTestId('goods-quantity')).toHaveValue('1');

    await pickCity(page, 'booking-origin', 'JAK', 'JAKARTA', 'origin suggestions');
    // An origin alone must not ask for rates; the request goes out when both cities are known.
    expect(await api.requests('/tracing/api/pricedev')).toHaveLength(0);
    await pickCity(page, 'booking-destination', 'BAND', 'BANDUNG');
    // The order follows the days, 1, 3, 5 and 7 at the upper end, and not the price: the cheapest
    // service comes third and the dearest last.
    await expect(service(page).locator('option')).toHaveText([
      'KLT  (1 hari kerja) - IDR 18.000',
      'RGL  (2 - 3 hari kerja) - IDR 11.000',
      'HMT  (3 - 5 hari kerja) - IDR 9.000',
      'ZUV  (4 - 7 hari kerja) - IDR 50.000',
    ]);
    const rates = await api.requests('/tracing/api/pricedev');
    // The route is sent as city codes, not as the names shown. The weight goes as "1.0" although
    // the field says "1 kg".
    expect(rates.map((r) => r.fields.slice(0, 3))).toEqual([
      [
        ['from', 'JKT001'],
        ['thru', 'BDG001'],
        ['weight', '1.0'],
      ],
    ]);
    // No service has been chosen yet, so this is the price of the first item in the list, the
    // quickest one.
    await expect(page.getByTestId('foot-price')).toHaveText('IDR 18.000');
    await expect(page.getByTestId('foot-route')).toHaveText(/^JAKARTA\s*BANDUNG \(KILAT\)$/);
    await expect(foot(page)).toHaveText('NEXT');

    // The weight field keeps "kg"; the price follows it.
    const weight = page.getByTestId('goods-weight');
    // Selecting everything removes the unit along with the number, and typing "2" brings "kg"
    // back. The price becomes 2 x 18.000 = 36.000, and after the change of service 2 x 11.000 =
    // 22.000.
    await weight.click();
    await weight.press('ControlOrMeta+a');
    await weight.pressSequentially('2');
    await expect(weight).toHaveValue('2 kg');
    await expect(page.getByTestId('foot-price')).toHaveText('IDR 36.000');
    await service(page).selectOption({ label: 'RGL  (2 - 3 hari kerja) - IDR 11.000' });
    await expect(page.getByTestId('foot-price')).toHaveText('IDR 22.000');

    // The digits are typed behind the 0 of "IDR 0"; the leading zero must go and the thousands get
    // their dot.
    await typeAtEnd(page, 'goods-value', '150000');
    await expect(page.getByTestId('goods-value')).toHaveValue('IDR 150.000');
    await expect(page.getByTestId('foot-insurance')).toHaveCount(0);
    await page.getByTestId('insurance-box').check();
    await expect(page.getByTestId('foot-insurance')).toHaveText('AsuransiIDR 5,300');
    await expectUsable(page, 'new booking with a service and insurance');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/booking-new-step1.png' });
  });

  test('rate replies: an "error" becomes the one item with a snack bar; items sort by delivery time as text; the weight typed before a pick is sent', async ({
    page,
    api,
  }) => {
    const PRICE = '/tracing/api/pricedev';
    // The same reply shows up in two forms: the service list takes the text of its error field,
    // while the snack bar shows the whole reply as it was sent.
    const refusal = JSON.stringify({ status: false, error: 'Rute tidak dilayani.' });
    await api.script({ path: PRICE, body: refusal });
    await openNewBooking(page, STORED_ROUTE);
    await expect(service(page).locator('option')).toHaveText(['Rute tidak dilayani.']);
    await expect(top(page).getByTestId('snack-bar')).toHaveText(refusal);
    await expect(foot(page)).toHaveText('Silahkan isi origin dan destination.');
    await expectUsable(page, 'a route the server refuses');

    // 1,5 kg before the pick: the request carries 1.5 and the price is the item's times 1.5.
    const weight = page.getByTestId('goods-weight');
    await weight.click();
    await weight.press('ControlOrMeta+a');
    // A comma typed at the end is dropped by the formatter ("1," is no weight yet); put between digits it stays.
    await weight.pressSequentially('15');
    // From "15 kg" one step to the left puts the caret between the digits, and the comma then
    // makes "1,5 kg".
    await weight.press('ArrowLeft');
    await weight.pressSequentially(',');
    await expect(weight).toHaveValue('1,5 kg');
    // The items differ in code, price and the upper end of the delivery time. The lower end stays
    // empty, so etd_thru alone decides the order.
    const item = (code: string, etdThru: string, price: string) => ({
      service_display: code,
      price,
      currency: 'IDR',
      etd_from: '',
      etd_thru: etdThru,
      service_code: code,
      goods_type: '',
      times: 'D',
    });
    await api.script({
      path: PRICE,
      body: JSON.stringify({ price: [item('TWO', '2', '12000'), item('TEN', '10', '9000'), item('NONE', '', '7000')] }),
    });
    await pickCity(page, 'booking-destination', 'BAND', 'BANDUNG');
    // Compared as text, "" comes before "10" and "10" before "2". Compared as numbers, TWO would
    // stand before TEN.
    await expect(service(page).locator('option')).toHaveText(['NONE  - IDR 7.000', 'TEN  - 10 - IDR 9.000', 'TWO  - 2 - IDR 12.000']);
    // The first item is the chosen one: 7.000 x 1.5 = 10.500.
    await expect(page.getByTestId('foot-price')).toHaveText('IDR 10.500');
    const sent = await api.requests(PRICE);
    // Index 1 is the request after the pick. Index 0 belongs to the stored route, which was asked
    // for on opening and refused.
    expect(Object.fromEntries(sent[1]!.fields)).toMatchObject({ from: 'JKT001', thru: 'BDG001', weight: '1.5' });
  });

  test('after a good route, a rate reply that fails or cannot be read leaves no service or price of another route, and the snack bar says why', async ({
    page,
    api,
  }) => {
    await page.clock.install();
    await openNewBooking(page, STORED_ROUTE);
    const PRICE = '/tracing/api/pricedev';
    const busy = '<html><body>Server sedang sibuk</body></html>';
    // list is the single entry expected in the service field, snack the text of the bar. They
    // differ in the first case, where the failed reply has a body and the bar shows it. The empty
    // bodies, the dropped connection and the empty price list give the same text in both places.
    const cases: { reply: Omit<ScriptedReply, 'path'>; list: string; snack: string }[] = [
      { reply: { status: 503, body: busy, headers: { 'content-type': 'text/html' } }, list: 'Tarif tidak dapat dibaca.', snack: busy },
      { reply: { status: 502, body: '' }, list: 'Tarif tidak dapat dibaca.', snack: 'Tarif tidak dapat dibaca.' },
      { reply: { body: '' }, list: 'Tarif tidak dapat dibaca.', snack: 'Tarif tidak dapat dibaca.' },
      { reply: { drop: true, times: 2 }, list: 'Please check your connection.', snack: 'Please check your connection.' },
      {
        reply: { body: JSON.stringify({ status: true, price: [] }) },
        list: 'Tidak ada layanan untuk rute ini.',
        snack: 'Tidak ada layanan untuk rute ini.',
      },
    ];
    for (const c of cases) {
      // Each round starts with a route that works, so there is a service and a price that could
      // wrongly stay behind. The failing reply is scripted after that price has appeared; set any
      // earlier, it would be used up by the good route.
      await pickCity(page, 'booking-destination', 'BAND', 'BANDUNG');
      await expect(page.getByTestId('foot-price')).toHaveText('IDR 18.000');
      await api.script({ path: PRICE, ...c.reply });
      await pickCity(page, 'booking-destination', 'DENP', 'DENPASAR');
      await expect(service(page).locator('option'), JSON.stringify(c.reply)).toHaveText([c.list]);
      await expect(foot(page)).toHaveText('Silahkan isi origin dan destination.');
      await expect(snack(page)).toHaveText(c.snack);
      if (c === cases[0]) await expectUsable(page, 'a route whose rates could not be read');
      // Neighbouring cases expect the same words, so the old bar has to be gone before the next
      // round, or it could pass for the new one.
      await page.clock.fastForward(4000);
      await expect(snack(page)).toHaveCount(0);
    }
  });

  test('the rate reply of a route asked before the last one changes nothing', async ({ page, api, consoleLines }) => {
    await openNewBooking(page, STORED_ROUTE);
    await expect(foot(page)).toHaveText('NEXT');
    const PRICE = '/tracing/api/pricedev';
    const slow = { service_display: 'LAMBAT', price: '18000', currency: 'IDR', etd_from: '1', etd_thru: '1', service_code: 'LMB' };
    // This reply is held back for 1.5 s and goes to the BANDUNG request, which is sent next.
    // DENPASAR is picked while it is still on its way, so the older answer arrives last. The name
    // LAMBAT occurs in this reply and makes it recognisable in the console.
    await api.script({ path: PRICE, delayMs: 1500, body: JSON.stringify({ status: true, price: [slow] }) });
    await pickCity(page, 'booking-destination', 'BAND', 'BANDUNG');
    await pickCity(page, 'booking-destination', 'DENP', 'DENPASAR');
    await expect(page.getByTestId('foot-route')).toHaveText(/^JAKARTA\s*DENPASAR \(KILAT\)$/);
    // What the last route shows is recorded once its foot line stands, and compared again after
    // the late reply. The test therefore needs no knowledge of the services or prices of that
    // route.
    const services = await service(page).locator('option').allTextContents();
    const price = await page.getByTestId('foot-price').textContent();
    // The late reply has come and been read.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('response body') && l.includes('LAMBAT')), { timeout: 5000 }).toBe(true);
    await expect(service(page).locator('option')).toHaveText(services);
    await expect(page.getByTestId('foot-price')).toHaveText(price!);
    // The older request was sent and answered. Its reply is ignored on arrival; the request itself
    // is not held back.
    expect((await api.requests(PRICE)).map((r) => Object.fromEntries(r.fields)['thru'])).toEqual(['SBY001', 'BDG001', 'DPS001']);
  });

  test('NEXT checks the goods: name, weight, and a value when insured; back from the second step keeps every field', async ({
    page,
    api,
  }) => {
    await openNewBooking(page, {
      ...RINA,
      ORIGIN_SHARED_PREF: 'JAKARTA',
      ORIGIN_CODE_SHARED_PREF: 'JKT001',
      DETINATION_SHARED_PREF: 'SURABAYA',
      DETINATION_CODE_SHARED_PREF: 'SBY001',
    });
    // Stored cities bring the services at once.
    await expect(page.getByTestId('booking-origin')).toHaveValue('JAKARTA');
    // NEXT replaces the hint about the cities once a service can be used, so waiting for it also
    // waits for the rates.
    await expect(foot(page)).toHaveText('NEXT');
    expect((await api.requests('/tracing/api/pricedev')).map((r) => r.fields.slice(0, 3))).toEqual([
      [
        ['from', 'JKT001'],
        ['thru', 'SBY001'],
        ['weight', '1.0'],
      ],
    ]);

    // Ticking insurance makes the goods value required, which still stands at its initial 0.
    // Together with the empty name and a weight of 0, one press must bring all three messages at
    // once.
    await page.getByTestId('insurance-box').check();
    const weight = page.getByTestId('goods-weight');
    await weight.click();
    await weight.press('ControlOrMeta+a');
    await weight.pressSequentially('0');
    await expect(weight).toHaveValue('0 kg');
    await foot(page).click();
    await expect(page.getByTestId('goods-name-error')).toHaveText('Nama barang harus di isi');
    await expect(page.getByTestId('goods-value-error')).toHaveText('Masukkan harga barang asuransi');
    await expect(page.getByTestId('goods-weight-error')).toHaveText('Berat barang harus di isi');
    await expectUsable(page, 'goods with their messages');
    await expect(page.getByTestId('booking-step-2')).toHaveCount(0);

    // A 70-character name keeps its first 59.
    await page.getByTestId('goods-name').fill('K'.repeat(70));
    await expect(page.getByTestId('goods-name')).toHaveValue('K'.repeat(59));
    // Without insurance the value may stay at 0, so the name and the weight are all that is left
    // to put right.
    await page.getByTestId('insurance-box').uncheck();
    await weight.click();
    await weight.press('ControlOrMeta+a');
    await weight.pressSequentially('3');
    // Enter must leave the focus where it is; the step changes through the foot button that
    // follows.
    await weight.press('Enter');
    await expect(weight).toBeFocused();
    await foot(page).click();
    await expect(page.getByTestId('booking-step-2')).toBeVisible();
    // Hidden, not removed: the first step stays in the document behind the second, and its fields
    // still hold their values on the way back.
    await expect(page.getByTestId('booking-step-1')).toBeHidden();
    await expect(foot(page)).toHaveText('SUBMIT');
    await expectUsable(page, 'new booking, second step');

    // The two steps share one entry in the route stack. The first Back therefore changes the step
    // and leaves the stack alone, and it takes a second one to return to the list.
    await page.goBack();
    await expect(page.getByTestId('booking-step-1')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);
    await expect(page.getByTestId('goods-name')).toHaveValue('K'.repeat(59));
    await expect(weight).toHaveValue('3 kg');
    await expect(page.getByTestId('foot-button')).toHaveText('NEXT');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList']);
    // Leaving the form without a ticket does not reload the list.
    expect(await api.requests(GETJOB)).toHaveLength(1);
  });
});

/** The page on top of the stack: hidden pages below keep their fields in the DOM. */
const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * A bar that belongs to a page further down the stack does not count. A test that expects none
 * after closing a page looks at the page now on top.
 */
const snack = (page: Page) => top(page).getByTestId('snack-bar');

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The lookup is limited to the top page because the address editor and the second step use the
  // same ids for their region fields. Over the whole page, "provinsi-field" could match twice
  // while the editor is open.
  const f = top(page).getByTestId(testId);
  await f.click();
  await f.fill('');
  await f.pressSequentially(text);
}

/** Types part of a region name into a picker on the top page and taps the suggestion of that name. */
async function pickRegion(page: Page, id: string, typed: string, name: string): Promise<void> {
  await typeInto(page, `${id}-field`, typed);
  // No first match is taken here: if two suggestions had exactly this name, the click would fail
  // instead of picking one of them. As in pickCity, the name goes into the expression unescaped.
  await top(page)
    .getByTestId(`${id}-field-suggestion`)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(top(page).getByTestId(`${id}-field`)).toHaveValue(name);
}

/** From the second step: the address list, a new address saved there, and that address tapped as the sender. */
async function chooseNewSender(page: Page, a: Address): Promise<void> {
  await top(page).getByTestId('sender-choose').click();
  await expect(top(page).getByText('Daftar Alamat', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: 'Alamat Baru' }).click();
  await expect(top(page).getByText('Alamat Baru', { exact: true })).toBeVisible();
  await typeInto(page, 'nama-field', a.name);
  await typeInto(page, 'telp-field', a.phone);
  await typeInto(page, 'alamat-field', a.alamat);
  // A part of each name is typed, as a user would do. The city skips its first five characters,
  // the length of a prefix such as "Kota ": "Kota Surabaya" would be searched as "Sura".
  await pickRegion(page, 'provinsi', a.province.slice(0, 6), a.province);
  await pickRegion(page, 'kota', a.city.slice(5, 9), a.city);
  await typeInto(page, 'kodepos-field', a.postalCode);
  await pickRegion(page, 'kecamatan', a.district.slice(0, 5), a.district);
  await top(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(top(page).getByText('Daftar Alamat', { exact: true })).toBeVisible();
  // Saving leads back to the address list, not to the form. The sender is set by tapping the name
  // in its row, which returns to the second step.
  await top(page).getByTestId('address-row').filter({ hasText: a.name }).getByTestId('address-name').click();
  await expect(top(page).getByTestId('sender-name')).toHaveText(a.name);
}

/**
 * With both cities and their codes stored, the form asks for rates as soon as it opens, and tests
 * can skip the city fields. The first rate request of such a test is therefore the one for
 * SURABAYA.
 */
const STORED_ROUTE = {
  ...RINA,
  ORIGIN_SHARED_PREF: 'JAKARTA',
  ORIGIN_CODE_SHARED_PREF: 'JKT001',
  DETINATION_SHARED_PREF: 'SURABAYA',
  DETINATION_CODE_SHARED_PREF: 'SBY001',
};

/** A first step ready for NEXT: stored cities, a goods name, and the value 150.000 insured when asked. */
async function firstStep(page: Page, opts: { insured?: boolean; quantity?: string } = {}): Promise<number> {
  await openNewBooking(page, STORED_ROUTE);
  await expect(foot(page)).toHaveText('NEXT');
  await typeInto(page, 'goods-name', 'Kain batik');
  if (opts.insured === true) {
    await typeAtEnd(page, 'goods-value', '150000');
    await page.getByTestId('insurance-box').check();
    await expect(page.getByTestId('foot-insurance')).toHaveText('AsuransiIDR 5,300');
  }
  // Compared with undefined and not tested for being truthy, because an empty quantity is a case
  // of its own: it clears the field, while leaving the option out keeps the initial 1.
  if (opts.quantity !== undefined) await page.getByTestId('goods-quantity').fill(opts.quantity);
  // Removes everything but digits, so "IDR 18.000" gives 18000. The result is the shipping price
  // without insurance, which callers add themselves.
  const price = Number((await page.getByTestId('foot-price').textContent())!.replace(/\D/g, ''));
  await foot(page).click();
  await expect(page.getByTestId('booking-step-2')).toBeVisible();
  return price;
}

/** A receiver as the second step takes it: typed texts, and for each region what is typed and the name picked. */
interface Receiver {
  name: string;
  phone: string;
  address: string;
  /**
   * The two parts are spread into pickRegion as its last two arguments, so their order matters:
   * the search text first, then the full name to tap.
   */
  province: [typed: string, name: string];
  city: [typed: string, name: string];
  postalCode: string;
  district: [typed: string, name: string];
}

/** The receiver of the flows below. */
const SURABAYA: Receiver = {
  name: 'Andi Saputra',
  phone: '081311120045',
  address: 'Jl. Dr. Sutomo No. 14',
  province: ['timur', 'Jawa Timur'],
  city: ['Surab', 'Kota Surabaya'],
  postalCode: '60264',
  district: ['Gent', 'Genteng'],
};

/**
 * Expects the second step on top, with its region fields ready for suggestions. Without a receiver
 * of its own, a test gets the one in SURABAYA, whose texts later expectations repeat.
 */
async function fillReceiver(page: Page, r: Receiver = SURABAYA): Promise<void> {
  await typeInto(page, 'receiver-name', r.name);
  await typeInto(page, 'receiver-phone', r.phone);
  await typeInto(page, 'receiver-address', r.address);
  await pickRegion(page, 'provinsi', ...r.province);
  await pickRegion(page, 'kota', ...r.city);
  await typeInto(page, 'receiver-postal-code', r.postalCode);
  await pickRegion(page, 'kecamatan', ...r.district);
}

test.describe('new booking, second step and the ticket', () => {
  test('a whole booking: the sender from the address book, every check in turn, one ticket for a double SUBMIT, back to a reloaded list', async ({
    page,
    api,
  }) => {
    // Called before the app is opened, so that no request of the page can go out unrecorded.
    const sent = sentPosts(page);
    // Each snack bar stands 4 s before the next shows; the clock skips that wait.
    await page.clock.install();
    const shipping = await firstStep(page, { insured: true });
    await expect(top(page).getByTestId('sender-empty')).toHaveText(/Isi detail pengirim/);
    await expectUsable(page, 'second step without a sender');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/booking-new-step2.png' });

    // With neither sender nor receiver filled in, the sender is reported first.
    await foot(page).click();
    await expect(snack(page)).toHaveText('Detail Pengirim harus di isi');
    await page.clock.fastForward(4000);
    await chooseNewSender(page, HOME);
    await expect(top(page).getByTestId('sender-alamat')).toHaveText(HOME.alamat);
    await expect(top(page).getByTestId('sender-phone')).toHaveText(HOME.phone);
    // The chosen sender is remembered in storage, which may happen after the name has appeared,
    // hence the poll. The next booking at the end of this test depends on it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.DEFAULT_ADDRESS_PREF'))).not.toBeNull();

    // Receiver checks: the field messages first, then one snack bar per missing region field.
    await foot(page).click();
    await expect(top(page).getByTestId('receiver-name-error')).toHaveText('Nama harus di isi');
    await expect(top(page).getByTestId('receiver-phone-error')).toHaveText('Telp harus di isi');
    await expect(top(page).getByTestId('receiver-address-error')).toHaveText('Alamat penerima harus di isi');
    await expectUsable(page, 'second step with its messages');
    await typeInto(page, 'receiver-name', 'Andi Saputra');
    await typeInto(page, 'receiver-phone', '081311120045');
    await typeInto(page, 'receiver-address', 'Jl. Dr. Sutomo No. 14');
    // Each entry fills one field and names the message for the one still empty after it. The first
    // fills nothing and finds the province missing; once the province is picked, the next press
    // asks for the city, and so on to the district.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, 'Propinsi harus di isi'],
      [() => pickRegion(page, 'provinsi', 'timur', 'Jawa Timur'), 'Kota harus di isi'],
      [() => pickRegion(page, 'kota', 'Surab', 'Kota Surabaya'), 'Kodepos harus di isi'],
      [() => typeInto(page, 'receiver-postal-code', '60264'), 'Kecamatan harus di isi'],
    ];
    for (const [fill, message] of steps) {
      await fill();
      await foot(page).click();
      await expect(snack(page)).toHaveText(message);
      await page.clock.fastForward(4000);
      // The bar has to be gone before the next round begins, so that each message is the answer to
      // its own press.
      await expect(snack(page)).toHaveCount(0);
    }
    await pickRegion(page, 'kecamatan', 'Gent', 'Genteng');
    // None of the presses so far may have sent a ticket, since a field was still missing each
    // time.
    expect(await api.requests(TICKET)).toHaveLength(0);

    // Two presses before the first submission has opened its summary: one summary, one ticket.
    await foot(page).evaluate((b: HTMLElement) => {
      // Both clicks run in one callback inside the page, so no reply and no timer can come between
      // them. Two clicks sent from the test would leave time for the first to change the page.
      b.click();
      b.click();
    });
    await expect(top(page).getByTestId('summary-number')).toHaveText(/^VN27\d{6}$/);
    expect(await routeNames(page)).toEqual(['/', '/bookingList', '/newBooking', '/bookingSummary']);
    const ticket = (await top(page).getByTestId('summary-number').textContent())!;
    await expect(top(page).getByTestId('summary-barcode').locator('rect')).not.toHaveCount(0);
    await expect(top(page).getByTestId('summary-insurance')).toHaveText('YA');
    await expectUsable(page, 'created ticket');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/booking-ticket.png' });
    // A second summary would have asked for its ticket before the first one showed its number.
    expect(sent.filter((p) => p === TICKET)).toHaveLength(1);
    // The count above was taken on the side of the page; this one is taken from the server and
    // also gives the fields.
    const tickets = await api.requests(TICKET);
    expect(tickets).toHaveLength(1);
    // The order is part of the check, and so are the empty address lines, which are sent and not
    // left out. The contact repeats the name. DELIVERY_PRICE is shipping plus insurance as decimal
    // text: a shipping price of 18000 gives "23300.0". The price is read from the page and the
    // service code left open, so the test does not depend on which service comes first.
    expect(tickets[0]!.fields).toEqual([
      ['SHIPPER_NAME', HOME.name],
      ['SHIPPER_ADDR1', HOME.alamat],
      ['SHIPPER_ADDR2', ''],
      ['SHIPPER_ADDR3', ''],
      ['SHIPPER_CITY', HOME.city],
      ['SHIPPER_ZIP', HOME.postalCode],
      ['SHIPPER_REGION', HOME.province],
      ['SHIPPER_COUNTRY', 'Indonesia'],
      ['SHIPPER_CONTACT', HOME.name],
      ['SHIPPER_PHONE', HOME.phone],
      ['RECEIVER_NAME', 'Andi Saputra'],
      ['RECEIVER_ADDR1', 'Jl. Dr. Sutomo No. 14'],
      ['RECEIVER_ADDR2', ''],
      ['RECEIVER_ADDR3', ''],
      ['RECEIVER_CITY', 'Kota Surabaya'],
      ['RECEIVER_ZIP', '60264'],
      ['RECEIVER_REGION', 'Jawa Timur'],
      ['RECEIVER_COUNTRY', 'Indonesia'],
      ['RECEIVER_CONTACT', 'Andi Saputra'],
      ['RECEIVER_PHONE', '081311120045'],
      ['ORIGIN_DESC', 'JAKARTA'],
      ['ORIGIN_CODE', 'JKT001'],
      ['DESTINATION_CODE', 'SBY001'],
      ['DESTINATION_DESC', 'SURABAYA'],
      ['SERVICE_CODE', expect.any(String)],
      ['WEIGHT', '1.0'],
      ['QTY', '1'],
      ['GOODS_DESC', 'Kain batik'],
      ['GOODS_AMOUNT', '150000'],
      ['INSURANCE_FLAG', '1'],
      ['INSURANCE_AMOUNT', '5300.0'],
      ['DELIVERY_PRICE', `${shipping + 5300}.0`],
      ['USER_ID', '10231'],
      ['username', 'UQRUEZ'],
      ['api_key', expect.any(String)],
    ]);

    // Back goes straight to the list, which loads again with the new booking first.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList']);
    await expect
      .poll(() => ranges(api))
      .toEqual([
        ['0', '20'],
        ['0', '20'],
      ]);
    // The number read from the summary stands in the first row, so the reloaded list holds the
    // booking just made.
    await expect(rows(page).first().getByTestId('booking-job')).toHaveText(ticket);

    // The next booking (one page for two quick taps) starts with the sender chosen last and an empty receiver.
    await page.getByTestId('booking-add').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);
    await typeInto(page, 'goods-name', 'Buku');
    await foot(page).click();
    await expect(top(page).getByTestId('sender-name')).toHaveText(HOME.name);
    await expect(top(page).getByTestId('receiver-name')).toHaveValue('');
  });

  test('a huge reason shows its first 500 characters; a ticket number no ticket has draws no barcode and prints why', async ({
    page,
    api,
    consoleLines,
  }) => {
    await firstStep(page);
    await chooseNewSender(page, HOME);
    await fillReceiver(page);
    // The reason has 900,000 characters, of which 500 and an ellipsis may reach the page.
    await api.script({ path: TICKET, body: JSON.stringify({ status: false, reason: 'R'.repeat(900_000) }) });
    await foot(page).click();
    await expect(top(page).getByTestId('summary-reason')).toHaveText(`${'R'.repeat(500)}…`);
    // After a refusal, Back leads to the form and not to the list. Its fields are still filled, so
    // the next SUBMIT needs no further typing.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);

    // Four characters and 96 zeros make 100. All of them can be encoded in Code 39, so the length
    // alone is what keeps the barcode from being drawn.
    const long = `VN27${'0'.repeat(96)}`;
    await api.script({ path: TICKET, body: JSON.stringify({ status: true, no_tiket: long }) });
    await foot(page).click();
    await expect(top(page).getByTestId('summary-number')).toHaveText(long);
    await expect
      .poll(() => consoleLines.filter((l) => l.startsWith('error = ')))
      .toEqual(['error = A text of 100 characters is too long for CODE39 (at most 64)']);
    await expect(top(page).getByTestId('summary-barcode').locator('rect')).toHaveCount(0);
    await expectUsable(page, 'a ticket number without a barcode');
  });

  test('a refused ticket shows its reason alone; back returns to the second step unchanged, and a new SUBMIT sends again', async ({
    page,
    api,
  }) => {
    // The empty quantity passes the checks of the form and is sent. The refusal below is the
    // server's ordinary answer to it, as no reply is scripted for this ticket.
    await firstStep(page, { quantity: '' });
    await chooseNewSender(page, HOME);
    // "UBAH" and back from the address list changes nothing.
    const remembered = await page.evaluate(() => localStorage.getItem('CapacitorStorage.DEFAULT_ADDRESS_PREF'));
    await top(page).getByTestId('sender-change').click();
    await expect(top(page).getByText('Daftar Alamat', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByTestId('sender-name')).toHaveText(HOME.name);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.DEFAULT_ADDRESS_PREF'))).toBe(remembered);
    await fillReceiver(page);
    await foot(page).click();
    await expect(top(page).getByTestId('summary-reason')).toHaveText('qty tidak boleh kosong.');
    await expect(top(page).getByTestId('summary-number')).toHaveCount(0);
    await expectUsable(page, 'refused ticket');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);
    await expect(top(page).getByTestId('receiver-name')).toHaveValue('Andi Saputra');
    await expect(top(page).getByTestId('kecamatan-field')).toHaveValue('Genteng');

    // A failed request says so instead of showing an empty ticket.
    await api.script({ path: TICKET, status: 502, body: '', times: 2 });
    await foot(page).click();
    await expect(top(page).getByTestId('summary-reason')).toHaveText('Please check your connection.');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/bookingList', '/newBooking']);
    // One refused ticket and one failed one. The second reply scripted above stays unused, so a
    // failed ticket is not sent again without a new SUBMIT.
    expect(await api.requests(TICKET)).toHaveLength(2);
    // The list is loaded again after a ticket has been created, not after these failures.
    expect(await api.requests(GETJOB)).toHaveLength(1);

    // Back to the first step and forward again: a new, empty receiver and the remembered sender.
    await page.goBack();
    await expect(page.getByTestId('booking-step-1')).toBeVisible();
    // Going back within the form keeps the goods, but entering the second step again starts a new
    // receiver. The sender comes from storage and is there at once.
    await foot(page).click();
    await expect(top(page).getByTestId('receiver-name')).toHaveValue('');
    await expect(top(page).getByTestId('sender-name')).toHaveText(HOME.name);
  });

  test('a receiver city or province of more than 20 characters is kept whole and goes to the ticket whole', async ({ page, api }) => {
    await firstStep(page);
    await chooseNewSender(page, HOME);
    // The city has 33 characters and the province 29. Cut at 20, the city would become "Kota
    // Administrasi Ja", which fits several cities, and the ticket could no longer tell them apart.
    await fillReceiver(page, {
      name: 'Dewi Lestari',
      phone: '081377712345',
      address: 'Jl. Wolter Monginsidi 8',
      province: ['Ibukota', 'Daerah Khusus Ibukota Jakarta'],
      // Five cities of the province share their first 20 characters.
      city: ['Selatan', 'Kota Administrasi Jakarta Selatan'],
      postalCode: '12110',
      district: ['Kebayoran B', 'Kebayoran Baru'],
    });
    await expectUsable(page, 'second step with long region names');
    await foot(page).click();
    await expect(top(page).getByTestId('summary-number')).toHaveText(/^VN27\d{6}$/);
    const [sent] = await api.requests(TICKET);
    // A map lets the two fields be read by name; their place in the request is checked by the test
    // of a whole booking.
    const fields = new Map(sent!.fields);
    expect([fields.get('RECEIVER_CITY'), fields.get('RECEIVER_REGION')]).toEqual([
      'Kota Administrasi Jakarta Selatan',
      'Daerah Khusus Ibukota Jakarta',
    ]);
  });
});

test.describe('what stands at the foot of a page', () => {
  for (const width of [412, 360]) {
    test(`at ${width} px: the last booking scrolls clear of "+", and a snack bar stands above "+"`, async ({ page, api }) => {
      await page.setViewportSize({ width, height: 915 });
      await openList(page);
      await expect(rows(page)).toHaveCount(21);
      // Scripted after the first page has come, so the failure belongs to the next one. That
      // leaves 21 rows, a list at its end and a snack bar all at the same time, which is the state
      // to be measured.
      await api.script({ path: GETJOB, status: 503, body: 'Server sedang sibuk', headers: { 'content-type': 'text/plain' } });
      await scrollToEnd(page);
      await expect(page.getByTestId('refresh-bottom')).toHaveText('Refresh failed');
      await expect(snack(page)).toHaveText('Server sedang sibuk');
      // The three boxes are asked for together while the bar is on screen. A box is null for an
      // element that is not visible, and the test then fails on reading it.
      const [fab, lastRow, bar] = await Promise.all([
        page.getByTestId('booking-add').boundingBox(),
        rows(page).last().boundingBox(),
        snack(page).boundingBox(),
      ]);
      // y grows downwards, so y + height is the lower edge, and it may at most touch the upper
      // edge of the button.
      expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(fab!.y);
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(fab!.y);
      await expectUsable(page, `the booking list's end with a snack bar at ${width} px`);
    });

    test(`at ${width} px: a snack bar of the second step leaves SUBMIT and the route line in view`, async ({ page }) => {
      await page.setViewportSize({ width, height: 915 });
      await firstStep(page);
      await foot(page).click();
      await expect(snack(page)).toHaveText('Detail Pengirim harus di isi');
      const [bar, button, route] = await Promise.all([
        snack(page).boundingBox(),
        foot(page).boundingBox(),
        page.getByTestId('foot-route').boundingBox(),
      ]);
      // The bar has to stay above whichever of the two begins higher up, so the smaller y is the
      // limit.
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(Math.min(button!.y, route!.y));
      await expectUsable(page, `the second step with a snack bar at ${width} px`);
    });
  }
});

test.describe('the region list behind the pickers', () => {
  test('is read once, from the booking list on; a province typed before it is read gets its suggestions once it is, with no other key', async ({
    page,
  }) => {
    // release gets its real value when the promise is created on the next line; the empty function
    // gives it a value and a type before that. The request stays open until the test calls it,
    // which makes the time of loading a matter of the test and not of the machine.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const reads: string[] = [];
    // The handler is set before firstStep, because the file is asked for as early as the booking
    // list. A later one would miss the request.
    await page.route('**/files/list_data_detail_provinsi.txt', async (route) => {
      reads.push(route.request().url());
      await held;
      await route.continue();
    });
    await firstStep(page);
    // The list, the form and its second step have all been opened by now, with the file still
    // unanswered, and they share one request.
    expect(reads).toHaveLength(1);
    await typeInto(page, 'provinsi-field', 'timur');
    const loading = top(page).getByTestId('provinsi-field-loading');
    await expect(loading).toHaveText('Memuat daftar wilayah...');
    await expect(top(page).getByTestId('provinsi-field-suggestion')).toHaveCount(0);
    await expectUsable(page, 'second step while the region list is read');

    release();
    // The text is found anywhere in a name and in either case: "timur" matches the end of all
    // three. No key has been pressed since the release, so the open field has to search again on
    // its own.
    await expect(top(page).getByTestId('provinsi-field-suggestion')).toHaveText(['Jawa Timur', 'Kalimantan Timur', 'Nusa Tenggara Timur']);
    await expect(loading).toHaveCount(0);

    // The address editor opened from here shows the same tree at once.
    await top(page).getByTestId('sender-choose').click();
    await top(page).getByRole('button', { name: 'Alamat Baru' }).click();
    await expect(top(page).getByText('Alamat Baru', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('provinsi-field-loading')).toHaveCount(0);
    await typeInto(page, 'provinsi-field', 'bal');
    await expect(top(page).getByTestId('provinsi-field-suggestion')).toHaveText(['Bali']);
    // The address editor has given its suggestions without asking for the file a second time.
    expect(reads).toHaveLength(1);
  });
});
