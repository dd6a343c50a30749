/*
 * Browser tests for a screen that puts nearby outlets on a Leaflet map and shows a card for the
 * chosen one. Small helpers read the state from three sides: the page's test ids and data
 * attributes, the calls and links the app records on window, and the requests the server client
 * reports. A typical test scripts a reply if it needs a special one, opens the screen, waits for
 * markers and camera to settle, then drags, taps or returns from the background and counts
 * requests. That order matters: scripts must be set before the action that sends the request, and
 * positions measured while the camera still flies would be stale.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectUsable, routeNames } from './fixtures';
import { replyRead, sentPosts, settled } from './waits';
import type { StandInClient } from '../devserver/client';

const NEARBY = '/zoruz/nearby';
// Gambir, central Jakarta: two outlets share this spot, and ten lie within 5 km.
const GAMBIR = { latitude: -6.175392, longitude: 106.827153 };
// Kebayoran Baru, south Jakarta: other outlets near.
const KEBAYORAN = { latitude: -6.2441, longitude: 106.8006 };

/**
 * Both fields are optional because the page may not have set them yet. The two readers below then
 * return an empty list, so a poll can start early without throwing.
 */
type Recorded = { __myqelHost?: { calls: string[] }; __myqelLinks?: string[] };
const hostCalls = (page: Page) => page.evaluate(() => (window as Recorded).__myqelHost?.calls ?? []);
const links = (page: Page) => page.evaluate(() => (window as Recorded).__myqelLinks ?? []);

const mapView = (page: Page) => page.getByTestId('map-view');
const markers = (page: Page) => mapView(page).locator('.leaflet-marker-icon');
/**
 * The exact match is needed because "QEL Gambir" is also the start of "QEL Gambir Konter Stasiun",
 * which a loose match would accept.
 */
const marker = (page: Page, name: string) => mapView(page).getByRole('button', { name, exact: true });
const card = (page: Page) => page.getByTestId('outlet-card');
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Turns each request's name and value pairs into an object, keeping the order of the requests, so
 * index 1 is the second load. The order of the fields can't be checked on these objects and a
 * repeated name would keep its last value; a test that cares reads the raw pairs.
 */
async function nearbyForms(api: StandInClient): Promise<Record<string, string>[]> {
  return (await api.requests(NEARBY)).map((r) => Object.fromEntries(r.fields));
}

/**
 * The camera is read from the map element's data attributes in three separate calls, so during an
 * animation the values may belong to different moments. A missing attribute becomes 0 rather than
 * an error, since Number(null) is 0.
 */
async function camera(page: Page): Promise<{ latitude: number; longitude: number; zoom: number }> {
  const el = mapView(page);
  return {
    latitude: Number(await el.getAttribute('data-latitude')),
    longitude: Number(await el.getAttribute('data-longitude')),
    zoom: Number(await el.getAttribute('data-zoom')),
  };
}

/**
 * Polls, because the camera flies to its target. The tolerance of 1e-6 degrees is about 11 cm on
 * the ground, which allows for rounding but not for a shifted map. Zoom must be exactly 12, so
 * this also fails after a zoom in.
 */
async function expectCameraAt(page: Page, at: { latitude: number; longitude: number }): Promise<void> {
  await expect
    .poll(async () => {
      const c = await camera(page);
      return Math.abs(c.latitude - at.latitude) < 1e-6 && Math.abs(c.longitude - at.longitude) < 1e-6 && c.zoom === 12;
    })
    .toBe(true);
}

/**
 * Returns once the map is visible, without waiting for outlets or for the camera. Opening starts
 * the first load, so scripted replies, changed permissions and routes must be in place before the
 * call.
 */
async function openNearby(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('entry-nearby').click();
  await expect(page.getByText('QEL Nearby', { exact: true })).toBeVisible();
  await expect(mapView(page)).toBeVisible();
}

/**
 * Drags the map by (dx, dy) pixels with the mouse, in small steps as a hand would, and holds still before
 * letting go, so the map does not glide on. Every step is a camera move.
 */
async function drag(page: Page, dx: number, dy: number, steps = 8): Promise<void> {
  const box = (await mapView(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Playwright spreads the distance over this many mouse moves: 80 px in 8 steps is 10 px each.
  // With one step the map gets a single move straight to the end point.
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** The app going to the background and coming back (headless Chromium never changes visibility itself). */
async function backgroundAndReturn(page: Page): Promise<void> {
  // The lifecycle plugin loads with the screen; a change before that would go unheard.
  await page.waitForFunction(() => (globalThis as { __myqelLifecycleReady?: boolean }).__myqelLifecycleReady === true);
  // Hidden comes first and visible second, so the page ends in the foreground again.
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      // These own properties cover the browser's getters. They must be configurable, or the second
      // pass could not redefine them and would throw. Both are set before the event goes out, so a
      // listener that reads either one sees the new state.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

test.describe('with the position granted', () => {
  test.use({ geolocation: GAMBIR, permissions: ['geolocation'] });

  test('a screen turned or zoomed to another width is no camera move: the camera stays and nothing reloads', async ({ page, api }) => {
    await openNearby(page);
    await expect(markers(page)).toHaveCount(9);
    await expectCameraAt(page, GAMBIR);
    const size = page.viewportSize()!;
    // The height is scaled with the width to keep the screen's proportions: at 412 by 915, a width
    // of 206 gives 457.5, rounded to 458. The last entry restores the starting size, so the drag
    // below runs on the original screen.
    for (const width of [320, 206, size.width]) {
      await page.setViewportSize({ width, height: Math.round((size.height * width) / size.width) });
      // Waits until the map has taken the new width, so that each size really takes effect before
      // the next one is set.
      await expect.poll(async () => (await mapView(page).boundingBox())?.width).toBe(width);
    }
    await expectCameraAt(page, GAMBIR);
    // A move of the user's own asks for the outlets around it, and is the only request after the first.
    await drag(page, 60, 0);
    await expect.poll(async () => (await nearbyForms(api)).length).toBeGreaterThanOrEqual(2);
    const forms = await nearbyForms(api);
    expect(forms).toHaveLength(2);
    // Pulling the map to the right brings ground from the west to the middle, so the requested
    // longitude must be smaller than the starting one.
    expect(Number(forms[1]!.lon)).toBeLessThan(GAMBIR.longitude);
  });

  test('loads the outlets around the position, flies there, and shows the card of a tapped marker', async ({ page, api }) => {
    await openNearby(page);
    expect(await routeNames(page)).toEqual(['/', '/qelNearBy']);
    // Ten outlets give nine markers, because two of them share one spot.
    await expect(markers(page)).toHaveCount(9);
    await expect(overlay(page)).toHaveCount(0);
    await expectCameraAt(page, GAMBIR);
    const forms = await nearbyForms(api);
    expect(forms).toHaveLength(1);
    const [first] = await api.requests(NEARBY);
    // Read from the raw pairs, since this checks the order of the fields as well as their names.
    expect(first!.fields.map(([k]) => k)).toEqual(['lat', 'lon', 'limit', 'distance', 'username', 'api_key']);
    expect(forms[0]).toMatchObject({ lat: '-6.175392', lon: '106.827153', limit: '10', distance: '5' });
    expect(await hostCalls(page)).toContain('isLocationEnabled');
    await expectUsable(page, 'outlet finder with markers');

    // Two outlets on one spot: one marker, which selects the first of them.
    await expect(marker(page, 'QEL Gambir Konter Stasiun')).toHaveCount(0);
    await marker(page, 'QEL Gambir').tap();
    await expect(card(page).getByTestId('outlet-name')).toHaveText('QEL Gambir');
    await expect(card(page).getByTestId('outlet-address')).toHaveText('Jl. Medan Merdeka Timur No. 5, Gambir, Jakarta Pusat');
    await expect(card(page).getByTestId('outlet-phone')).toHaveText('021-3451020');
    // The tap was the marker's: the camera stayed.
    await expectCameraAt(page, GAMBIR);
    await expectUsable(page, 'outlet card');
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/nearby-card.png' });

    // Directions, from the button and from the address, to the default map search (its window stays offline).
    await page
      .context()
      .route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }));
    // The route above belongs to the context, because one set on the page would not cover a window
    // that the page opens. It has to be in place before these clicks.
    await card(page).getByRole('button', { name: 'DIRECTION' }).click();
    await card(page).getByTestId('outlet-address').click();
    const link = 'https://www.google.com/maps/search/?api=1&query=-6.175392,106.827153';
    // Two equal entries, one for the button and one for the address. The query holds the outlet's
    // own coordinates, here the same as the starting position.
    await expect.poll(() => links(page)).toEqual([link, link]);

    // Closer in, so neighbouring markers no longer overlap. An outlet whose phone is the text "null" or
    // missing shows no phone line.
    expect(await nearbyForms(api)).toHaveLength(1);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(async () => (await camera(page)).zoom).toBe(13);
    for (const name of ['QEL Petojo', 'QEL Slipi Jaya', 'QEL Senen']) {
      await marker(page, name).tap();
      await expect(card(page).getByTestId('outlet-name')).toHaveText(name);
      await expect(card(page).getByTestId('outlet-address')).not.toBeEmpty();
      // A count of 0 demands that the line is absent, not merely empty.
      await expect(card(page).getByTestId('outlet-phone')).toHaveCount(0);
    }
    await expectUsable(page, 'outlet card without a phone');
    await card(page).getByRole('button', { name: 'CLOSE' }).click();
    await expect(card(page)).toHaveCount(0);
    if (process.env.SCREENSHOTS) await page.screenshot({ path: 'docs/screenshots/nearby-map.png' });
  });

  test('markers and the card work from the keyboard', async ({ page }) => {
    await openNearby(page);
    await expect(markers(page)).toHaveCount(9);
    const cikini = marker(page, 'QEL Cikini Raya');
    await cikini.focus();
    await page.keyboard.press('Enter');
    await expect(card(page).getByTestId('outlet-name')).toHaveText('QEL Cikini Raya');
    await card(page).getByRole('button', { name: 'CLOSE' }).focus();
    await page.keyboard.press('Enter');
    await expect(card(page)).toHaveCount(0);
    // Closing the card hands the focus back to its marker. The space key below relies on this, as
    // nothing focuses the marker again.
    await expect(cikini).toBeFocused();
    await page.keyboard.press(' ');
    await expect(card(page)).toBeVisible();
    for (const target of [
      cikini,
      card(page).getByRole('button', { name: 'DIRECTION' }),
      card(page).getByRole('button', { name: 'CLOSE' }),
    ]) {
      const box = (await target.boundingBox())!;
      // The shorter side counts: a target of 60 by 40 px would fail with 40. The card has to be
      // open here, because two of the targets are inside it.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  });

  test('markers close together each take the taps on their own picture; two quick taps are two taps, not a zoom', async ({ page, api }) => {
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await openNearby(page);
      await expect(markers(page)).toHaveCount(9);
      await expectCameraAt(page, GAMBIR);
      // At zoom 12 Petojo stands up and left of Gambir, close enough for Gambir's box to cover Petojo's middle.
      for (const name of ['QEL Petojo', 'QEL Gambir', 'QEL Petojo']) {
        const box = (await marker(page, name).boundingBox())!;
        // Taps by coordinates, so the touch goes to whatever lies on top there. A locator's tap
        // would wait while another marker's box covers the point, and the overlap is what is being
        // tested.
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await expect(card(page).getByTestId('outlet-name')).toHaveText(name);
      }
      await expectUsable(page, `outlet card of a marker among close ones, ${width} px wide`);

      // A zoom starts its animation in the next frame; two frames later none has started.
      await page.evaluate(() => {
        const w = window as unknown as { __zoomAnimations: number };
        w.__zoomAnimations = 0;
        // Counts class changes anywhere in the map while the changed element carries the zoom
        // class. One zoom could add more than 1, so the number is useful just as zero or not zero.
        new MutationObserver((changes) => {
          for (const c of changes) if ((c.target as Element).classList.contains('leaflet-zoom-anim')) w.__zoomAnimations++;
        }).observe(document.querySelector('[data-testid="map-view"]')!, { subtree: true, attributeFilter: ['class'] });
      });
      // A count taken at this point, because the loop opens the screen twice against the same
      // server record.
      const loads = (await nearbyForms(api)).length;
      const gambir = (await marker(page, 'QEL Gambir').boundingBox())!;
      // A mouse double click and then two touch taps, as the two kinds of input could each set off
      // a zoom in their own way.
      await page.mouse.dblclick(gambir.x + gambir.width / 2, gambir.y + gambir.height / 2);
      await page.touchscreen.tap(gambir.x + gambir.width / 2, gambir.y + gambir.height / 2);
      await page.touchscreen.tap(gambir.x + gambir.width / 2, gambir.y + gambir.height / 2);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(await page.evaluate(() => (window as unknown as { __zoomAnimations: number }).__zoomAnimations)).toBe(0);
      expect((await camera(page)).zoom).toBe(12);
      expect(await nearbyForms(api)).toHaveLength(loads);
      await expect(card(page).getByTestId('outlet-name')).toHaveText('QEL Gambir');
    }
  });

  test('a drag loads around the new camera target; moves during a request are dropped; the card stays', async ({ page, api }) => {
    const sent = sentPosts(page);
    await openNearby(page);
    await expect(markers(page)).toHaveCount(9);
    await expectCameraAt(page, GAMBIR);
    await marker(page, 'QEL Gambir').tap();

    // A slow reply: the gesture during it starts nothing. Its one outlet replaces the markers.
    const far = { lat: '-6.30', lon: '106.70', nama: 'QEL Uji Jauh', phone: '', alamat: 'Jl. Uji No. 1' };
    await api.script({ path: NEARBY, delayMs: 1500, body: JSON.stringify({ status: 'true', nearby_location: [far] }) });
    await drag(page, -120, -160);
    // Waits until the second request has reached the server, so the next drag falls within its
    // 1500 ms delay and its moves are the ones to be dropped.
    await expect.poll(async () => (await nearbyForms(api)).length).toBe(2);
    await drag(page, 80, 60);
    await expect(markers(page)).toHaveCount(1);
    await expect(marker(page, 'QEL Uji Jauh')).toHaveCount(1);
    // The single marker above shows that the slow reply has been handled. A load started by the
    // drag in between would make this 3.
    expect(await nearbyForms(api)).toHaveLength(2);
    const second = (await nearbyForms(api))[1]!;
    expect(second.lat).toMatch(/^-6\.\d+$/);
    expect(second.lon).toMatch(/^106\.\d+$/);
    expect([second.limit, second.distance]).toEqual(['10', '5']);
    // The load started by a move does not move the camera, and leaves the card on its outlet.
    const moved = await camera(page);
    // Three digits mean a difference of at least 0.0005 degrees, about 55 m, so a camera that had
    // flown back to the start would fail here.
    expect(moved.latitude).not.toBeCloseTo(GAMBIR.latitude, 3);
    await expect(card(page).getByTestId('outlet-name')).toHaveText('QEL Gambir');

    // A move in one step loads its target; zooming about that same target loads nothing; the next drag does.
    await drag(page, 50, 50, 1);
    await expect.poll(async () => (await nearbyForms(api)).length).toBe(3);
    const target = await camera(page);
    expect((await nearbyForms(api))[2]).toMatchObject({ lat: String(target.latitude), lon: String(target.longitude) });
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(async () => (await camera(page)).zoom).toBe(13);
    // The zoom reaches the camera as its animation ends, which is when a load would start.
    await settled(page);
    // Checked on both sides: what the page has sent and what the server has received. A request
    // still on its way would show in the first list.
    expect(sent.filter((p) => p === NEARBY)).toHaveLength(3);
    expect(await nearbyForms(api)).toHaveLength(3);
    await drag(page, 40, 40);
    // No delay is scripted for this drag, so its steps may start more than one load. Any count
    // above 3 will do.
    await expect.poll(async () => (await nearbyForms(api)).length).toBeGreaterThan(3);
    await card(page).getByRole('button', { name: 'CLOSE' }).click();
    await expect(card(page)).toHaveCount(0);
  });

  test('a failed request shows the Info dialog and keeps what is shown; a later failure too', async ({ page, api, consoleLines }) => {
    // The script is used up by the first request: the load after the return from the background
    // gets the normal nine outlets.
    await api.script({ path: NEARBY, drop: true });
    await openNearby(page);
    await expect(dialog(page)).toContainText('Info');
    await expect(dialog(page)).toContainText('Please check your connection.');
    await expect(overlay(page)).toHaveCount(0);
    await expect(markers(page)).toHaveCount(0);
    await expectUsable(page, 'Info dialog after a failed load');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // After a good load: a failure, an error reply that is no JSON, and a "false" status change nothing shown.
    await backgroundAndReturn(page);
    await expect(markers(page)).toHaveCount(9);
    await expectCameraAt(page, GAMBIR);
    await marker(page, 'QEL Cikini Raya').tap();
    // Each slow reply takes the whole of its drag.
    await api.script({ path: NEARBY, delayMs: 1200, status: 502, body: 'Bad Gateway', headers: { 'content-type': 'text/plain' } });
    await drag(page, -60, -60);
    await expect(page.getByTestId('snack-bar')).toHaveText('Bad Gateway');
    await expectUsable(page, 'snack bar over the outlet card');
    await api.script({ path: NEARBY, delayMs: 1200, body: JSON.stringify({ status: 'false', nearby_location: [] }) });
    await drag(page, 60, 30);
    // The fourth request is this one: the dropped load, the load on return, the 502 reply, then
    // the "false" status.
    await expect.poll(async () => (await nearbyForms(api)).length).toBe(4);
    // Moves start a load again once this reply is read.
    await replyRead(page, consoleLines, '"status":"false"');
    await api.script({ path: NEARBY, delayMs: 1200, body: 'this is no JSON' });
    await drag(page, 30, 60);
    // A reply that can't be parsed leads to the same dialog as a lost connection, unlike the 502,
    // whose text appears in the snack bar.
    await expect(dialog(page)).toContainText('Please check your connection.');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(markers(page)).toHaveCount(9);
    await expect(card(page).getByTestId('outlet-name')).toHaveText('QEL Cikini Raya');
  });

  test('coming back to the foreground reads the position again and flies to it', async ({ page, api, context }) => {
    await openNearby(page);
    await expect(markers(page)).toHaveCount(9);
    await context.setGeolocation(KEBAYORAN);
    await backgroundAndReturn(page);
    await expect.poll(async () => (await nearbyForms(api)).length).toBe(2);
    expect((await nearbyForms(api))[1]).toMatchObject({ lat: '-6.2441', lon: '106.8006' });
    await expectCameraAt(page, KEBAYORAN);
    await expect(marker(page, 'QEL Kebayoran Baru')).toBeVisible();
    // One check for opening the screen and one for the return.
    expect((await hostCalls(page)).filter((c) => c === 'isLocationEnabled')).toHaveLength(2);
  });

  test('a reply that arrives after the screen closed changes nothing', async ({ page, api }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await api.script({ path: NEARBY, delayMs: 1200, drop: true });
    // The wait is started before the screen opens and awaited later, so the failure can't slip
    // past between the two.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().endsWith(NEARBY));
    await openNearby(page);
    // The request must be under way before going back, otherwise no reply would be pending when
    // the screen closes.
    await expect.poll(async () => (await api.requests(NEARBY)).length).toBe(1);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await dropped;
    // Gives the app time to react to the failure. Without this pause the checks below could pass
    // before a late dialog or error appeared.
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('without the position', () => {
  test('a refused position shows the GPS dialog: "OK" opens the location settings, "NO" and a tap outside do not', async ({
    page,
    api,
    context,
  }) => {
    await context.clearPermissions();
    await openNearby(page);
    await expect(dialog(page)).toContainText('Info');
    await expect(dialog(page)).toContainText('Please check your gps.');
    // A list of texts checks the number of buttons and their order too.
    await expect(dialog(page).getByRole('button')).toHaveText(['OK', 'NO']);
    await expectUsable(page, 'GPS dialog');
    await dialog(page).getByRole('button', { name: 'NO' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Dismissing the dialog does not end the loading state: without a position no request is made,
    // so nothing clears the overlay.
    await expect(overlay(page)).toBeVisible();
    await expectUsable(page, 'outlet finder loading');

    await backgroundAndReturn(page);
    // Each return to the foreground tries the position again, which brings the dialog back and
    // lets one test go through all three ways of closing it.
    await expect(dialog(page)).toContainText('Please check your gps.');
    await page.mouse.click(5, 300);
    await expect(dialog(page)).toHaveCount(0);

    await backgroundAndReturn(page);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The record covers the whole test, so exactly one entry also proves that "NO" and the tap
    // outside opened no settings.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c === 'openGpsSettings')).toHaveLength(1);
    expect(await api.requests(NEARBY)).toEqual([]);
    await expect(overlay(page)).toBeVisible();
  });

  test('a host that reports the location off reads nothing and shows nothing', async ({ page, api, context }) => {
    // The browser grants the position here, so the host's answer is the one thing that can stop
    // the load.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(GAMBIR);
    // Passes the real configuration through and changes a single field, so the rest of the host
    // behaves as usual. It must be set before the screen opens.
    await page.route('**/host-config.json', async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: { ...(await res.json()), isLocationEnabled: false } });
    });
    await openNearby(page);
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c === 'isLocationEnabled')).toHaveLength(1);
    await backgroundAndReturn(page);
    // Waiting for the second check makes the absences below meaningful: the app has asked the host
    // again and still shows no dialog and sends no request.
    await expect.poll(async () => (await hostCalls(page)).filter((c) => c === 'isLocationEnabled')).toHaveLength(2);
    await expect(overlay(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(await api.requests(NEARBY)).toEqual([]);
  });
});
