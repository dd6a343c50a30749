import { describe, expect, it, vi } from 'vitest';
import { diag, diagLines } from './console';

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
