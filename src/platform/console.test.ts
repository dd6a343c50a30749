/*
 * Exercises the diagnostic printer against a silenced `console.log` spy, comparing what was
 * printed with what `diagLines` kept. The kept lines live in module state that the tests share, so
 * assertions after the first test look at the tail of the list. Each spy is restored in a
 * `finally`, so a failed assertion does not leave the console muted.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { MAX_LINE, diag, diagLines, diagUnread } from './console';

describe('diag', () => {
  it('prints each line as it is and keeps only the last 500', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Two lines beyond the limit of 500: 0 and 1 drop out, leaving 2 to 501, whatever was kept
      // before.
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
      // The prefix has 14 units and the x run 1985, so the emoji's two halves sit at indexes 1999
      // and 2000. A cut at 2000 would keep half of it; the cut moves back to 1999 and reports
      // 1,000,002 dropped units.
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

describe('a reply that could not be read', () => {
  it("is printed with the reader's message in development, and by the kind of error alone in a release build", async () => {
    const { PodoVUN } = await import('../podo/PodoVUN');
    const errorOf = (read: () => unknown): unknown => {
      try {
        read();
      } catch (e) {
        return e;
      }
      // Outside the `try`, so a read that unexpectedly succeeds fails the test instead of being
      // returned as its error.
      throw new Error('read without an error');
    };
    // A reply cut short, and a row that is no object: the parser quotes the first, the reader must not print the second.
    const parse = errorOf(() => JSON.parse('{"name":"Rina Kusumawati","phone":"0812'));
    const row = errorOf(() => PodoVUN.fromJson('Rina Kusumawati 081234500011'));
    expect(String(row)).not.toContain('Rina');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The flag belongs to the shared settings object, so the `finally` puts the earlier value
    // back.
    const release = settings.releaseBuild;
    try {
      settings.releaseBuild = false;
      diagUnread('booking list reply not read: ', parse);
      expect(diagLines().at(-1)).toBe(`booking list reply not read: ${(parse as Error).message}`);
      settings.releaseBuild = true;
      diagUnread('booking list reply not read: ', parse);
      diagUnread('booking list reply not read: ', row);
      expect(diagLines().slice(-2)).toEqual(['booking list reply not read: SyntaxError', 'booking list reply not read: TypeError']);
    } finally {
      settings.releaseBuild = release;
      log.mockRestore();
    }
  });
});
