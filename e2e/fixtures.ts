import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { standInClient, type StandInClient } from '../devserver/client';
import { e2ePorts } from '../scripts/ports.mjs';

const ports = e2ePorts();

export interface Fixtures {
  /** The tracing and booking API stand-in's test controls, reset before each test. */
  api: StandInClient;
  /** The banner service stand-in's test controls, reset before each test. */
  banner: StandInClient;
  /** Console lines the app printed, in order. */
  consoleLines: string[];
  /**
   * Every content security policy violation in any page of the test (the `securitypolicyviolation` event,
   * and the browser's console report, which also covers workers). Automatic: the test fails when it is not
   * empty at the end; a test that provokes one on purpose empties it after checking it.
   */
  cspViolations: string[];
}

export const test = base.extend<Fixtures>({
  api: async ({}, use) => {
    const c = standInClient(`http://127.0.0.1:${ports.api}`);
    await c.reset();
    await use(c);
  },
  banner: async ({}, use) => {
    const c = standInClient(`http://127.0.0.1:${ports.banner}`);
    await c.reset();
    await use(c);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await use(lines);
  },
  cspViolations: [
    async ({ context }, use) => {
      const found: string[] = [];
      await context.exposeBinding('__myqelCspViolation', (_source, text: string) => void found.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __myqelCspViolation: (t: string) => void }).__myqelCspViolation;
          report(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      context.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) found.push(m.text());
      });
      await use(found);
      expect(found, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The route names on the app's navigation stack, bottom first. */
export async function routeNames(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() => (window as unknown as { __myqelNav: { routeNames(): (string | undefined)[] } }).__myqelNav.routeNames());
}

/**
 * Gives the page a camera that shows only a blank picture, so a scan stays open until it is left. The
 * streams it hands out are kept on `window.__streams`, to check that the camera is released.
 */
export async function blankCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __streams: MediaStream[] };
    w.__streams = [];
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const g = canvas.getContext('2d')!;
      setInterval(() => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 320, 240);
      }, 50);
      const stream = canvas.captureStream(10);
      w.__streams.push(stream);
      return stream;
    };
  });
}

export { ports };

/**
 * Puts texts into the app's preference store before its first start in this test, as a signed-in user or an
 * earlier session would have left them (the web store keeps "s:"-tagged texts under "CapacitorStorage.").
 */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, text] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, `s:${text}`);
  }, values);
}

/** Reads one text the app stored in its preference store ("" when unset). */
export async function readPreference(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? '' : raw.replace(/^s:/, '');
  }, key);
}

/**
 * Colour pairs that the app's design fixes and that fall short of the contrast axe asks for. These are the
 * only findings `expectAccessible` lets pass, and only as the rule `color-contrast` on exactly these
 * foreground/background pairs: any other colour, and any other rule, fails the test.
 */
export const FIXED_LOW_CONTRAST_COLOURS: readonly { fg: string; bg: string; why: string }[] = [
  // MyTheme.lightBlue 0xFF28B6FA: the main menu's "Halo,", entry captions and "Cek Kiriman Kamu Disini,".
  { fg: '#28b6fa', bg: '#ffffff', why: "the theme's light blue on the main menu" },
  // MyTheme.colorGrey 0xFFE7E7E7: the hint "Masukkan Nomor AWB" of the main menu's waybill field.
  { fg: '#e7e7e7', bg: '#ffffff', why: "the theme's grey as the waybill field's hint" },
  // Grey 0xFF9E9E9E: the header, status, captions and dates of a tracking result, and the captions and
  // time of a history row.
  { fg: '#9e9e9e', bg: '#ffffff', why: 'the grey of tracking results and history rows' },
];

function fixedPair(fg: unknown, bg: unknown): boolean {
  const norm = (c: unknown) => (typeof c === 'string' ? c.toLowerCase() : '');
  return FIXED_LOW_CONTRAST_COLOURS.some((p) => p.fg === norm(fg) && p.bg === norm(bg));
}

/**
 * `await expectAccessible(page, 'state name')`: runs axe-core on what the page shows now and fails on any
 * critical or serious finding, save contrast on the colour pairs in FIXED_LOW_CONTRAST_COLOURS. Call it on
 * every screen state a test visits (a page, an open dialog, a message, an open suggestion list).
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !fixedPair(data?.fgColor, data?.bgColor);
    });
    if (nodes.length === 0) continue;
    problems.push(
      `${v.id} (${v.impact}): ${v.help}\n` +
        nodes
          .slice(0, 8)
          .map((n) => `    ${n.target.join(' ')}  ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
          .join('\n'),
    );
  }
  expect(problems, `axe findings on "${state}":\n${problems.join('\n')}`).toEqual([]);
}

/** The smallest hit area a finger gets, in CSS pixels. */
export const MIN_TARGET = 48;

/**
 * `await expectTargetSizes(page)`: measures every visible button, link, tab, row, option and field on the
 * page: each must be at least 48 by 48 px (a field at least 48 px high; its width follows the layout; a checkbox
 * or radio button in a label is measured by its label). Hidden routes under the top one and inert content are
 * left out.
 */
export async function expectTargetSizes(page: Page, state = 'page'): Promise<void> {
  const small = await page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="row"]',
      '[role="checkbox"]',
      '[role="radio"]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A checkbox or radio button is tapped through its label too: the label is its touch area.
      const label = el.matches('input[type="checkbox"], input[type="radio"]') ? el.closest('label') : null;
      const r = (label ?? el).getBoundingClientRect();
      // Nothing to tap: collapsed to no height or no width (a closed pull-to-refresh indicator, say).
      if (r.width === 0 || r.height === 0) continue;
      // A control clipped away entirely (off screen in a scroller or a carousel) cannot be tapped now.
      if (r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue;
      const field = el.matches('input, textarea, select') && label === null;
      const tooSmall = field ? r.height < min - 0.5 : r.width < min - 0.5 || r.height < min - 0.5;
      if (tooSmall) {
        const name = el.getAttribute('aria-label') ?? el.dataset['testid'] ?? (el.textContent ?? '').trim().slice(0, 30);
        out.push(`${el.tagName.toLowerCase()} "${name}": ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return out;
  }, MIN_TARGET);
  expect(small, `targets under ${MIN_TARGET} px on "${state}"`).toEqual([]);
}

/** The narrowest screen every state must fit: the reflow floor. */
export const REFLOW_WIDTH = 320;
/** A 412 px wide phone at 200% zoom: it must still fit too. */
export const ZOOMED_WIDTH = 206;
/** A text field narrower than this many of its letters' heights must show what it holds whole. */
export const MIN_FIELD_EMS = 4;

/**
 * What breaks on the screen as it is now: boxes outside the screen or cut by the box around them, sideways
 * scrolling, text cut short, fields too narrow to read what they hold and words broken though they would fit on
 * a line. Parts that move their content sideways themselves (the map, the carousel, the page views:
 * `[data-sideways]`) are measured as a whole.
 */
function reflowProblems(minFieldEms: number): string[] {
  const vw = document.documentElement.clientWidth;
  const tol = 0.5;
  const sideways = '.leaflet-container, [data-sideways]';
  const out: string[] = [];
  const seen = new Set<string>();
  const report = (text: string) => {
    if (!seen.has(text)) out.push(text);
    seen.add(text);
  };
  const name = (el: Element): string => {
    const h = el as HTMLElement;
    const id = h.dataset?.['testid'] ?? el.getAttribute('aria-label') ?? '';
    const text = (h.innerText ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
    const cls = typeof h.className === 'string' ? h.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''} "${text}"`;
  };
  const shown = (el: Element): boolean => {
    const cs = getComputedStyle(el);
    return cs.display !== 'none' && cs.visibility === 'visible' && el.closest('[hidden]') === null;
  };
  if (document.documentElement.scrollWidth > vw + tol) report('the page scrolls sideways');

  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
    if (el.parentElement?.closest(sideways)) continue;
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    // No size, or read and not seen (a screen reader's text in a box of one pixel).
    if (r.width === 0 || r.height === 0 || (r.width <= 1 && r.height <= 1)) continue;
    // Boxes: on the screen, and whole inside every box that clips them, unless one clips them away entirely
    // (a card waiting off to the side, an indicator closed to no size). Rows scrolled out of a list's view
    // still count: scrolling brings them back.
    let hiddenAway = false;
    let cutBy: Element | null = null;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const acs = getComputedStyle(a);
      if (acs.overflowX === 'visible' && acs.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      const scrollsY = acs.overflowY === 'auto' || acs.overflowY === 'scroll';
      const apart =
        r.right <= ar.left + tol || r.left >= ar.right - tol || (!scrollsY && (r.bottom <= ar.top + tol || r.top >= ar.bottom - tol));
      if (ar.width <= 1 || ar.height <= 1 || apart) {
        hiddenAway = true;
        break;
      }
      if (acs.overflowX === 'visible') continue;
      if (!cutBy && (r.left < ar.left - tol || r.right > ar.right + tol)) cutBy = a;
    }
    if (hiddenAway) continue;
    if (r.left < -tol || r.right > vw + tol) report(`${name(el)} runs past the screen (${Math.round(r.left)} to ${Math.round(r.right)})`);
    else if (cutBy) report(`${name(el)} is cut by ${name(cutBy)}`);

    const cs = getComputedStyle(el);
    const field = el.matches('input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]), textarea, select');
    if (field) {
      const inner = r.width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const narrow = inner < minFieldEms * parseFloat(cs.fontSize) - tol;
      if (narrow && (el.matches('select') || el.scrollWidth > el.clientWidth + 1)) {
        report(`${name(el)} is ${Math.round(inner)} px wide, too narrow to read what it holds`);
      }
    } else if (!el.matches(sideways)) {
      const scrolls = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
      if ((scrolls || cs.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) {
        report(`${name(el)} ${scrolls ? 'scrolls sideways' : 'cuts its text short'}`);
      }
    }
  }

  // Words broken across lines although the line they stand in could hold them whole.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const host = node.parentElement;
    if (!host || host.closest(sideways) || host.closest('svg') || !shown(host)) continue;
    const text = node.textContent ?? '';
    for (const m of text.matchAll(/\S{2,}/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0);
      if (rects.length < 2 || rects.every((q) => Math.abs(q.top - rects[0]!.top) < 2)) continue;
      // The line: the nearest box that is not itself squeezed by a flex or grid row.
      let line: Element = host;
      while (line.parentElement && /flex|grid/.test(getComputedStyle(line.parentElement).display)) line = line.parentElement;
      const lcs = getComputedStyle(line);
      const room = line.clientWidth - parseFloat(lcs.paddingLeft) - parseFloat(lcs.paddingRight);
      const width = rects.reduce((sum, q) => sum + q.width, 0);
      if (width <= room) report(`the word "${m[0].slice(0, 30)}" in ${name(host)} breaks across lines`);
    }
  }
  return out;
}

async function problemsAt(page: Page, width: number): Promise<string[]> {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width, height: Math.round((size.height * width) / size.width) });
  // The layout and the resize observers' redraws.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(reflowProblems, MIN_FIELD_EMS);
}

/**
 * `await expectReflow(page, 'state name')`: the state the page shows now, narrowed to 320 px and to 206 px, then
 * given its size back. See `reflowProblems` for what counts.
 */
export async function expectReflow(page: Page, state: string): Promise<void> {
  const size = page.viewportSize()!;
  let narrow: string[];
  let zoomed: string[];
  try {
    narrow = await problemsAt(page, REFLOW_WIDTH);
    zoomed = await problemsAt(page, ZOOMED_WIDTH);
  } finally {
    await page.setViewportSize(size);
  }
  expect(narrow, `"${state}" at ${REFLOW_WIDTH} px wide`).toEqual([]);
  expect(zoomed, `"${state}" at ${ZOOMED_WIDTH} px wide`).toEqual([]);
}

/** The checks every visited state gets: axe, target sizes and reflow. */
export async function expectUsable(page: Page, state: string): Promise<void> {
  await expectAccessible(page, state);
  await expectTargetSizes(page, state);
  await expectReflow(page, state);
}

/** An address as the address editor takes it. */
export interface Address {
  name: string;
  phone: string;
  alamat: string;
  province: string;
  city: string;
  postalCode: string;
  district: string;
}

/** A demo address whose province, city and district are in the region list. */
export const HOME: Address = {
  name: 'Rumah',
  phone: '081234567890',
  alamat: 'Jl. Braga No. 12',
  province: 'Jawa Barat',
  city: 'Kota Bandung',
  postalCode: '40111',
  district: 'Sumur Bandung',
};
