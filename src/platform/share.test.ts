/*
 * Covers both routes of a shared text: recorded on globalThis when no sheet exists, or handed to
 * an installed sheet and then not recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setShareSheet, share } from './share';

afterEach(() => {
  setShareSheet(null);
  // The record grows with each share, so leftovers would break the exact comparisons.
  globalThis.__myqelShared = undefined;
});

describe('share', () => {
  it('records the text where there is no share sheet', async () => {
    await share('AWB NO : 1\nSTATUS :X');
    await share('second');
    expect(globalThis.__myqelShared).toEqual(['AWB NO : 1\nSTATUS :X', 'second']);
  });

  it('goes through the sheet a test installs', async () => {
    const got: string[] = [];
    setShareSheet({ share: async (t) => void got.push(t) });
    await share('hello');
    expect(got).toEqual(['hello']);
    expect(globalThis.__myqelShared).toBeUndefined();
  });
});
