// The Code 39 drawer: draws a text as Code 39 bars into an SVG element, without a human-readable line.
// The drawing library loads on the first barcode only.

export interface Code39Options {
  /** Width of the narrowest bar. */
  lineWidth: number;
  /** Height of the bars. */
  height: number;
}

export interface Code39Drawer {
  /**
   * Draws `text` into `svg`, replacing what it held. A character that Code 39 cannot encode draws
   * nothing and is reported through `onError` with a text that names the input; so is a text longer than
   * any ticket number (MAX_CODE39_TEXT), named by its length only.
   */
  draw(svg: SVGSVGElement, text: string, options: Code39Options, onError: (message: string) => void): Promise<void>;
}

/** The longest text drawn: no ticket number comes near it, and bars for a longer one would never end. */
export const MAX_CODE39_TEXT = 64;

/** The characters Code 39 encodes, besides its start and stop character. Upper case only. */
const CODE39_TEXT = /^[0-9A-Z\-. $/+%]*$/;

/** Start and stop character ("*"): its bars and gaps, one module per digit, ending in the gap before the next. */
const START_STOP = '1000101110111010';
const MARGIN = 10;
const SVG_NS = 'http://www.w3.org/2000/svg';

export function invalidInputMessage(text: string): string {
  return `"${text}" is not a valid input for CODE39`;
}

export function tooLongMessage(length: number): string {
  return `A text of ${length} characters is too long for CODE39 (at most ${MAX_CODE39_TEXT})`;
}

function clear(svg: SVGSVGElement): void {
  while (svg.firstChild) svg.removeChild(svg.firstChild);
  for (const a of ['width', 'height', 'viewBox']) svg.removeAttribute(a);
}

/** The bars of the empty text: start and stop only, which the library refuses to draw. */
function drawStartStopOnly(svg: SVGSVGElement, options: Code39Options): void {
  const bits = START_STOP + START_STOP;
  const width = bits.length * options.lineWidth + 2 * MARGIN;
  const height = options.height + 2 * MARGIN;
  svg.setAttribute('width', `${width}px`);
  svg.setAttribute('height', `${height}px`);
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const ground = document.createElementNS(SVG_NS, 'rect');
  for (const [k, v] of [
    ['x', '0'],
    ['y', '0'],
    ['width', String(width)],
    ['height', String(height)],
    ['fill', '#ffffff'],
  ])
    ground.setAttribute(k!, v!);
  svg.appendChild(ground);
  const g = document.createElementNS(SVG_NS, 'g');
  g.setAttribute('transform', `translate(${MARGIN}, ${MARGIN})`);
  g.setAttribute('fill', '#000000');
  for (let i = 0; i < bits.length;) {
    if (bits[i] !== '1') {
      i += 1;
      continue;
    }
    let run = 0;
    while (bits[i + run] === '1') run += 1;
    const bar = document.createElementNS(SVG_NS, 'rect');
    bar.setAttribute('x', String(i * options.lineWidth));
    bar.setAttribute('y', '0');
    bar.setAttribute('width', String(run * options.lineWidth));
    bar.setAttribute('height', String(options.height));
    g.appendChild(bar);
    i += run;
  }
  svg.appendChild(g);
}

let library: Promise<typeof import('jsbarcode')> | null = null;

function loadLibrary(): Promise<typeof import('jsbarcode')> {
  library ??= import('jsbarcode')
    .then((m) => ((m as { default?: typeof import('jsbarcode') }).default ?? m) as typeof import('jsbarcode'))
    .catch((e: unknown) => {
      // A failed load (a dropped connection) may be retried by the next barcode.
      library = null;
      throw e;
    });
  return library;
}

const webDrawer: Code39Drawer = {
  async draw(svg, text, options, onError) {
    clear(svg);
    if (text.length > MAX_CODE39_TEXT) {
      onError(tooLongMessage(text.length));
      return;
    }
    // The library would upper-case lowercase letters silently and so draw another number than the one
    // shown: every character outside the set is an error here.
    if (!CODE39_TEXT.test(text)) {
      onError(invalidInputMessage(text));
      return;
    }
    if (text === '') {
      drawStartStopOnly(svg, options);
      return;
    }
    let JsBarcode: typeof import('jsbarcode');
    try {
      JsBarcode = await loadLibrary();
    } catch (e) {
      onError(e instanceof Error ? e.message : String(e));
      return;
    }
    let valid = true;
    try {
      JsBarcode(svg, text, {
        format: 'CODE39',
        width: options.lineWidth,
        height: options.height,
        displayValue: false,
        valid: (ok: boolean) => {
          valid = ok;
        },
      });
    } catch (e) {
      // It throws a plain string, not an Error, for what it cannot encode.
      clear(svg);
      onError(e instanceof Error ? e.message : String(e));
      return;
    }
    if (!valid) {
      clear(svg);
      onError(invalidInputMessage(text));
    }
  },
};

let override: Code39Drawer | null = null;

/** The Code 39 drawer of this host. */
export function code39Drawer(): Code39Drawer {
  return override ?? webDrawer;
}

/** Tests: draw through `d`; null restores the host's drawer. */
export function setCode39Drawer(d: Code39Drawer | null): void {
  override = d;
}
