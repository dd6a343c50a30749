/*
 * Checks which URLs the launcher accepts and what launching does, with `window.open` replaced and
 * a probe listener collecting reported links. Both are shared by the whole page, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canLaunch, launch } from './linkLauncher';
import { setProbeListener } from './probe';

const realOpen = window.open;
// Links the launcher reported to the tests' listener.
let reported: string[] = [];

beforeEach(() => {
  reported = [];
  setProbeListener((e) => void (e.kind === 'link' && reported.push(e.url)));
});

afterEach(() => {
  window.open = realOpen;
  setProbeListener(null);
});

describe('link launcher', () => {
  it('opens web links in a new window and records every launched link', async () => {
    const opened: unknown[][] = [];
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // `launch` ignores this result, so null still resolves to true.
      return null;
    };
    await expect(launch('https://www.example.com/promo?a=1')).resolves.toBe(true);
    expect(opened).toEqual([['https://www.example.com/promo?a=1', '_blank', 'noopener,noreferrer']]);
    expect(reported).toEqual(['https://www.example.com/promo?a=1']);
  });

  it('knows mail, phone and web links and refuses every other scheme without opening anything', async () => {
    for (const ok of ['http://x.example', 'https://x.example', 'mailto:care@myqel.example', 'tel:+62215550100']) {
      await expect(canLaunch(ok), ok).resolves.toBe(true);
    }
    // A throw here would reject the promise from `launch`, failing the check for false below.
    window.open = () => {
      throw new Error('must not open');
    };
    // The last two make `new URL` throw; the others parse, but their protocol is not accepted.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'intent://x#Intent;end', 'no scheme', '']) {
      await expect(canLaunch(bad), bad).resolves.toBe(false);
      await expect(launch(bad), bad).resolves.toBe(false);
    }
    expect(reported).toEqual([]);
  });
});
