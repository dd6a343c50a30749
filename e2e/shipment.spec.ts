import type { Locator, Page } from '@playwright/test';
import { test, expect, expectUsable, routeNames, seedPreferences } from './fixtures';
import { sentPosts, settled } from './waits';
import { SEED_ACCOUNTS } from '../devserver/data/accounts';
import { SHIPMENTS_BY_PHONE, shipmentRow } from '../devserver/data/shipments';

const PATH = '/zoruz/getawbbyphonev2';
const TRACK = '/tracing/api/list/zoruz/cnote/';
/**
 * The accounts are picked by position, so reordering the seed accounts would change which
 * shipments the tests expect.
 */
const RINA = SEED_ACCOUNTS[0]!.phone; // 35 shipments
const BAYU = SEED_ACCOUNTS[1]!.phone; // 4 shipments
const MADE = SEED_ACCOUNTS[2]!.phone; // none

/** The rows a tab should list for rows `from` to `to` of a phone's shipments: awb, status, from, to, time. */
function expectedRows(phone: string, from: number, to: number, tab: 'ongoing' | 'completed'): string[][] {
  // `to` is inclusive, hence the + 1, and a range past the end just gives fewer rows: 0 to 10 for
  // Bayu gives four. The cut comes before the filter because a range counts the shipments of both
  // tabs together. A status starting with "D" belongs to the completed tab, any other to the
  // ongoing one. The time column is expected to be empty.
  return SHIPMENTS_BY_PHONE.get(phone)!
    .slice(from, to + 1)
    .map(shipmentRow)
    .filter((r) => r.tracking_status.startsWith('D') === (tab === 'completed'))
    .map((r) => [r.cnote, r.tracking_status.startsWith('D') ? 'Delivered' : 'On Process', r.shipper, r.consignee, '']);
}

const screen = (page: Page) => page.locator('[data-screen="MyShipment"]');
const tab = (page: Page, name: 'ONGOING' | 'COMPLETED') => screen(page).getByRole('tab', { name });
// Found by its role attribute: under a dialog the page is hidden from the accessibility tree.
const panel = (page: Page) => screen(page).locator('[role="tabpanel"]');
/**
 * This and the next two look inside the panel in view. Locators are resolved at each use, so after
 * a tab switch the same call reads the other tab.
 */
const list = (page: Page) => panel(page).getByTestId('shipment-list');
const top = (page: Page) => panel(page).getByTestId('refresh-top');
const bottom = (page: Page) => panel(page).getByTestId('refresh-bottom');
const overlay = (page: Page) => screen(page).getByTestId('loading-overlay');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function rowTexts(page: Page): Promise<string[][]> {
  // Takes all rows in one step in the browser, so they belong to one moment. No rows give an empty
  // array and a missing cell gives an empty string. It does not wait, so after a change it belongs
  // inside `expect.poll`.
  return panel(page)
    .getByTestId('history-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        ['history-awb', 'history-status', 'history-from', 'history-to', 'history-time'].map(
          (id) => r.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
        ),
      ),
    );
}

async function ranges(api: { requests(p: string): Promise<{ fields: [string, string][] }[]> }): Promise<string[]> {
  // Lists the requests in the order received, each as its first and last row, such as "11-21".
  return (await api.requests(PATH)).map((r) => {
    const f = Object.fromEntries(r.fields);
    return `${f.min_row}-${f.max_row}`;
  });
}

/** Opens the screen from the main menu as a signed-in user with this phone. */
async function open(page: Page, phone: string): Promise<void> {
  // The phone is seeded before the first page load, so the app starts as this user.
  await seedPreferences(page, { PHONE_SHARED_PREF: phone, NAME_SHARED_PREF: 'Pelanggan' });
  await page.goto('/');
  await page.getByTestId('entry-shipment').click();
  await expect(screen(page)).toBeVisible();
  // Polled, since the names of the open pages are a plain value that has no waiting of its own.
  await expect.poll(() => routeNames(page)).toEqual(['/', '/myShipment']);
}

async function loaded(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0);
}

/** Reaches the end of the list in view: scrolled there, or for a list too short to scroll, a turn of the wheel. */
async function toTheEnd(page: Page): Promise<void> {
  const scrolled = await list(page).evaluate((el) => {
    // A list that fits its box has nowhere to scroll; false sends the caller on to the wheel.
    if (el.scrollHeight <= el.clientHeight) return false;
    // The browser clamps this to the largest possible offset, which is the end of the list.
    el.scrollTop = el.scrollHeight;
    return true;
  });
  if (scrolled) return;
  const box = (await list(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
}

/** Pulls the list down by `dy` with the mouse, from its top row. */
async function pullDown(page: Page, dy: number): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // 40 px below the list's upper edge, so the drag begins on its first row.
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is cut into six moves, so the page sees it grow as with a real hand: a pull of 150
  // goes down 25 px at a time.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (dy * i) / 6);
  await page.mouse.up();
}

/** Pulls the list down by `dy` with a finger, from its top row. */
async function touchPull(page: Page, dy: number): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 8 }] });
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Drags a finger sideways at a fixed height. From 60 to 360 it moves right in eight steps of 37.5
 * px, from 360 to 60 left.
 */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function textOf(l: Locator): Promise<string> {
  // Gives the text with its line breaks. `toHaveText` folds white space, so it can't tell a
  // newline from a space.
  return (await l.textContent()) ?? '';
}

test('the first page, split into the two tabs; tabs switch by tap, swipe and keys', async ({ page, api }) => {
  await open(page, RINA);
  await loaded(page);
  await expect(screen(page).getByText('My Shipment', { exact: true })).toBeVisible();
  await expect(tab(page, 'ONGOING')).toHaveAttribute('aria-selected', 'true');
  // Rows 0 to 10 are eleven shipments, shared out between the two tabs.
  expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 10, 'ongoing'));
  const [req] = await api.requests(PATH);
  // The order of the form fields is part of the check. For the last two only the names are
  // compared, not the values.
  expect(req?.fields.map(([k]) => k)).toEqual(['phone', 'min_row', 'max_row', 'username', 'api_key']);
  expect(req?.fields.slice(0, 3)).toEqual([
    ['phone', RINA],
    ['min_row', '0'],
    ['max_row', '10'],
  ]);
  await expect(bottom(page)).toHaveText('Pull down to refresh');
  await expectUsable(page, 'my shipments, ongoing');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/shipments-ongoing.png' });

  await tab(page, 'COMPLETED').click();
  await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-selected', 'true');
  // Polled because the panel may still be changing when the tab already counts as selected.
  await expect.poll(() => rowTexts(page)).toEqual(expectedRows(RINA, 0, 10, 'completed'));
  await expectUsable(page, 'my shipments, completed');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/shipments-completed.png' });

  // A finger moving right brings back the tab on the left, and one moving left the tab on the
  // right.
  await swipe(page, 60, 360);
  await expect(tab(page, 'ONGOING')).toHaveAttribute('aria-selected', 'true');
  await swipe(page, 360, 60);
  await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-selected', 'true');
  // The arrow key moves both the focus and the selection, and both are checked.
  await tab(page, 'COMPLETED').press('ArrowLeft');
  await expect(tab(page, 'ONGOING')).toBeFocused();
  await expect(tab(page, 'ONGOING')).toHaveAttribute('aria-selected', 'true');
  // Switching tabs loads nothing.
  expect(await ranges(api)).toEqual(['0-10']);
});

test('the end of a list loads the next pages into both tabs until no more data; a pull down reloads every row', async ({ page, api }) => {
  // Starts recording before the app opens, so that the very first request is in the count of five
  // further down.
  const sent = sentPosts(page);
  await open(page, RINA);
  await loaded(page);

  await toTheEnd(page);
  await expect(bottom(page)).toHaveText('Refresh when release');
  // Both ends of a range are included, so the next page starts at 11 and again holds eleven rows.
  expect(await ranges(api)).toEqual(['0-10', '11-21']);
  expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 21, 'ongoing'));
  await expectUsable(page, 'my shipments, a page added');
  await tab(page, 'COMPLETED').click();
  // The one request made from the ongoing tab has to fill this tab too.
  await expect.poll(() => rowTexts(page)).toEqual(expectedRows(RINA, 0, 21, 'completed'));
  // The other tab's indicator was set too.
  await expect(bottom(page)).toHaveText('Refresh when release');

  await toTheEnd(page);
  // The indicator already reads "Refresh when release" from the page before, so the new range is
  // what proves that another page was asked for.
  await expect.poll(() => ranges(api)).toEqual(['0-10', '11-21', '22-32']);
  await expect(bottom(page)).toHaveText('Refresh when release');
  await toTheEnd(page);
  await expect.poll(() => ranges(api)).toEqual(['0-10', '11-21', '22-32', '33-43']);
  await expect(bottom(page)).toHaveText('Refresh when release');
  await toTheEnd(page);
  // Rina's 35 shipments are rows 0 to 34. The page 33-43 brings just two of them and still counts
  // as a success; it takes the empty page 44-54 to learn that nothing is left.
  await expect.poll(() => ranges(api)).toEqual(['0-10', '11-21', '22-32', '33-43', '44-54']);
  await expect(bottom(page)).toHaveText('No more data');
  expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 34, 'completed'));
  await expectUsable(page, 'my shipments, no more data');

  // No more data: the end loads nothing, by wheel or by the indicator's button.
  await toTheEnd(page);
  // A dispatched event skips Playwright's checks for a visible and enabled element, so the click
  // arrives whatever state the indicator is in.
  await bottom(page).dispatchEvent('click');
  // A request that must not happen can't be waited for, so the page is given time to settle before
  // counting.
  await settled(page);
  // Counted both as sent by the browser and as received by the server.
  expect(sent.filter((p) => p === PATH)).toHaveLength(5);
  expect((await ranges(api)).length).toBe(5);

  // A pull down asks every row loaded so far, and shows only the rows of its reply.
  const three = SHIPMENTS_BY_PHONE.get(RINA)!.slice(0, 3).map(shipmentRow);
  await api.script({ path: PATH, body: JSON.stringify({ cnote: three }) });
  // The pull has to start with the list at its top, and the steps above left it at the end.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, 150);
  await expect(top(page)).toHaveText('Refresh complete');
  // The five earlier requests are skipped. The range ends at 43, the last page that brought rows;
  // the empty 44-54 did not extend it.
  expect((await ranges(api)).slice(5)).toEqual(['0-43']);
  await expectUsable(page, 'my shipments, refresh complete');
  // The scripted reply holds three shipments, so all the other rows must be gone: a refresh
  // replaces the list and does not merge into it.
  expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 2, 'completed'));
  await tab(page, 'ONGOING').click();
  await expect.poll(() => rowTexts(page)).toEqual(expectedRows(RINA, 0, 2, 'ongoing'));
  // The complete indicator closes by itself.
  await expect(top(page)).toHaveAttribute('data-open', 'false', { timeout: 2000 });
  await expect(top(page)).toHaveText('Pull down to refresh');
});

test('a finger pulls too; a short pull does not refresh; the indicators are buttons for the keyboard', async ({ page, api }) => {
  const sent = sentPosts(page);
  await open(page, BAYU);
  await loaded(page);
  expect(await rowTexts(page)).toEqual(expectedRows(BAYU, 0, 10, 'ongoing'));
  // 60 px is too short to trigger a refresh, while the 150 px used elsewhere is enough.
  await pullDown(page, 60);
  await settled(page);
  expect(sent.filter((p) => p === PATH)).toHaveLength(1);
  expect(await ranges(api)).toEqual(['0-10']);

  await touchPull(page, 150);
  await expect(top(page)).toHaveText('Refresh complete');
  // The reload asks for 0-10 although four rows came back: the range follows the pages asked for,
  // not the rows received.
  expect(await ranges(api)).toEqual(['0-10', '0-10']);
  // No tap on the row the finger began on.
  expect(await routeNames(page)).toEqual(['/', '/myShipment']);
  // Waits for the indicator to close and reset. Otherwise the "Refresh complete" of this pull
  // could satisfy the check that follows the Enter key.
  await expect(top(page)).toHaveAttribute('data-open', 'false', { timeout: 2000 });

  await top(page).focus();
  await page.keyboard.press('Enter');
  await expect(top(page)).toHaveText('Refresh complete');
  expect(await ranges(api)).toEqual(['0-10', '0-10', '0-10']);
  await bottom(page).focus();
  await page.keyboard.press('Enter');
  // Bayu has four shipments: the next page has none left.
  await expect(bottom(page)).toHaveText('No more data');
  expect(await ranges(api)).toEqual(['0-10', '0-10', '0-10', '11-21']);
});

test.describe('no rows', () => {
  test('a stored phone of "0" sends nothing and says the number is not registered in both tabs', async ({ page, api }) => {
    await open(page, '0');
    await loaded(page);
    // The text appears without a server reply, as the last checks of this test show: no request
    // and no dialog.
    await expect(panel(page).getByTestId('shipment-empty')).toHaveText('Nomor Hp tidak terdaftar');
    await expectUsable(page, 'my shipments, no phone number');
    await tab(page, 'COMPLETED').click();
    await expect(panel(page).getByTestId('shipment-empty')).toHaveText('Nomor Hp tidak terdaftar');
    expect(await api.requests(PATH)).toEqual([]);
    await expect(dialog(page)).toHaveCount(0);
  });

  for (const [name, script, dialogText] of [
    ['an account without shipments: "Data not found."', null, 'Data not found.'],
    ['an empty shipment array: no dialog', JSON.stringify({ cnote: [] }), null],
  ] as const) {
    test(name, async ({ page, api }) => {
      if (script) await api.script({ path: PATH, body: script });
      await open(page, MADE);
      await loaded(page);
      if (dialogText) {
        await expect(dialog(page)).toContainText(dialogText);
        await expectUsable(page, 'my shipments, data not found');
        await dialog(page).getByRole('button', { name: 'OK' }).click();
      }
      await expect(dialog(page)).toHaveCount(0);
      const empty = panel(page).getByTestId('shipment-empty');
      // Read raw, because the space and the line break before the tab's name are part of the
      // expected text.
      expect(await textOf(empty)).toBe(`${MADE} tidak mempunyai shipment \nON GOING`);
      await expectUsable(page, 'my shipments, none');
      await tab(page, 'COMPLETED').click();
      // The retrying check comes first to wait for the tab switch; the raw text after it is read
      // once and confirms the line break.
      await expect(empty).toHaveText(`${MADE} tidak mempunyai shipment COMPLETED`);
      expect(await textOf(empty)).toBe(`${MADE} tidak mempunyai shipment \nCOMPLETED`);
      expect(await ranges(api)).toEqual(['0-10']);
    });
  }
});

test.describe('failures', () => {
  test('a failed first request: the Info dialog, and no overlay left', async ({ page, api }) => {
    // Two drops are queued so that a repeat of the request by the browser fails as well.
    await api.script({ path: PATH, drop: true, times: 2 });
    await open(page, RINA);
    await expect(dialog(page)).toContainText('Please check your connection.');
    await expect(page.getByRole('alertdialog', { name: 'Info' })).toBeVisible();
    await expectUsable(page, 'my shipments, connection failed');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await loaded(page);
    await expect(panel(page).getByTestId('shipment-empty')).toHaveText(`${RINA} tidak mempunyai shipment ON GOING`);
  });

  test('after a success: a failed pull down keeps the rows, a failed next page can be tried again', async ({ page, api }) => {
    await open(page, RINA);
    await loaded(page);
    // Kept as the reference: neither of the two failures below may change these rows.
    const rows = await rowTexts(page);

    await api.script({ path: PATH, drop: true, times: 2 });
    await pullDown(page, 150);
    await expect(dialog(page)).toContainText('Please check your connection.');
    // Read before the failed indicator closes by itself.
    await expect(top(page)).toHaveText('Refresh failed');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expectUsable(page, 'my shipments, refresh failed');
    expect(await rowTexts(page)).toEqual(rows);
    // The browser may send a POST once more on a connection closed under it: both are dropped.
    const dropped = (await ranges(api)).slice(1);
    expect(dropped.length === 1 || dropped.length === 2).toBe(true);
    // A set folds a repeated request into one entry, so this holds for one drop and for two:
    // whatever was sent asked for 0-10.
    expect(new Set(dropped)).toEqual(new Set(['0-10']));

    await api.script({ path: PATH, body: '<html>busy</html>' });
    await toTheEnd(page);
    await expect(dialog(page)).toContainText('The reply of the server could not be read.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(bottom(page)).toHaveText('Refresh failed');
    expect(await rowTexts(page)).toEqual(rows);
    await expectUsable(page, 'my shipments, next page failed');

    // Setting a scroll position that is already reached fires no scroll event, so the list goes to
    // the top before the end is tried again.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await toTheEnd(page);
    await expect(bottom(page)).toHaveText('Refresh when release');
    // Skips the first load and the dropped reloads, two entries if one was dropped. The failed
    // page and its retry both ask for 11-21, so a failure does not move the range on.
    expect((await ranges(api)).slice(1 + dropped.length)).toEqual(['11-21', '11-21']);
    expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 21, 'ongoing'));
  });

  test('a non-JSON error reply shows in the snack bar and the load ends', async ({ page, api }) => {
    // The delay keeps the overlay up long enough to be seen and checked before the reply ends it.
    await api.script({ path: PATH, status: 503, body: 'Service Unavailable', headers: { 'content-type': 'text/plain' }, delayMs: 1500 });
    await open(page, RINA);
    await expect(overlay(page)).toBeVisible();
    await expectUsable(page, 'my shipments, loading');
    await expect(screen(page).getByTestId('snack-bar')).toHaveText('Service Unavailable');
    await loaded(page);
    await expectUsable(page, 'my shipments, snack bar');
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('shipment detail', () => {
  test('a tapped shipment shows its tracking result and saves nothing to the history', async ({ page, api }) => {
    await open(page, RINA);
    await loaded(page);
    await tab(page, 'COMPLETED').click();
    // The first completed row as an array: element 0 is the waybill number and element 2 the
    // sender.
    const [first] = expectedRows(RINA, 0, 10, 'completed');
    await panel(page).getByTestId('history-row').first().click();
    const detail = page.getByTestId('detail-shipment');
    await expect(detail.getByTestId('tracking-header')).toContainText(`| ${first![0]}`);
    await expect(page.getByText('Detail Shipment', { exact: true })).toBeVisible();
    await expect(detail.getByTestId('party-from')).toContainText(first![2]!);
    await expect(detail.getByTestId('loading-overlay')).toHaveCount(0);
    // The detail page is opened without a route name, hence the undefined at the end.
    expect(await routeNames(page)).toEqual(['/', '/myShipment', undefined]);
    // Without a path `requests` gives them all; the filter then shows that one tap sent exactly
    // one lookup, for the tapped number.
    expect((await api.requests()).map((r) => r.path).filter((p) => p.startsWith(TRACK))).toEqual([TRACK + first![0]]);
    await expectUsable(page, 'shipment detail');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/shipment-detail.png' });

    // The pages below stay in the document, so the button is looked for in the top page alone.
    await page.locator('[data-top="true"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/myShipment']);
    // Back on the list: its rows as they were, nothing reloaded.
    expect(await rowTexts(page)).toEqual(expectedRows(RINA, 0, 10, 'completed'));
    await expect(tab(page, 'COMPLETED')).toHaveAttribute('aria-selected', 'true');
    expect(await ranges(api)).toEqual(['0-10']);

    // The tracking screen's history is still empty.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
    await expect(page.getByTestId('tracking-history')).toBeVisible();
    // The tracking screen lists past lookups under the same row id, so a shipment saved by the
    // detail page would be counted here.
    await expect(page.getByTestId('tracking-history').getByTestId('history-row')).toHaveCount(0);
  });

  test('a reply with status false: its error in the Info dialog, whose "OK" returns to the list as it was', async ({ page, api }) => {
    await open(page, RINA);
    await loaded(page);
    // Loads a second page first, which gives the list a state that returning could lose: more rows
    // and a changed indicator.
    await toTheEnd(page);
    await expect(bottom(page)).toHaveText('Refresh when release');
    const rows = await rowTexts(page);
    // A row above the view: bringing it into view scrolls up, which loads nothing.
    const awb = rows[1]![0]!;
    // Found by its waybill number and resolved at each use, so the same locator works again after
    // the return to the list.
    const row = panel(page).getByTestId('history-row').filter({ hasText: awb });
    await api.script({ path: TRACK + awb, body: JSON.stringify({ status: false, error: 'Resi sedang diperbarui.' }) });
    await row.click();
    await expect(dialog(page)).toContainText('Resi sedang diperbarui.');
    await expectUsable(page, 'shipment detail, status false');
    // A tap outside closes the dialog alone; the overlay stays over the empty body.
    await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('detail-shipment').getByTestId('loading-overlay')).toBeVisible();
    await expectUsable(page, 'shipment detail, overlay left by the dialog');
    expect(await routeNames(page)).toEqual(['/', '/myShipment', undefined]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/myShipment']);

    // The reply is queued again for a second visit, which leaves through "OK" this time.
    await api.script({ path: TRACK + awb, body: JSON.stringify({ status: false, error: 'Resi sedang diperbarui.' }) });
    await row.click();
    await expect(dialog(page)).toContainText('Resi sedang diperbarui.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // "OK" closes the detail page along with the dialog, unlike the tap outside above.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/myShipment']);
    await expect(dialog(page)).toHaveCount(0);
    expect(await rowTexts(page)).toEqual(rows);
    await expect(bottom(page)).toHaveText('Refresh when release');
    expect(await ranges(api)).toEqual(['0-10', '11-21']);
  });

  // The middle element is spread into the script call, so each case brings its own kind of
  // failure.
  for (const [name, script, message] of [
    ['a dropped connection', { drop: true, times: 2 }, 'Please check your connection.'],
    ['a reply that is not JSON', { body: '<html>busy</html>' }, 'The reply of the server could not be read.'],
  ] as const) {
    test(`${name}: the overlay goes and the screen says so`, async ({ page, api }) => {
      await open(page, RINA);
      await loaded(page);
      const [first] = expectedRows(RINA, 0, 10, 'ongoing');
      await api.script({ path: TRACK + first![0], ...script });
      await panel(page).getByTestId('history-row').first().click();
      const detail = page.getByTestId('detail-shipment');
      await expect(detail.getByTestId('detail-message')).toHaveText(message);
      await expect(detail.getByTestId('loading-overlay')).toHaveCount(0);
      // The message stands in the page itself, whereas the list reports the same two failures in a
      // dialog.
      await expect(dialog(page)).toHaveCount(0);
      await expectUsable(page, `shipment detail, ${name}`);
    });
  }
});
