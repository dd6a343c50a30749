/*
 * Runs share() down its two paths: the host sheet's fallback, which reports the text to the probe
 * listener, and a sheet installed as the override.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setProbeListener } from './probe';
import { setShareSheet, share } from './share';

// Texts the sheet reported to the tests' listener.
let reported: string[] = [];
beforeEach(() => {
  reported = [];
  setProbeListener((e) => void (e.kind === 'share' && reported.push(e.text)));
});

afterEach(() => {
  // Override and listener are module variables, so they would carry over into the next test.
  setShareSheet(null);
  setProbeListener(null);
});

describe('share', () => {
  it('records the text where there is no share sheet', async () => {
    await share('AWB NO : 1\nSTATUS :X');
    await share('second');
    expect(reported).toEqual(['AWB NO : 1\nSTATUS :X', 'second']);
  });

  it('goes through the sheet a test installs', async () => {
    const got: string[] = [];
    setShareSheet({ share: async (t) => void got.push(t) });
    await share('hello');
    expect(got).toEqual(['hello']);
    // The override replaces hostShareSheet, so its probe call is never reached.
    expect(reported).toEqual([]);
  });
});
