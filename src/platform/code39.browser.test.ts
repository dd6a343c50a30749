/*
 * Draws Code 39 barcodes into real SVG elements and checks the result by reading the bars back as
 * a string of ones and zeros. Refused texts are reported through the error callback while the draw
 * promise still resolves, so each test looks at both the collected messages and what is left in
 * the SVG.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CODE39_TEXT, code39Drawer, invalidInputMessage, tooLongMessage } from './code39';

/**
 * With a line width of 1, one SVG unit is one module, which lets the bar positions serve directly
 * as string indexes.
 */
const options = { lineWidth: 1, height: 90 };

async function draw(text: string): Promise<{ svg: SVGSVGElement; errors: string[] }> {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  document.body.appendChild(svg);
  const errors: string[] = [];
  await code39Drawer().draw(svg, text, options, (m) => errors.push(m));
  return { svg, errors };
}

/** The drawn modules, left to right: "1" under a bar, "0" in a gap. */
function modules(svg: SVGSVGElement): string {
  const bars = [...svg.querySelectorAll('g rect')].map((r) => [Number(r.getAttribute('x')), Number(r.getAttribute('width'))] as const);
  // The string ends at the right edge of the last bar, so a blank margin after it does not show.
  const end = Math.max(...bars.map(([x, w]) => x + w));
  const out = Array.from({ length: end }, () => '0');
  for (const [x, w] of bars) for (let i = x; i < x + w; i++) out[i] = '1';
  return out.join('');
}

describe('Code 39 drawer', () => {
  it('draws bars of the given line width and height between start and stop, with no text', async () => {
    const { svg, errors } = await draw('VN27000001');
    expect(errors).toEqual([]);
    const bars = [...svg.querySelectorAll('g rect')];
    expect(bars.length).toBeGreaterThan(20);
    expect(new Set(bars.map((r) => r.getAttribute('height')))).toEqual(new Set(['90']));
    expect(Math.min(...bars.map((r) => Number(r.getAttribute('width'))))).toBe(1);
    expect(svg.querySelector('text')).toBeNull();
    // Start and stop are the same character: the drawing begins and ends with the same bars.
    const m = modules(svg);
    // Five bars and four gaps, narrow ones 1 module and wide ones 3, make 15 modules.
    expect(m.slice(0, 15)).toBe('100010111011101');
    expect(m.slice(-15)).toBe('100010111011101');
  });

  it('draws the empty text as start and stop only, as the library would around a text', async () => {
    const { svg, errors } = await draw('');
    expect(errors).toEqual([]);
    // Two 15-module characters with a one-module gap between them, 31 in all.
    expect(modules(svg)).toBe('1000101110111010100010111011101');
  });

  it.each([
    ['lowercase letters, which are not upper-cased silently', 'vn27000001'],
    ['a character outside the set', 'AB_1'],
    ['a letter outside ASCII', 'VNÄ1'],
  ])('reports %s and draws nothing', async (_what, text) => {
    // A valid drawing comes first, so the empty SVG at the end proves that old bars are cleared.
    const first = await draw('VN1');
    const errors: string[] = [];
    await code39Drawer().draw(first.svg, text, options, (m) => errors.push(m));
    expect(errors).toEqual([invalidInputMessage(text)]);
    expect(first.svg.childNodes).toHaveLength(0);
  });

  it('draws a text of up to 64 characters; a longer one, which no ticket has, draws nothing and says its length', async () => {
    const longest = await draw('9'.repeat(MAX_CODE39_TEXT));
    expect(longest.errors).toEqual([]);
    // Each character has five bars, so 64 give 320, and start and stop add ten more.
    expect(longest.svg.querySelectorAll('g rect').length).toBeGreaterThan(MAX_CODE39_TEXT * 5);

    const huge = 'VN'.repeat(5_000_000);
    const errors: string[] = [];
    await code39Drawer().draw(longest.svg, huge, options, (m) => errors.push(m));
    expect(errors).toEqual([tooLongMessage(huge.length)]);
    expect(errors[0]).toContain('10000000 characters');
    expect(longest.svg.childNodes).toHaveLength(0);
  });
});
