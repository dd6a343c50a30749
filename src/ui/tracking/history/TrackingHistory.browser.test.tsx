/*
 * Mounts the history table in a real browser page and checks what the DOM shows. One test follows
 * a 100-row table while it grows over animation frames, then taps a late row; the other checks how
 * a record with null fields is laid out.
 */
import { describe, expect, it } from 'vitest';
import { mountTestRoot } from '../../../toolkit/testRoot';
import { PodoHistoryAwb } from '../../../podo/PodoHistoryAwb';
import { ROWS_PER_FRAME, TrackingHistory } from './TrackingHistory';

const { render } = mountTestRoot();

/**
 * The timer is set inside the frame callback, so it fires after all callbacks of that frame, the
 * table's own growth step included.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const awbs = () => [...document.querySelectorAll('[data-testid="history-awb"]')].map((e) => e.textContent);

describe('TrackingHistory', () => {
  it('draws a screenful at once and the rest frame by frame, every row in table order and tappable', async () => {
    const rows = Array.from({ length: 100 }, (_, i) => new PodoHistoryAwb(`AWB${i}`, 'ON TRANSIT', 'BUDI', 'SITI', '2025-05-12'));
    const opened: string[] = [];
    render(<TrackingHistory listHistoryAwb={rows} openDetail={(awb) => opened.push(awb)} deleteAll={async () => {}} />);

    const first = awbs().length;
    expect(first).toBeLessThan(100);
    const rowBottom = document.querySelectorAll('[data-testid="history-row"]')[first - 1]!.getBoundingClientRect().bottom;
    expect(rowBottom).toBeGreaterThanOrEqual(window.innerHeight);

    // Rows come in slices of ROWS_PER_FRAME after the first screenful (a busy machine may show two at once).
    const seen = [first];
    // Six rows a frame need at most 17 frames for 100 rows, so passing 40 means growth has
    // stopped.
    for (let frames = 0; awbs().length < 100; frames++) {
      if (frames > 40) throw new Error(`only ${awbs().length} rows after ${frames} frames`);
      await nextFrame();
      if (awbs().length !== seen.at(-1)) seen.push(awbs().length);
    }
    expect(seen.length).toBeGreaterThan(2);
    // The last count is left out because the final slice may be short: from 11 rows the counts run
    // 17, 23 and so on to 95, then 100.
    for (const n of seen.slice(0, -1)) expect((n - first) % ROWS_PER_FRAME).toBe(0);
    expect(awbs()).toEqual(rows.map((r) => r.awb));

    (document.querySelectorAll('[data-testid="history-row"]')[97]!.closest('button') as HTMLButtonElement).click();
    expect(opened).toEqual(['AWB97']);
  });

  it('shows the captions above the names, and an empty name as an empty line', () => {
    render(
      <TrackingHistory
        listHistoryAwb={[new PodoHistoryAwb('A1', null, 'BUDI', null, null)]}
        openDetail={() => {}}
        deleteAll={async () => {}}
      />,
    );
    const from = document.querySelector('[data-testid="history-from"]')!;
    const to = document.querySelector('[data-testid="history-to"]')!;
    expect(getComputedStyle(from, '::before').content).toBe('"From"');
    expect(getComputedStyle(to, '::before').content).toBe('"To"');
    // Captions are ::before content, which textContent leaves out, so only the names are compared
    // here.
    expect([from.textContent, to.textContent]).toEqual(['BUDI', '']);
    expect(to.getBoundingClientRect().height).toBe(from.getBoundingClientRect().height);
    expect(document.querySelector('[data-testid="history-status"]')!.textContent).toBe('');
  });
});
