/*
 * Drives the waybill tracking screen in Chromium and checks what it shows, which requests it sends
 * and which rows its history keeps. A test usually opens the screen and waits for the history to
 * be read, submits text with `track` or `trackOne`, then goes back and reads the rows. The `api`
 * fixture scripts replies and logs requests, so the screen's state can be compared with what was
 * really asked for. History lives in the browser's database and outlasts a reload, but its writes
 * finish some time after the result appears, so the rows are mostly polled or awaited rather than
 * read once.
 */
import { execFileSync } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';
import { test, expect, routeNames, ports, blankCamera, expectUsable } from './fixtures';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { cameraRefused, countCameraRefusals, replyRead } from './waits';

/**
 * Numbers are appended straight to this, so the closing slash is needed. An empty number therefore
 * asks for exactly `PATH`.
 */
const PATH = '/tracing/api/list/zoruz/cnote/';
/**
 * Colours are compared as exact strings with what `getComputedStyle` returns, which is this spaced
 * `rgb(...)` form; a hex value here would never match.
 */
const BLUE = 'rgb(0, 20, 184)';
const CLEAR = 'rgba(0, 0, 0, 0)';

// Demo waybills of the stand-in.
const LONG = '710012340001'; // 10 timeline entries, delivered, Jakarta to Surabaya
const THREE = '710012340002'; // 3 entries, on the way
const ONE = '710012340003'; // 1 entry
const NONE = '710012340004'; // no timeline yet
const NO_RATE = '710012340006'; // no publish_rate
const NO_GOODS = '710012340010'; // empty goods_desc

// Chromium's fake camera plays a video of this waybill's barcode; a camera not granted refuses.
const SCANNED = '710012340005';
/**
 * The base port is part of the name, so runs on different ports do not overwrite each other's
 * video.
 */
const video = `.tmp/scan-tracking-${ports.base}.y4m`;
// Runs while the module loads, because the browser is started with the file's name and needs it to
// exist by then. Both paths are relative, so the tests must be started from the folder that holds
// `scripts`. A script that exits with an error throws here and stops the whole file from loading.
execFileSync('node', ['scripts/make-scan-video.mjs', video, SCANNED]);
// Launch options belong to a Playwright worker, not to one test, so they must stand at the top
// level: inside a `describe` Playwright rejects them. The tests that never scan run with the fake
// camera too.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-background-networking',
      '--disable-quic',
    ],
  },
});

/**
 * Locators are looked up again on each use, so these helpers stay valid after a redraw or a
 * reload.
 */
const screen = (page: Page) => page.locator('[data-screen="TrackingView"]');
const field = (page: Page) => screen(page).getByTestId('tracking-awb-field');
const pagesOf = (page: Page) => screen(page).getByTestId('result-page');
const historyRows = (page: Page) => screen(page).getByTestId('history-row');
/**
 * Searched from the page rather than the screen, so a dialog drawn outside the screen's element is
 * found too.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

/** The history has been read once (the screen's body is no longer busy). */
async function historyRead(page: Page): Promise<void> {
  // The match is on the text "false", so a body without the attribute keeps the wait going just as
  // a busy one does.
  await expect(screen(page).getByTestId('tracking-body')).toHaveAttribute('aria-busy', 'false');
}

/**
 * Starts from the app's root, so a call in the middle of a test gives a fresh screen while saved
 * history stays. The field must take the focus by itself: nothing here clicks it.
 */
async function openTracking(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  await expect(field(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
  await historyRead(page);
}

/** The page loaded anew and the screen opened again, its history read. */
async function reopenTracking(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  await historyRead(page);
}

/** From now on each database reply comes `ms` after the one before it (test builds only). */
async function slowDatabase(page: Page, ms: number): Promise<void> {
  // The hook appears once the app has started; calling it earlier would fail on an undefined
  // object.
  await page.waitForFunction(() => '__myqelTest' in window);
  // The function runs in the browser, where this file's variables do not exist, so `ms` has to be
  // handed over as an argument. `evaluate` also waits for the promise that the hook returns.
  await page.evaluate(
    (d) => (window as unknown as { __myqelTest: { slowDatabase(ms: number): Promise<void> } }).__myqelTest.slowDatabase(d),
    ms,
  );
}

/** The app bar's back arrow: the screen's back action, through its will-pop guard. */
async function back(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Back' }).click();
}

async function track(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the field held, so numbers can be tracked one after another without
  // clearing it.
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** Tracks one number and waits for its result view. */
async function trackOne(page: Page, awb: string): Promise<void> {
  // Waiting for the number itself keeps an earlier result from passing: after `ONE`, a search for
  // `NONE` is not done until the header names `NONE`. A reply without a header would time out
  // here, so searches expected to fail use `track` directly.
  await track(page, awb);
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${awb}`);
}

/**
 * Reads the rows in one step inside the page, so they all come from the same moment. It does not
 * wait, and gives `[]` when there are no rows; callers poll it or first wait for the row count.
 * Cells come as number, status, sender, receiver, time, so `x[0]` is the number and `slice(0, 2)`
 * the number with its status. A missing cell reads as an empty text.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return historyRows(page).evaluateAll((rows) =>
    rows.map((r) =>
      ['history-awb', 'history-status', 'history-from', 'history-to', 'history-time'].map(
        (id) => r.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
      ),
    ),
  );
}

/**
 * Gives one colour per dot from left to right, without waiting; after a swipe it has to be polled.
 */
async function dotColours(page: Page): Promise<string[]> {
  return screen(page)
    .getByTestId('page-dot')
    .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
}

/**
 * An element list that is still empty gives `[]`, so callers wait for the entries before comparing
 * colours.
 */
async function bg(l: Locator): Promise<string[]> {
  return l.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

/** A finger swipe from right to left across the page view. */
async function swipeLeft(page: Page): Promise<void> {
  // Touch events go through Chromium's DevTools protocol, so this helper works in no other browser
  // engine.
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 360, y }] });
  // Eight moves, at x = 340, 300 and so on down to 60, carry the finger 300 px from its start at
  // 360. Each is awaited, which keeps them in order and makes the gesture a drag rather than one
  // jump.
  for (let x = 340; x >= 60; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The end of a touch must list no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The page may still be sliding at this point, so callers wait for the new page or its dot.
  await cdp.detach();
}

/** A short successful reply of our own. */
function smallReply(awb: string, status: string): object {
  return {
    cnote: { cnote_no: awb, pod_status: status, cnote_date: '2025-05-12T09:14:00.000+07:00' },
    detail: [
      { cnote_no: awb, cnote_date: '2025-05-12 09:14:00', cnote_shipper_name: 'GALERI BATIK SEKAR', cnote_receiver_name: 'SITI AMINAH' },
    ],
    history: [],
  };
}

/**
 * Lists the tracking requests in the order logged and drops everything else. An expected `[]` thus
 * means that no waybill was asked for, not that the network was silent.
 */
async function requestedPaths(api: { requests(p?: string): Promise<{ url: string }[]> }): Promise<string[]> {
  return (await api.requests()).map((r) => r.url).filter((u) => u.startsWith(PATH));
}

test('one number: its result, with the long timeline, and no dots', async ({ page, api }) => {
  await openTracking(page);
  await trackOne(page, LONG);
  const s = screen(page);
  await expect(pagesOf(page)).toHaveCount(1);
  await expect(s.getByTestId('page-dots')).toHaveCount(0);
  await expect(s.getByTestId('tracking-header')).toHaveText(`12 May 09:14 | ${LONG}`);
  await expect(s.getByTestId('tracking-status')).toHaveText('DELIVERED');
  // The label, name and city are separate elements whose texts run together without spaces, as in
  // "FromGALERI BATIK SEKARJAKARTA". They are joined because a bare array would make Playwright
  // expect three matching elements.
  await expect(s.getByTestId('party-from')).toHaveText(['From', 'GALERI BATIK SEKAR', 'JAKARTA'].join(''));
  await expect(s.getByTestId('party-to')).toHaveText(['To', 'SITI AMINAH', 'SURABAYA'].join(''));
  await expect(s.getByTestId('cell-Layanan')).toHaveText('LayananRGL');
  await expect(s.getByTestId('cell-Berat')).toHaveText('Berat2 kg');
  await expect(s.getByTestId('cell-Tarif')).toHaveText('TarifIDR 22000');
  await expect(s.getByTestId('cell-Barang')).toHaveText('BarangPAKAIAN BATIK');

  const entries = s.getByTestId('timeline-entry');
  await expect(entries).toHaveCount(10);
  await expect(entries.first().getByTestId('entry-desc')).toHaveText('PAKET DITERIMA DI COUNTER [JAKARTA]');
  await expect(entries.last().getByTestId('entry-desc')).toHaveText('DITERIMA OLEH SITI AMINAH [SURABAYA]');
  // The line links neighbours and stops at both ends. With ten entries the part above is clear for
  // the first and blue for the other nine; the part below is blue for nine and clear for the last.
  expect(await bg(s.getByTestId('line-above'))).toEqual([CLEAR, ...Array(9).fill(BLUE)]);
  expect(await bg(s.getByTestId('line-below'))).toEqual([...Array(9).fill(BLUE), CLEAR]);
  // The keyboard closed when the result came.
  await expect(field(page)).not.toBeFocused();
  // Comparing the whole list also catches a number requested twice.
  expect(await requestedPaths(api)).toEqual([PATH + LONG]);
  await expectUsable(page, 'tracking result');

  // Pictures are written just for runs that ask for them and are compared with nothing.
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tracking-result.png' });

  // The timeline scrolls under a fixed strip and action bar.
  const bar = s.getByRole('button', { name: 'Share' });
  // Taken before the scroll and compared after it: an equal box shows that the bar did not move
  // with the timeline.
  const before = await bar.boundingBox();
  await s.getByTestId('tracking-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(entries.last()).toBeInViewport();
  expect(await bar.boundingBox()).toEqual(before);
  // The header, unlike the bar, belongs to the scrolled content and leaves the view.
  await expect(s.getByTestId('tracking-header')).not.toBeInViewport();
});

test('short timelines, a missing rate and missing goods', async ({ page }) => {
  await openTracking(page);
  const s = screen(page);
  await trackOne(page, ONE);
  await expect(s.getByTestId('timeline-entry')).toHaveCount(1);
  // A single entry is both first and last, so neither part of its line is drawn.
  expect(await bg(s.getByTestId('line-above'))).toEqual([CLEAR]);
  expect(await bg(s.getByTestId('line-below'))).toEqual([CLEAR]);

  // Searches here follow each other without going back: a new submission replaces the result in
  // view.
  await trackOne(page, NONE);
  await expect(s.getByTestId('timeline-entry')).toHaveCount(0);
  // With no timeline to push it down, the bar must still be drawn within the view.
  await expect(s.getByRole('button', { name: 'Share' })).toBeInViewport();

  await trackOne(page, NO_RATE);
  // A value missing from the reply shows as a dash behind its label, so the cell is not left
  // blank.
  await expect(s.getByTestId('cell-Tarif')).toHaveText('Tarif-');
  await trackOne(page, NO_GOODS);
  await expect(s.getByTestId('cell-Barang')).toHaveText('Barang-');
});

test('two numbers: two pages with dots that follow a swipe; both are saved once shown', async ({ page, api }) => {
  await openTracking(page);
  // The comma splits the text into one page per number, in the order typed.
  await track(page, `${THREE},${ONE}`);
  await expect(pagesOf(page)).toHaveCount(1); // only the page in view is built
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${THREE}`);
  // The blue dot marks the page in view; the other is grey.
  expect(await dotColours(page)).toEqual([BLUE, 'rgb(158, 158, 158)']);
  // Both requests went out at once.
  expect((await requestedPaths(api)).sort()).toEqual([PATH + THREE, PATH + ONE].sort());
  await expectUsable(page, 'two tracking results with dots');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tracking-two-results.png' });

  await swipeLeft(page);
  // Polled because the dots change when the swipe has settled. The two colours must have changed
  // places.
  await expect.poll(() => dotColours(page)).toEqual(['rgb(158, 158, 158)', BLUE]);
  // Page indexes count from 0, so this is the second number typed.
  await expect(screen(page).locator('[data-page-index="1"]').getByTestId('tracking-header')).toContainText(`| ${ONE}`);
  await expect(pagesOf(page)).toHaveCount(1);

  await back(page);
  await expect(field(page)).toHaveValue('');
  // Saves finish in the background, so the rows are polled. They stand in the order typed,
  // although the replies may come in any order.
  await expect.poll(() => rowTexts(page).then((r) => r.map((x) => x[0]))).toEqual([THREE, ONE]);
});

test('the page dots stand clear of the result header, 412 and 360 px wide', async ({ page }) => {
  for (const width of [412, 360]) {
    // The size is set before the screen is opened, so the layout is built at this width and not
    // merely resized to it.
    await page.setViewportSize({ width, height: 915 });
    await openTracking(page);
    await track(page, `${THREE},${ONE}`);
    const header = screen(page).getByTestId('tracking-header');
    await expect(header).toContainText(`| ${THREE}`);
    const dots = await screen(page)
      .getByTestId('page-dot')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
    // The box is null for an element that is not visible; the `!` leans on the wait for the header
    // above.
    const top = (await header.boundingBox())!.y;
    // Measured from the lowest dot: if its bottom lies at 100, the header may start at 112 but not
    // at 111.
    expect(top - Math.max(...dots), `room between the dots and the header at ${width} px`).toBeGreaterThanOrEqual(12);
  }
});

test('a trailing comma and a leading space each give their own request', async ({ page, api }) => {
  await openTracking(page);
  // Splitting at the comma gives " 710012340003" and "". Pieces are neither trimmed nor dropped:
  // the first asks for `PATH` plus "%20" and the number, the second for the bare `PATH`, and each
  // has its own dot.
  await track(page, ` ${ONE},`);
  await expect(screen(page).getByTestId('page-dot')).toHaveCount(2);
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${ONE}`);
  // Both sides are sorted because the two requests have no fixed order.
  await expect.poll(() => requestedPaths(api).then((p) => p.sort())).toEqual([PATH, PATH + '%20' + ONE].sort());
  await swipeLeft(page);
  // The stand-in's answer to an empty number, shown as it came.
  await expect(screen(page).getByTestId('tracking-message')).toHaveText('Nomor resi wajib diisi.');
  // Submitting leaves the typed text exactly as it was, with its space and comma.
  await expect(field(page)).toHaveValue(` ${ONE},`);
});

test('an empty submission only closes the keyboard', async ({ page, api }) => {
  await openTracking(page);
  await field(page).press('Enter');
  await expect(field(page)).not.toBeFocused();
  await expect(screen(page).getByText('Pencarian sebelumnya')).toBeVisible();
  await expect(pagesOf(page)).toHaveCount(0);
  await expectUsable(page, 'tracking with an empty history');
  // Checked last, so a request started by the Enter has had the time of the checks above to be
  // logged.
  expect(await requestedPaths(api)).toEqual([]);
});

test('an unknown number shows the error text alone and is not saved', async ({ page }) => {
  await openTracking(page);
  await track(page, '999');
  await expect(screen(page).getByTestId('tracking-message')).toHaveText('Nomor resi 999 tidak ditemukan.');
  await expect(screen(page).getByTestId('tracking-detail')).toHaveCount(0);
  await expectUsable(page, 'tracking message of an unknown number');
  await back(page);
  await expect(screen(page).getByText('Pencarian sebelumnya')).toBeVisible();
  await expect(historyRows(page)).toHaveCount(0);
  // The delete-all button is drawn just when there are rows, so its absence also tells that
  // nothing was saved.
  await expect(screen(page).getByText('HAPUS SEMUA')).toHaveCount(0);
});

test('the history: one row per number in its first place with the newer status, kept across a reload', async ({ page, api }) => {
  await openTracking(page);
  await trackOne(page, LONG);
  await back(page);
  await trackOne(page, THREE);
  await back(page);
  // Rows stand in the order in which the numbers were first tracked, not newest first.
  await expect
    .poll(() => rowTexts(page))
    .toEqual([
      [LONG, 'DELIVERED', 'GALERI BATIK SEKAR', 'SITI AMINAH', '2025-05-12 09:14:00'],
      [THREE, 'ON TRANSIT', 'TOKO BUKU PELANGI', 'HENDRA SIREGAR', '2025-06-02 13:40:00'],
    ]);

  // The first number again, now with another status.
  await api.script({ path: PATH + LONG, body: JSON.stringify(smallReply(LONG, 'RETURNED TO SHIPPER')) });
  // The scripted reply stands in for the usual one on this path. Its new status must land in the
  // row that exists: a second row, or a row moved to the end, fails the comparison below.
  await trackOne(page, LONG);
  await expect(screen(page).getByTestId('tracking-status')).toHaveText('RETURNED TO SHIPPER');
  await back(page);
  await expect
    .poll(() => rowTexts(page).then((r) => r.map((x) => x.slice(0, 2))))
    .toEqual([
      [LONG, 'RETURNED TO SHIPPER'],
      [THREE, 'ON TRANSIT'],
    ]);
  await expectUsable(page, 'tracking history');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/tracking-history.png' });

  // A reload drops all that the page held in memory, so the rows seen afterwards can come only
  // from the database.
  await page.reload();
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  await expect
    .poll(() => rowTexts(page).then((r) => r.map((x) => x.slice(0, 2))))
    .toEqual([
      [LONG, 'RETURNED TO SHIPPER'],
      [THREE, 'ON TRANSIT'],
    ]);
});

test('the back key: from results to the history with an emptied field, then closing the screen', async ({ page }) => {
  await openTracking(page);
  await trackOne(page, ONE);
  // The stack holds the home route and one without a name, the tracking screen. Results are not a
  // route of their own, so the first back leaves this list unchanged and the second takes the last
  // item off.
  expect(await routeNames(page)).toEqual(['/', undefined]);
  // In Playwright the browser's back button is the phone's back key.
  await page.goBack();
  await expect(field(page)).toHaveValue('');
  await expect(historyRows(page)).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['/', undefined]);
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);

  // The app bar's arrow does the same.
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  await trackOne(page, ONE);
  await back(page);
  await expect(field(page)).toHaveValue('');
  await expect(historyRows(page)).toHaveCount(1);
  await back(page);
  await expect(screen(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/']);
});

test('a history row tap shows that waybill while the field keeps its text', async ({ page, api }) => {
  await openTracking(page);
  await trackOne(page, THREE);
  await back(page);
  await trackOne(page, ONE);
  await back(page);
  await expect(historyRows(page)).toHaveCount(2);
  // Text that differs from both numbers shows that the tap uses the row's number and neither reads
  // nor rewrites the field.
  await field(page).fill('draft');
  await historyRows(page).nth(0).click();
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${THREE}`);
  await expect(field(page)).toHaveValue('draft');
  // Two requests, one from the search and one from the tap: a row asks the server again instead of
  // showing saved data.
  expect((await requestedPaths(api)).filter((p) => p === PATH + THREE)).toHaveLength(2);

  // By keyboard: a row is a button; Enter on it opens its waybill. (On a fresh screen, whose history has been
  // read: a save's reread of the history, still on its way, would redraw the rows under the focus.)
  await openTracking(page);
  // The row is picked by the number inside it, so the check does not depend on its place in the
  // list.
  const row = screen(page)
    .getByRole('button')
    .filter({ has: page.getByTestId('history-awb').getByText(ONE, { exact: true }) });
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${ONE}`);
});

test('delete all: "TIDAK" keeps the rows, "YA" empties the table and the list', async ({ page }) => {
  await openTracking(page);
  // Numbers are tracked one at a time, each result shown before the next search.
  for (const n of [LONG, THREE, ONE]) {
    await trackOne(page, n);
    await back(page);
  }
  await expect(historyRows(page)).toHaveCount(3);

  await screen(page).getByText('HAPUS SEMUA').click();
  await expect(dialog(page)).toHaveText(/Info.*Apakah anda ingin menghapus semua riwayat pencarian \?.*TIDAK.*YA/);
  // The title must also be the dialog's accessible name, which assistive software announces.
  await expect(page.getByRole('alertdialog', { name: 'Info' })).toBeVisible();
  await expectUsable(page, 'delete-all dialog');
  await dialog(page).getByRole('button', { name: 'TIDAK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(3);

  // Escape, the back key, closes it as "TIDAK" does.
  await screen(page).getByText('HAPUS SEMUA').click();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(3);
  expect(await routeNames(page)).toEqual(['/', undefined]);

  // A tap outside closes it too.
  await screen(page).getByText('HAPUS SEMUA').click();
  // The click is placed near a corner because the default, the middle of the barrier, may lie
  // under the dialog itself.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(3);

  await screen(page).getByText('HAPUS SEMUA').click();
  await dialog(page).getByRole('button', { name: 'YA' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(0);
  await expect(screen(page).getByText('HAPUS SEMUA')).toHaveCount(0);
  // Closing the dialog must take off its own entry and no more: the tracking screen stays open.
  expect(await routeNames(page)).toEqual(['/', undefined]);

  // A failed search and back show the emptied history; the table is empty after a reload too.
  await track(page, '999');
  // "999" is never saved, so this round trip draws the history again without adding a row to it.
  await expect(screen(page).getByTestId('tracking-message')).toBeVisible();
  await back(page);
  await expect(screen(page).getByText('Pencarian sebelumnya')).toBeVisible();
  await expect(historyRows(page)).toHaveCount(0);
  await reopenTracking(page);
  await expect(historyRows(page)).toHaveCount(0);
});

test("delete all while a save's re-read is on its way, on a slow database: no deleted row is shown again", async ({
  page,
  consoleLines,
}) => {
  await openTracking(page);
  await trackOne(page, LONG);
  await back(page);
  await expect(historyRows(page)).toHaveCount(1);

  // A gap of 600 ms between replies leaves room to confirm the deletion while the save is still
  // unfinished.
  await slowDatabase(page, 600);
  // Counts the app's own console line for a history lookup, which tells when a save has got that
  // far.
  const looked = () => consoleLines.filter((l) => l === 'get history tracking').length;
  // Earlier steps have logged such lines too, so progress is measured from this count.
  const before = looked();
  await trackOne(page, THREE);
  // The save has found no row of its number: its insert and the history's re-read are on their way.
  await expect.poll(looked).toBe(before + 1);
  await back(page);
  // Still the one old row: the new number has not reached the list when the deletion starts.
  await expect(historyRows(page)).toHaveCount(1);
  await screen(page).getByText('HAPUS SEMUA').click();
  await dialog(page).getByRole('button', { name: 'YA' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(historyRows(page)).toHaveCount(0);
  await expect(screen(page).getByText('HAPUS SEMUA')).toHaveCount(0);
  await expectUsable(page, 'history emptied on a slow database');

  await slowDatabase(page, 0);
  // Reads the table itself again. Had the pending insert landed after the deletion, its row would
  // turn up here even if the list on screen had stayed empty.
  await reopenTracking(page);
  await expect(historyRows(page)).toHaveCount(0);
});

test('keys typed right after the tap all reach the field, however long the history takes', async ({ page }) => {
  await page.goto('/');
  // Set on the home screen, before the tap, so that the screen's very first read of the history is
  // slowed.
  await slowDatabase(page, 500);
  await page.getByText('Masukkan Nomor AWB', { exact: true }).click();
  // Twelve digits at 40 ms take about 480 ms, less than one 500 ms database gap, so they fall
  // while the history is being read. Keys go to whatever has the focus: a field focused late, or
  // rebuilt by the read, would lose digits, which `fill` would not reveal.
  await page.keyboard.type(LONG, { delay: 40 });
  await expect(field(page)).toHaveValue(LONG);
  await historyRead(page);
  await field(page).press('Enter');
  await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${LONG}`);
});

test('share text, care mail and care telephone', async ({ page }) => {
  await openTracking(page);
  await trackOne(page, LONG);
  const s = screen(page);
  await s.getByRole('button', { name: 'Share' }).click();
  // The list is created in the page when something is shared; until then the fallback gives `[]`
  // and the poll goes on. The text must match to the character, including the missing space after
  // "PADA :".
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __myqelShared?: string[] }).__myqelShared ?? []))
    .toEqual([`AWB NO : ${LONG}\nPADA :2025-05-12 09:14:00\nPENGIRIM :GALERI BATIK SEKAR\nPENERIMA :SITI AMINAH\nSTATUS :DELIVERED`]);
  await s.getByRole('button', { name: 'Mail customer care' }).click();
  await s.getByRole('button', { name: 'Call customer care' }).click();
  // Links are listed in the order of the two clicks. The space in the mail body is written as "+".
  await expect
    .poll(() => page.evaluate(() => (globalThis as { __myqelLinks?: string[] }).__myqelLinks ?? []))
    .toEqual([`mailto:care@myqel.example?subject=&body=Nomor+Awb:${LONG}`, 'tel:+62215550100']);
  // Neither sharing nor the two links may open or close a route.
  expect(await routeNames(page)).toEqual(['/', undefined]);
});

test.describe('failed requests leave a usable screen', () => {
  // `message` is the text expected on the page and `snack` the one in the snack bar; null means
  // that it must be absent. A dropped connection shows neither.
  const cases = [
    { name: 'a dropped connection', reply: { drop: true }, message: null, snack: null },
    {
      name: 'status 500 with JSON',
      reply: { status: 500, body: '{"status":false,"error":"Server sedang sibuk"}' },
      message: 'Server sedang sibuk',
      snack: null,
    },
    {
      name: 'status 404 with text',
      reply: { status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } },
      message: null,
      snack: 'Not Found',
    },
    {
      name: 'status 200 with HTML',
      reply: { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } },
      message: 'The reply of the server could not be read.',
      snack: null,
    },
    {
      name: 'a reply of the wrong type',
      reply: { body: '{"status":"yes"}' },
      message: 'The reply of the server could not be read.',
      snack: null,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, api }) => {
      await openTracking(page);
      await api.script({ path: PATH + LONG, ...c.reply });
      await track(page, LONG);
      // A failure with a text to show counts as "done"; "empty" is for a page left blank, even
      // when a snack bar appears.
      await expect(pagesOf(page)).toHaveAttribute('data-status', c.message === null ? 'empty' : 'done');
      await expect(screen(page).getByTestId('loading-overlay')).toHaveCount(0);
      if (c.message === null) await expect(pagesOf(page)).toBeEmpty();
      else await expect(screen(page).getByTestId('tracking-message')).toHaveText(c.message);
      if (c.snack === null) await expect(screen(page).getByTestId('snack-bar')).toHaveCount(0);
      else await expect(screen(page).getByTestId('snack-bar')).toHaveText(c.snack);

      // Back to an empty history, and the next search works.
      await back(page);
      await expect(historyRows(page)).toHaveCount(0);
      await trackOne(page, LONG);
      await back(page);
      await expect(historyRows(page)).toHaveCount(1);
    });
  }

  test('a piece that no path segment can hold (a lone surrogate, "." or "..") fails its own page only, sending nothing', async ({
    page,
    api,
  }) => {
    await openTracking(page);
    // `encodeURIComponent` throws on a lone surrogate, and URL rules resolve dots: `PATH` plus
    // ".." becomes the folder above. That address no longer starts with `PATH`, so the check below
    // reads the full request list instead of `requestedPaths`.
    for (const piece of ['12\uD800', '.', '..']) {
      // Empties the log, so each round can expect exactly one request.
      await api.reset();
      // `insertText` writes into the focused element. The field is empty at this point, since
      // going back has cleared it.
      await field(page).focus();
      await page.evaluate((text) => document.execCommand('insertText', false, text), `${LONG},${piece}`);
      await field(page).press('Enter');
      await expect(screen(page).getByTestId('page-dot')).toHaveCount(2);
      await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${LONG}`);
      await swipeLeft(page);
      await expect(screen(page).locator('[data-page-index="1"]').getByTestId('result-page')).toHaveAttribute('data-status', 'empty');
      // Not even to the path that "." or ".." would have made of it.
      expect((await api.requests()).map((r) => r.url)).toEqual([PATH + LONG]);
      await back(page);
      // The good number is saved in all three rounds and still has one row.
      await expect(historyRows(page)).toHaveCount(1);
    }
  });

  test('the loading overlay shows while the reply is on its way', async ({ page, api }) => {
    await openTracking(page);
    // The delay must be long enough for the overlay to be seen before the reply takes it away.
    await api.script({ path: PATH + LONG, delayMs: 1500, body: JSON.stringify(smallReply(LONG, 'ON PROCESS')) });
    await track(page, LONG);
    await expect(screen(page).getByTestId('loading-overlay')).toHaveText('Loading...');
    await expect(screen(page).getByTestId('tracking-header')).toContainText(LONG);
    await expect(screen(page).getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('a reply that comes after going back is neither shown nor saved', async ({ page, api, consoleLines }) => {
    await openTracking(page);
    // A status used nowhere else marks this reply, so the wait below can recognise it in the
    // console.
    await api.script({ path: PATH + LONG, delayMs: 800, body: JSON.stringify(smallReply(LONG, 'TERLAMBAT')) });
    await track(page, LONG);
    await expect(screen(page).getByTestId('loading-overlay')).toBeVisible();
    await back(page);
    // The reply must have been read before the checks that follow; otherwise they would pass
    // simply because it had not come yet.
    await replyRead(page, consoleLines, 'TERLAMBAT');
    await expect(historyRows(page)).toHaveCount(0);
    await expect(pagesOf(page)).toHaveCount(0);
    // The store runs its statements in order: had the late reply been saved, the next save's re-read would list it.
    await trackOne(page, THREE);
    await back(page);
    // A late save would stand before this one and give two numbers.
    await expect.poll(async () => (await rowTexts(page)).map(([awb]) => awb)).toEqual([THREE]);
  });
});

test('a second tab says the history is in use in the first, keeps its save for later, asks before closing, and saves once the first closes', async ({
  page,
  context,
}) => {
  await openTracking(page);
  await trackOne(page, THREE);
  await expect(screen(page).getByTestId('history-held-elsewhere')).toHaveCount(0);

  // Pages of one browser context share their storage, so this tab meets the database that the
  // first tab holds open.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByText('Masukkan Nomor AWB', { exact: true }).click();
  const notice = screen(second).getByTestId('history-held-elsewhere');
  await expect(notice).toContainText('in use in another tab');
  await expectUsable(second, 'history in use in another tab');
  // The result needs no database; its save waits for it.
  await trackOne(second, LONG);
  await back(second);
  await expect(notice).toBeVisible();
  await expect(historyRows(second)).toHaveCount(0);

  // Closing the second tab now would lose its save: it asks, and staying keeps it.
  const asked = second.waitForEvent('dialog');
  // Listening starts before the close, or the question could be missed. Without `runBeforeUnload`
  // Playwright would close the page without asking.
  await second.close({ runBeforeUnload: true });
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  // Dismissing means staying on the page, which keeps the waiting save alive.
  await question.dismiss();
  expect(second.isClosed()).toBe(false);

  await page.close();
  // Longer than the usual wait: the tab has to get the database, run the waiting save and read the
  // history again.
  await expect(historyRows(second)).toHaveCount(2, { timeout: 15_000 });
  // The first tab's row comes first because it was already stored when the second tab's save ran.
  expect((await rowTexts(second)).map((r) => r[0])).toEqual([THREE, LONG]);
  await expect(notice).toHaveCount(0);
});

test.describe('scanned numbers', () => {
  test('opened with a scanned text: the field shows it and its result comes after the history', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await page.goto('/');
    await page.getByTestId('scan-button').click();
    // The longer limit allows for starting the camera and reading the barcode from the video.
    await expect(field(page)).toHaveValue(SCANNED, { timeout: 15_000 });
    await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${SCANNED}`);
    await back(page);
    await expect.poll(() => rowTexts(page).then((r) => r.map((x) => x[0]))).toEqual([SCANNED]);
  });

  test("the screen's own scan submits the text and leaves the field alone", async ({ page, context, api }) => {
    await context.grantPermissions(['camera']);
    await openTracking(page);
    // Differs from the scanned number, so a scan that wrote into the field would show.
    await field(page).fill('typed');
    await screen(page).getByRole('button', { name: 'Scan' }).click();
    await expect(screen(page).getByTestId('tracking-header')).toContainText(`| ${SCANNED}`, { timeout: 15_000 });
    await expect(field(page)).toHaveValue('typed');
    // One request, for the scanned number: the typed text was not submitted along with it.
    expect(await requestedPaths(api)).toEqual([PATH + SCANNED]);
  });

  test('a scan left with the back key changes nothing, and the screen stays', async ({ page, context, api }) => {
    await context.grantPermissions(['camera']);
    // A camera that shows no barcode keeps the scan open.
    await blankCamera(page);
    await openTracking(page);
    await field(page).fill('typed');
    await screen(page).getByRole('button', { name: 'Scan' }).click();
    // Going back before the scanner is open would act on the tracking screen and close that
    // instead.
    await expect(page.getByTestId('barcode-scanner')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/', undefined]);
    await expect(field(page)).toHaveValue('typed');
    await expect(screen(page).getByText('Pencarian sebelumnya')).toBeVisible();
    expect(await requestedPaths(api)).toEqual([]);
  });

  test('a refused camera changes nothing', async ({ page, api }) => {
    // Counting starts before the scan is asked for, so the refusal cannot slip by unseen. No
    // camera permission is granted in this test.
    await countCameraRefusals(page);
    await openTracking(page);
    await screen(page).getByRole('button', { name: 'Scan' }).click();
    // Waits until the camera has really been refused; before that, the checks for no change would
    // prove nothing.
    await cameraRefused(page);
    await expect(screen(page).getByText('Pencarian sebelumnya')).toBeVisible();
    expect(await requestedPaths(api)).toEqual([]);
    expect(await routeNames(page)).toEqual(['/', undefined]);
  });
});
