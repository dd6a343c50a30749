import { describe, expect, it } from 'vitest';
import { hostChannel } from './hostChannel';
import { setProbeListener } from './probe';

// The host methods the web host reported, in order.
let reported: string[] = [];
setProbeListener((e) => void (e.kind === 'host' && reported.push(e.method)));
const recorded = () => reported;

// The registered Capacitor plugin on the web, in a page that has no host configuration beside it.
describe('host channel in the browser', () => {
  it('shares one web host between calls made before it loaded, and fails key calls without a configuration', async () => {
    reported = [];
    const host = hostChannel();
    const calls = [host.getKey(), host.getWebKey(), host.getBannerKey(), host.isLocationEnabled(), host.getKey()];
    const results = await Promise.allSettled(calls);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(Error);
    }
    // A web host per early call would have fetched the configuration once each.
    const reads = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/host-config.json'));
    expect(reads).toHaveLength(1);
    expect(recorded()).toEqual(['getKey', 'getWebKey', 'getBannerKey', 'isLocationEnabled', 'getKey']);
  });

  it('turns the screen as far as the browser allows and never fails for a refused lock', async () => {
    const host = hostChannel();
    // The answer says whether the lock took; a page outside full screen is refused it.
    await expect(host.toLandscape()).resolves.toBe(false);
    await expect(host.toPortrait()).resolves.toBeUndefined();
    await expect(host.openGpsSettings()).resolves.toBeUndefined();
    expect(recorded()?.slice(-3)).toEqual(['toLandscape', 'toPortrait', 'openGpsSettings']);
  });
});
