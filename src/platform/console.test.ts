/*
 * Checks the two bounds on diagnostics: how many lines are kept and how long one may be.
 * `console.log` is replaced by a silent spy and restored in `finally`, so a failed expectation
 * cannot leave it replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_LINE, diag, diagLines } from './console';

describe('diag', () => {
  it('prints each line as it is and keeps only the last 500', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      for (let i = 0; i < 502; i++) diag(`urlHit ${i}`);
      expect(log).toHaveBeenLastCalledWith('urlHit 501');
      const kept = diagLines();
      expect(kept).toHaveLength(500);
      expect(kept[0]).toBe('urlHit 2');
      expect(kept.at(-1)).toBe('urlHit 501');
    } finally {
      log.mockRestore();
    }
  });
});

describe('what the console may hold', () => {
  it('cuts a long line, printed and kept, to a bounded length without splitting a character', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The prefix has 14 units and the x run 1985, so the emoji's first half is unit 2000, the
      // last that would fit. The cut therefore moves back to 1999.
      const huge = 'response body ' + 'x'.repeat(MAX_LINE - 15) + '😀' + 'y'.repeat(1_000_000);
      diag(huge);
      const printed = log.mock.calls.at(-1)![0] as string;
      expect(printed).toBe(huge.slice(0, MAX_LINE - 1) + `… (${huge.length - MAX_LINE + 1} more characters)`);
      expect(diagLines().at(-1)).toBe(printed);
      diag('urlHit short');
      expect(log).toHaveBeenLastCalledWith('urlHit short');
    } finally {
      log.mockRestore();
    }
  });
});
