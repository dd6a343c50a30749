/*
 * Tests the main menu in Chromium against local services: greeting, banners and their viewer, the
 * entries that push other screens, and the barcode scan. A video of a barcode is generated while
 * the module loads and given to the browser as its camera. start() seeds the stored preferences
 * and opens the menu, which begins to fetch banners and screen code on its own; scripted replies,
 * request routes, camera wrappers and a faked clock are therefore set up before the page loads.
 * Results are read from the route stack, data attributes, console lines and the calls and links
 * that the page records on window.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import type { Page } from '@playwright/test';
import { test, expect, routeNames, ports, blankCamera, expectUsable } from './fixtures';
import { cameraRefused, countCameraRefusals, settled } from './waits';
import { chromiumPath } from '../scripts/chromium-path.mjs';

/**
 * Serves both to script the banner reply and to find the recorded request.
 */
const BANNER_PATH = '/api_kovadri/get_banner';
/**
 * Carries its scheme, so the app is expected to use it unchanged, with the picture coming over
 * plain HTTP from the banner port.
 */
const picture = (n: number) => `http://127.0.0.1:${ports.banner}/pictures/${n}.png`;

// Chromium's fake camera plays this video of a Code 128 barcode.
const SCANNED = 'QEL0012345678';
/**
 * The base port is part of the name, so runs on different ports do not overwrite each other's
 * video.
 */
const video = `.tmp/scan-${ports.base}.y4m`;
// Runs at module level because the file must exist before the browser is launched. execFileSync
// throws when the script fails, so the tests do not start with a missing video.
execFileSync('node', ['scripts/make-scan-video.mjs', video, SCANNED]);
// Applies to the whole file. No flag here answers the camera permission: tests that scan grant it
// on the context, and the refusal test depends on leaving it out.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** Starts the app with these preferences already stored. */
async function start(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  // An init script runs before the page's own scripts at every load. The mark in sessionStorage
  // makes it seed once per tab, so a reload does not bring back values that the app has since
  // changed or removed.
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Writes the stored form directly: the key gets the store's group name in front and the text
    // the prefix "s:".
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, `s:${v}`);
  }, prefs);
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
}

const menu = (page: Page) => page.locator('[data-route="/"]');
const infoDialog = (page: Page) => page.getByRole('alertdialog');
const carousel = (page: Page) => page.getByTestId('banner-carousel');
type Recorded = { __myqelHost?: { calls: string[] }; __myqelLinks?: string[] };
/**
 * An empty list stands for "nothing recorded", so a test can compare without checking whether the
 * recorder exists.
 */
const hostCalls = (page: Page) => page.evaluate(() => (window as Recorded).__myqelHost?.calls ?? []);
const links = (page: Page) => page.evaluate(() => (window as Recorded).__myqelLinks ?? []);

test.describe('greeting', () => {
  test('shows "Selamat Datang" without a stored name, and the stored name when there is one', async ({ page }) => {
    await start(page);
    await expect(menu(page).getByText('Halo,')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');

    // Pages of one context share localStorage but not sessionStorage, so the second page still
    // seeds itself. The first page has been checked by then and is not reloaded.
    const other = await page.context().newPage();
    await start(other, { NAME_SHARED_PREF: 'Rina Kusumawati' });
    await expect(other.getByTestId('greeting')).toHaveText('Rina Kusumawati');
    // Waits for a picture that has really loaded, so that the usability check and the screenshot
    // see the banners and not empty tiles.
    await expect(other.getByTestId('banner-tile').first().locator('[data-state="loaded"]')).toBeVisible();
    await expectUsable(other, 'main menu with banners');
    if (process.env.SCREENSHOTS) await other.screenshot({ path: 'docs/screenshots/mainmenu.png' });
  });
});

test.describe('entries', () => {
  test('each entry shows its picture once the menu is up', async ({ page }) => {
    await start(page);
    const pictures = [
      ['profile-button', 'images/profile.png', 24],
      ['entry-tariff', 'images/check_tarif.png', 32],
      ['entry-shipment', 'images/shipment.png', 32],
      ['entry-vun', 'images/ic_job.png', 40],
      ['entry-nearby', 'images/nearby.png', 32],
      ['scan-button', 'images/barcode_white.png', 24],
    ] as const;
    for (const [id, file, size] of pictures) {
      const img = page.getByTestId(id).locator('img');
      await expect(img).toHaveAttribute('src', file);
      // The src attribute just tells which file was asked for. "complete" is also true for a
      // broken image; a natural width above 0 shows that the picture was decoded.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      // Compares the size alone; toMatchObject ignores the position in the box.
      expect(await img.boundingBox()).toMatchObject({ width: size, height: size });
    }
  });
});

/** Starts with the demo banners shown; from then on time moves only when the test says so, so a wait for a change cannot outlast a hold. */
async function startWithHeldTime(page: Page): Promise<void> {
  // Has to come before start(), so that the timers the menu sets belong to the faked clock.
  await page.clock.install();
  await start(page);
  // Time is still running at this point, which lets the menu fetch and show its three tiles before
  // it is stopped.
  await expect(page.getByTestId('banner-tile')).toHaveCount(3);
  // pauseAt moves forward to a given moment and cannot go back. The extra 100 ms leave room for
  // the page's clock to tick on while its answer travels to the test.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

test.describe('start-up', () => {
  test("left alone, the menu fetches every screen's code, the map's last, and starts the database only then", async ({ page }) => {
    const fetched: string[] = [];
    // Registered before the page is opened, so the list holds the requests in order from the first
    // one. Only the last part of the path is kept, which is where the prefixes below are found.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.split('/').pop()!));
    await start(page);
    // The worker is expected last, so its request means that the screens' code has been asked for
    // by then.
    await expect.poll(() => fetched.some((f) => f.startsWith('sqliteWorker-')), { timeout: 15000 }).toBe(true);
    // Gives the place in the fetch order, or -1 when nothing matched. The ".js" ending leaves out
    // other files with the same prefix, such as a style sheet.
    const at = (prefix: string) => fetched.findIndex((f) => f.startsWith(prefix) && f.endsWith('.js'));
    const screens = ['TrackingView-', 'TariffView-', 'LoginView-', 'ProfileView-', 'MyShipment-', 'BookingListView-', 'MapsView-'];
    for (const s of screens) expect(at(s), s).toBeGreaterThan(-1);
    // The highest position among the screens must be the map's own, which means that the other six
    // were requested before it.
    expect(Math.max(...screens.map(at))).toBe(at('MapsView-'));
    expect(at('sqliteWorker-')).toBeGreaterThan(at('MapsView-'));
    // Not in the first moments after the menu shows, when the first taps come.
    const [paint, worker] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
      performance.getEntriesByType('resource').find((r) => /sqliteWorker-/.test(r.name))!.startTime,
    ]);
    // Both times are milliseconds on the page's own timeline, so their difference is the gap
    // between the first content on screen and the request for the worker.
    expect(worker - paint).toBeGreaterThan(500);
  });
});

test.describe('banners', () => {
  test('sends its own user name, the banner key and "User-Agent", and shows the demo banners', async ({ page, banner, consoleLines }) => {
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(3);
    await expect(page.getByTestId('banner-tile').first().locator('img')).toHaveJSProperty('complete', true);
    const [req] = await banner.requests(BANNER_PATH);
    // The expected key is read from the configuration that the app is served with, so the test
    // holds no copy that could go out of step.
    const config = (await (await page.request.get('/host-config.json')).json()) as { getBannerKey: string };
    // Order matters in this comparison. "User-Agent" is checked here as a form field, not as a
    // request header.
    expect(req?.fields).toEqual([
      ['username', 'RZD_UVHWXP'],
      ['api_key', config.getBannerKey],
      ['User-Agent', 'Java-Request'],
    ]);
    expect(consoleLines).toContain('banner halo true');
    // indexOf looks for the whole line, so "banner halo true" is not mistaken for it.
    const i = consoleLines.indexOf('banner halo');
    // The object in each line is cut down to {…}, because the sequence is what counts here: the
    // heading line, then one line for each of the three banners.
    expect(consoleLines.slice(i, i + 4).map((l) => l.replace(/\{.*\}/, '{…}'))).toEqual([
      'banner halo',
      'banner {…}',
      'banner {…}',
      'banner {…}',
    ]);
  });

  test('an empty list shows no carousel', async ({ page, banner, consoleLines }) => {
    await banner.script({ path: BANNER_PATH, body: '[]' });
    await start(page);
    // This line is logged once the empty list has been handled. Without the wait the missing
    // carousel would prove nothing, as there is none before the reply either.
    await expect.poll(() => consoleLines.includes('banner halo false')).toBe(true);
    expect(consoleLines.filter((l) => l.startsWith('banner'))).toEqual(['banner halo false', 'banner halo']);
    await expect(carousel(page)).toHaveCount(0);
    await expect(page.getByTestId('banner-area')).toBeEmpty();
  });

  test('at 200% zoom (206 px wide) the banners keep their height and the menu scrolls to what lies below', async ({ page }) => {
    // Doubling the zoom halves the width in CSS pixels: 206 px is what remains of a screen 412 px
    // wide.
    await page.setViewportSize({ width: 206, height: 420 });
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(3);
    const area = (await page.getByTestId('banner-area').boundingBox())!;
    // The area keeps the ratio 5 to 3, so a width of 200 px would give a height of 120 px. The
    // precision 0 accepts a difference below half a pixel.
    expect(area.height).toBeCloseTo((area.width * 3) / 5, 0);
    await page.getByTestId('scan-button').scrollIntoViewIfNeeded();
    const scan = (await page.getByTestId('scan-button').boundingBox())!;
    // Together with the next check this keeps the bottom and right edges of the button inside the
    // 206 by 420 window.
    expect(scan.y + scan.height).toBeLessThanOrEqual(420);
    expect(scan.x + scan.width).toBeLessThanOrEqual(206);
  });

  test('two tiles change every 4 seconds and the second is followed by the first, coming in from the right', async ({ page, banner }) => {
    await banner.script({
      path: BANNER_PATH,
      body: JSON.stringify([
        { url: picture(2), hyperlink: '' },
        { url: picture(3), hyperlink: '' },
      ]),
    });
    await page.clock.install();
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(2);
    const box = (await carousel(page).boundingBox())!;
    // Measures a slide from the left edge of the carousel: 0 means in place, a positive value
    // means it lies to the right.
    const slideX = async (i: number) => (await carousel(page).locator(`[data-index="${i}"]`).boundingBox())!.x - box.x;
    expect(await slideX(0)).toBeCloseTo(0, 0);

    // An installed clock also ticks on between runFor calls, so 3500 ms is a lower bound. The 500
    // ms left before the 4 s change absorb the real time spent in between.
    await page.clock.runFor(3500);
    await expect(carousel(page)).toHaveAttribute('data-selected', '0');
    // Brings the total to at least 5100 ms: past the change at 4 s, with time left for the slide
    // to come to rest at 0.
    await page.clock.runFor(600 + 1000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '1');
    expect(await slideX(1)).toBeCloseTo(0, 0);

    // Halfway through the wrap the first tile is on its way in from the right, not rewinding from the left.
    await page.clock.runFor(2400 + 400);
    await expect(carousel(page)).toHaveAttribute('data-selected', '0');
    const mid = await slideX(0);
    // A tile coming from the right has an offset above 0, while a rewind from the left would give
    // a negative one. The margin of 1 px at either end rules out a slide that has not started or
    // has already arrived.
    expect(mid).toBeGreaterThan(1);
    expect(mid).toBeLessThan(box.width - 1);
    await page.clock.runFor(1000);
    expect(await slideX(0)).toBeCloseTo(0, 0);
  });

  test('the carousel holds still while a tile has the keyboard focus or the mouse over it, and plays on after', async ({ page }) => {
    await startWithHeldTime(page);
    // Five seconds is longer than one 4 s hold and shorter than two, so each such run moves the
    // carousel by a single tile.
    await page.clock.runFor(5000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '1');

    await page.getByTestId('banner-tile').nth(1).focus();
    // Ten seconds would be enough for two changes, so an unchanged tile shows that the carousel is
    // held and not merely slow.
    await page.clock.runFor(10_000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '1');
    // Moving the focus to an element outside the carousel is what lets it play again.
    await page.getByTestId('awb-field').focus();
    await page.clock.runFor(5000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '2');

    await carousel(page).hover();
    await page.clock.runFor(10_000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '2');
    // Takes the mouse off the carousel to the corner of the window. After the last of three tiles
    // the next step leads back to index 0.
    await page.mouse.move(1, 1);
    await page.clock.runFor(5000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '0');
  });

  test('for a user who asked the system for reduced motion the carousel does not play', async ({ page }) => {
    // Set before the page loads, so the preference is in force when the carousel is created.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startWithHeldTime(page);
    await page.clock.runFor(10_000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '0');
  });

  test('a url with a scheme is used as it is; one without gets "https://"', async ({ page, banner }) => {
    const bare = `127.0.0.1:${ports.banner}/pictures/2.png`;
    await banner.script({
      path: BANNER_PATH,
      body: JSON.stringify([
        { url: picture(3), hyperlink: '' },
        { url: bare, hyperlink: '' },
        { url: `https://127.0.0.1:${ports.banner}/pictures/1.png`, hyperlink: '' },
      ]),
    });
    await start(page);
    const urls = page.getByTestId('banner-tile').locator('[data-url]');
    await expect(urls).toHaveCount(3);
    // Compares the addresses the app built, whether or not the pictures behind them can load.
    expect(await urls.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')))).toEqual([
      picture(3),
      `https://${bare}`,
      `https://127.0.0.1:${ports.banner}/pictures/1.png`,
    ]);
    // The plain-HTTP picture loads; the stand-in speaks no TLS, so the two https ones stay empty tiles.
    await expect(urls.nth(0)).toHaveAttribute('data-state', 'loaded');
    await expect(urls.nth(1)).toHaveAttribute('data-state', 'error');
    await expect(urls.nth(1).locator('*')).toHaveCount(0);
  });

  test('a tile with a web link opens the link and not the viewer; other schemes open nothing', async ({ page, banner }) => {
    // The route is set on the context and not on the page, because the link opens in a new page
    // whose request must also be answered locally.
    await page.context().route('https://www.example.com/**', (r) => r.fulfill({ body: 'promo' }));
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(3);
    // The wait is started before the click and awaited later; started afterwards, it could miss a
    // page that opens at once.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('banner-tile').first().click();
    await expect.poll(() => links(page)).toEqual(['https://www.example.com/promo/ongkir-hemat']);
    expect((await popup).url()).toBe('https://www.example.com/promo/ongkir-hemat');
    expect(await routeNames(page)).toEqual(['/']);

    await banner.reset();
    await banner.script({
      path: BANNER_PATH,
      body: JSON.stringify([
        { url: picture(2), hyperlink: 'javascript:alert(document.domain)' },
        { url: picture(3), hyperlink: 'intent://scan/#Intent;scheme=zxing;end' },
      ]),
    });
    // The recorded links live on window and vanish with the reload, so the empty list checked
    // below speaks for the new banners alone.
    await page.reload();
    await expect(page.getByTestId('banner-tile')).toHaveCount(2);
    await page.getByTestId('banner-tile').first().click();
    // Nothing is expected to happen, so the page first gets time in which a link or the viewer
    // could have opened.
    await settled(page);
    expect(await links(page)).toEqual([]);
    expect(await routeNames(page)).toEqual(['/']);
  });

  test('a failing or refusing banner service', async ({ page, banner, consoleLines }) => {
    // A null in "info" means that the failure stays silent: the service's error page and a body
    // that is not JSON show no dialog, while a lost connection and a refusal do.
    const cases = [
      { reply: { drop: true }, info: 'Please check your connection.' },
      { reply: { body: JSON.stringify({ status: false, reason: 'Kunci banner tidak dikenal' }) }, info: 'Kunci banner tidak dikenal' },
      { reply: { status: 500, body: '<html>Server error</html>', headers: { 'content-type': 'text/html' } }, info: null },
      { reply: { body: 'not json' }, info: null },
    ];
    for (const c of cases) {
      await banner.reset();
      await banner.script({ path: BANNER_PATH, ...c.reply });
      // Empties the array in place, so the fixture keeps adding to the same one. A "banner" line
      // found afterwards belongs to this round.
      consoleLines.length = 0;
      await page.goto('/');
      // Matches the whole line "banner", not "banner halo" or a line with a banner's data. It is
      // the sign that the failed reply was handled; the message names the case if it does not
      // come.
      await expect.poll(() => consoleLines.includes('banner'), { message: JSON.stringify(c.reply) }).toBe(true);
      if (c.info === null) {
        await settled(page);
        await expect(infoDialog(page)).toHaveCount(0);
      } else {
        await expect(infoDialog(page)).toContainText('Info');
        await expect(infoDialog(page)).toContainText(c.info);
        await expectUsable(page, `main menu Info dialog "${c.info}"`);
        await infoDialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(infoDialog(page)).toHaveCount(0);
      }
      // Holds in all four cases: no snack bar, no carousel, and the menu still alone on the stack.
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(carousel(page)).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/']);
    }
  });
});

test.describe('banner picture viewer', () => {
  test('a tile without a link opens its picture; a tap closes it and the host turns the screen back', async ({ page, consoleLines }) => {
    // With the clock installed first, the change to the second tile can be brought about by runFor
    // instead of a real wait of several seconds.
    await page.clock.install();
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(3);
    await page.clock.runFor(5000);
    await expect(carousel(page)).toHaveAttribute('data-selected', '1');
    await page.getByTestId('banner-tile').nth(1).click();

    const viewer = page.locator('[data-screen="DetailScreen"]');
    // The second demo banner shows picture 2 and has no link, so its address is handed to the
    // viewer.
    await expect(viewer).toHaveAttribute('data-args', JSON.stringify({ url: picture(2) }));
    expect(await routeNames(page)).toEqual(['/', undefined]);
    await expect(page.getByTestId('detail-image')).toHaveAttribute('data-state', 'loaded');
    // The web host's answer: whether the browser let the page lock its orientation (not outside full screen).
    await expect.poll(() => consoleLines.includes('data landscape false')).toBe(true);
    expect(await hostCalls(page)).toContain('toLandscape');
    await expectUsable(page, 'banner viewer');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/viewer.png' });

    await page.getByTestId('detail-screen').click();
    expect(await routeNames(page)).toEqual(['/']);
    // Keeps just the calls that begin with "to", the turns of the screen, and checks their order:
    // one to landscape on opening, one back on closing.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.startsWith('to'))).toEqual(['toLandscape', 'toPortrait']);
  });

  test('the back action closes it the same way; a picture that cannot load shows the error icon', async ({ page, banner }) => {
    await banner.script({
      path: BANNER_PATH,
      body: JSON.stringify([{ url: `http://127.0.0.1:${ports.banner}/pictures/missing.png`, hyperlink: '' }]),
    });
    // The single banner points to a picture that does not load, so the locator below matches one
    // tile and needs no first().
    await start(page);
    await page.getByTestId('banner-tile').click();
    await expect(page.getByTestId('detail-image')).toHaveAttribute('data-state', 'error');
    // The icon is found by its role and name, so a screen reader is told about the failure too.
    await expect(page.getByRole('img', { name: 'Picture not available' })).toBeVisible();
    await expectUsable(page, 'banner viewer, picture not available');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The turn back to portrait must also come when the viewer is left by the back action and
    // after a picture that failed.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c.startsWith('to'))).toEqual(['toLandscape', 'toPortrait']);
  });
});

test.describe('entries', () => {
  test('each entry open to all pushes its screen with its route name and inputs', async ({ page, consoleLines }) => {
    // "DETINATION" is spelled the way the app reads the key. Correcting it here alone would leave
    // the destination without its stored value.
    await start(page, { ORIGIN_SHARED_PREF: 'BANDUNG', DETINATION_SHARED_PREF: 'JAKARTA' });
    await page.getByTestId('entry-tariff').click();
    await expect(page.locator('[data-screen="TariffView"]')).toHaveAttribute(
      'data-args',
      JSON.stringify({ origin: 'BANDUNG', destination: 'JAKARTA' }),
    );
    expect(await routeNames(page)).toEqual(['/', undefined]);
    expect(consoleLines).toContain('goto tariff');
    // The tariff screen has no route name, so going back is what removes the undefined entry
    // before the next entry is tried.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await page.getByTestId('entry-nearby').click();
    await expect(page.locator('[data-route="/qelNearBy"] [data-screen="MapsView"]')).toContainText('QEL Nearby');
    // This page has no position to read: the outlet finder says so, and back closes that dialog first.
    await expect(page.getByRole('alertdialog')).toContainText('Please check your gps.');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/qelNearBy']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await page.getByTestId('awb-field').click();
    await expect(page.locator('[data-screen="TrackingView"]')).toHaveAttribute('data-args', JSON.stringify({ barcode: '' }));
    expect(await routeNames(page)).toEqual(['/', undefined]);
  });

  test("a tap pushes the screen's frame with its title and the loading overlay at once; the screen fills it when its code comes", async ({
    page,
  }) => {
    let release = () => {};
    // The promise runs its function at once, so "release" is the real resolver before a request
    // can reach the route below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before start(): the menu also fetches this code on its own when left alone,
    // and that request has to be held as well.
    await page.route('**/assets/MapsView-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await start(page);
    await page.getByTestId('entry-nearby').click();
    const finder = page.locator('[data-route="/qelNearBy"]');
    // At this point the code is still held back, so the frame, title and overlay must come from
    // what the menu already has.
    await expect(finder.getByTestId('screen-loading')).toBeVisible();
    await expect(finder).toContainText('QEL Nearby');
    await expect(finder.getByTestId('loading-overlay')).toContainText('Loading...');
    await expectUsable(page, 'outlet finder while its code is on the way');
    // Lets the held request go on to the server; the screen then has to take the place of the
    // loading frame.
    release();
    await expect(finder.locator('[data-screen="MapsView"]')).toBeVisible();
    await expect(finder.getByTestId('screen-loading')).toHaveCount(0);
  });

  test('a screen whose code cannot be fetched says so and closes; the next tap fetches it again', async ({ page }) => {
    let fail = true;
    // The handler reads "fail" at each request, so changing the variable later lets the file
    // through without setting a new route.
    await page.route('**/assets/BookingListView-*.js', (route) => (fail ? route.abort() : route.continue()));
    // A signed-in account is needed here, otherwise the entry would open the sign-in dialog and
    // not the booking list.
    await start(page, { PHONE_SHARED_PREF: '081234500011', USER_ID_SHARED_PREF: '10231', NAME_SHARED_PREF: 'Rina Kusumawati' });
    await page.getByTestId('entry-vun').click();
    await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
    // The frame with its title stands behind the message, and closing the message takes this page
    // off the stack too.
    await expect(page.locator('[data-route="/bookingList"]')).toContainText('VUN List');
    await expectUsable(page, 'booking list whose code could not be fetched');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    fail = false;
    await page.getByTestId('entry-vun').click();
    // A failed fetch must not be remembered: the second tap has to send a new request for the
    // screen to appear.
    await expect(page.locator('[data-route="/bookingList"] [data-screen="BookingListView"]')).toBeVisible();
  });

  test('keys typed while the tracking screen is on its way are let go of when its code cannot come', async ({ page }) => {
    // Fails each request for this file, including the one the menu makes in advance, so the tap
    // cannot find the code already loaded.
    await page.route('**/assets/TrackingView-*.js', (route) => route.abort());
    await start(page);
    await page.getByTestId('awb-field').click();
    await expect(page.getByRole('alertdialog')).toContainText('Please check your connection.');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // A key is the page's again, not kept for a field that never came.
    await page.evaluate(() => {
      const w = window as unknown as { keyTaken?: boolean };
      // Listens on window, where a bubbling key arrives after the elements below it. A handler
      // that had claimed the key on its way would have called preventDefault by then.
      window.addEventListener('keydown', (e) => (w.keyTaken = e.defaultPrevented), { once: true });
    });
    await page.keyboard.press('x');
    // The value stays undefined if no key arrives, so false proves both that the key reached the
    // window and that nobody had claimed it.
    expect(await page.evaluate(() => (window as unknown as { keyTaken?: boolean }).keyTaken)).toBe(false);
  });

  test('the waybill field takes no typing and opens no keyboard; Enter on it opens tracking', async ({ page }) => {
    await start(page);
    const field = page.getByTestId('awb-field');
    // A button, not an editable element: focusing it opens no keyboard.
    expect(
      await field.evaluate((el) => [
        el.tagName,
        (el as HTMLElement).isContentEditable,
        el.querySelector('input, textarea, [contenteditable]'),
      ]),
    ).toEqual(['BUTTON', false, null]);
    await field.focus();
    // The digits must neither change the label nor press the button; of the keys tried here it is
    // Enter that opens the screen.
    await page.keyboard.type('0123');
    await expect(field).toHaveText('Masukkan Nomor AWB');
    expect(await routeNames(page)).toEqual(['/']);
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="TrackingView"]')).toHaveAttribute('data-args', JSON.stringify({ barcode: '' }));
  });

  test('the entries and banner tiles are reached and opened by keyboard', async ({ page }) => {
    await start(page);
    await expect(page.getByTestId('banner-tile')).toHaveCount(3);
    const reached: string[] = [];
    // The ids name ten stops: the profile button, four entries, three tiles, the waybill field and
    // the scan button. Twelve presses leave room for two more.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // An element without a test id is noted as an empty text, so other stops do not disturb the
      // check. The order of the stops is not compared.
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    for (const id of [
      'profile-button',
      'entry-tariff',
      'entry-shipment',
      'entry-vun',
      'entry-nearby',
      'banner-tile',
      'awb-field',
      'scan-button',
    ]) {
      expect(reached, id).toContain(id);
    }
    // The last tile has no link: Enter opens its picture, and the focus comes back to it after the viewer closes.
    const tile = page.getByTestId('banner-tile').nth(2);
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="DetailScreen"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(tile).toBeFocused();
    // Escape closes it too, as it closes every dialog.
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-screen="DetailScreen"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(tile).toBeFocused();
  });

  test('the profile gets the five stored values; "signOut" brings back "Selamat Datang"', async ({ page }) => {
    const prefs = {
      NAME_SHARED_PREF: 'Bayu Pratama',
      EMAIL_SHARED_PREF: 'bayu.pratama@contoh.co.id',
      STORE_NAME_SHARED_PREF: 'Kopi Bayu Roastery',
      PHONE_SHARED_PREF: '085712300022',
      ADDRESS_SHARED_PREF: 'Jl. Kaliurang Km 5 No. 8',
    };
    // There is no user id among these values, and the profile button must still open the profile
    // without asking for a sign-in.
    await start(page, prefs);
    await expect(page.getByTestId('greeting')).toHaveText('Bayu Pratama');
    await page.getByTestId('profile-button').click();
    await expect(page.locator('[data-screen="ProfileView"]')).toHaveAttribute(
      'data-args',
      JSON.stringify({
        name: prefs.NAME_SHARED_PREF,
        email: prefs.EMAIL_SHARED_PREF,
        storeName: prefs.STORE_NAME_SHARED_PREF,
        phone: prefs.PHONE_SHARED_PREF,
        address: prefs.ADDRESS_SHARED_PREF,
      }),
    );
    expect(await routeNames(page)).toEqual(['/', '/profile']);
    await expect(page.locator('[data-route="/profile"]').getByTestId('profile-name')).toHaveText(prefs.NAME_SHARED_PREF);
    // Only the result "signOut" resets the greeting.
    await page.evaluate(() => (window as unknown as { __myqelNav: { pop(r: unknown): void } }).__myqelNav.pop('something else'));
    // A result other than "signOut" closes the profile but leaves the name in place.
    await expect(page.getByTestId('greeting')).toHaveText('Bayu Pratama');
    await page.getByTestId('profile-button').click();
    // The profile opens after the stored values are read: pop it only once it is there.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/profile']);
    await page.evaluate(() => (window as unknown as { __myqelNav: { pop(r: unknown): void } }).__myqelNav.pop('signOut'));
    await expect(page.getByTestId('greeting')).toHaveText('Selamat Datang');
  });
});

test.describe('scan', () => {
  // Keeps every camera stream the page opens, to see that each was released.
  async function watchCamera(page: Page): Promise<void> {
    // Has to run before the app's scripts, so that the app calls the wrapped function from its
    // first scan on.
    await page.addInitScript(() => {
      const w = window as unknown as { __streams: MediaStream[] };
      w.__streams = [];
      const media = navigator.mediaDevices;
      // getUserMedia needs its MediaDevices object as "this"; a bare reference would fail when
      // called.
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (c) => {
        // A refusal rejects here and passes on to the app, so only streams that were really opened
        // get into the list.
        const s = await open(c);
        w.__streams.push(s);
        return s;
      };
    });
  }
  // Gives one text per opened stream with the states of its tracks joined by commas: a stopped
  // stream with a single track reads "ended", one with two tracks "ended,ended".
  const cameraState = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.map((s) =>
        s
          .getTracks()
          .map((t) => t.readyState)
          .join(),
      ),
    );

  test('reads the barcode with the camera and opens tracking with its text, from our own wasm', async ({ page, context, api }) => {
    await context.grantPermissions(['camera']);
    // Collects the host with its port for the requests of the page from before its first load, so
    // a file fetched from outside would show up at the end.
    const hosts = new Set<string>();
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await watchCamera(page);
    await start(page);
    await page.getByTestId('scan-button').click();
    // The longer timeout covers the loading of the reader's wasm as well as finding the code in
    // the video.
    await expect(page.locator('[data-screen="TrackingView"]')).toHaveAttribute('data-args', JSON.stringify({ barcode: SCANNED }), {
      timeout: 15_000,
    });
    expect(await routeNames(page)).toEqual(['/', undefined]);
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    // Exactly one entry: the scan opened one stream and stopped it before or while tracking took
    // over.
    expect(await cameraState(page)).toEqual(['ended']);
    // The tracking screen searches the scanned number at once.
    await expect.poll(async () => (await api.requests(`/tracing/api/list/zoruz/cnote/${SCANNED}`)).length).toBe(1);
    expect([...hosts].every((h) => h.startsWith('127.0.0.1:'))).toBe(true);
  });

  test("the build ships the reader's wasm that the ponyfill's glue code was made for, and the scanner loads it", async ({
    page,
    context,
  }) => {
    // Looks into the built output for the reader's binary. Exactly one is expected, since its
    // hashed name is used again below to recognise the request.
    const wasm = readdirSync(`${ports.outDir}/assets`).filter((f) => f.endsWith('.wasm') && f.startsWith('zxing_reader'));
    expect(wasm).toHaveLength(1);
    const sha256 = createHash('sha256')
      .update(readFileSync(`${ports.outDir}/assets/${wasm[0]}`))
      .digest('hex');
    // The package states the hash of the binary that belongs to its glue code. After an update of
    // one without the other the two hashes differ and this check fails.
    expect(sha256).toBe(ZXING_WASM_SHA256);

    await context.grantPermissions(['camera']);
    // Started before the page is opened, so the response is caught however early the file is
    // requested.
    const loaded = page.waitForResponse((r) => r.url().endsWith(`/assets/${wasm[0]}`));
    await start(page);
    await page.getByTestId('scan-button').click();
    expect((await loaded).status()).toBe(200);
  });

  test('a refused camera changes nothing', async ({ page }) => {
    await watchCamera(page);
    // Set up before the page loads, so the refusal is counted when the scan button asks for the
    // camera.
    await countCameraRefusals(page);
    await start(page);
    await page.getByTestId('scan-button').click();
    // Without this wait the checks below could pass before the camera had answered at all.
    await cameraRefused(page);
    await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/']);
    // A refused request opens no stream, so the list is empty, not filled with ended streams.
    expect(await cameraState(page)).toEqual([]);
  });

  test('a scan left with the close button or the back action changes nothing and releases the camera', async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    // A camera that shows no barcode keeps the scan open.
    await blankCamera(page);
    await start(page);
    // The three ways out are tried on one loaded page, so each also shows that the scan can be
    // opened again after the one before.
    for (const leave of ['close', 'back', 'escape'] as const) {
      await page.getByTestId('scan-button').click();
      await expect(page.getByTestId('barcode-scanner')).toBeVisible();
      // Modal: the close button has the focus and the menu under it is out of reach.
      await expect(page.getByTestId('barcode-scanner-close')).toBeFocused();
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      // Waits until the camera is really running. Streams of earlier rounds stay in the list as
      // "ended", so "live" can only come from the present one.
      await expect.poll(() => cameraState(page)).toContain('live');
      if (leave === 'close') await expectUsable(page, 'camera view of the scan');
      if (leave === 'close') await page.getByTestId('barcode-scanner-close').click();
      else if (leave === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(page.getByTestId('barcode-scanner')).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/']);
      // Checks the streams of all rounds so far; one left open earlier would fail here too.
      expect((await cameraState(page)).every((s) => s === 'ended')).toBe(true);
      // The menu must be reachable again, and the next line expects the focus back on the button
      // that opened the scan.
      await expect(page.locator('#root')).not.toHaveAttribute('inert');
      await expect(page.getByTestId('scan-button')).toBeFocused();
    }
    // The app is still there and its back action still works (the outlet finder, without a position to
    // read, shows its GPS dialog: back closes that first, then the page).
    await page.getByTestId('entry-nearby').click();
    await expect(page.getByRole('alertdialog')).toContainText('Please check your gps.');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/', '/qelNearBy']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // After three scans and the outlet finder the menu must still be shown, so no leftover step in
    // the history led out of the app.
    await expect(menu(page)).toBeVisible();
  });
});
