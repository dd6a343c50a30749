import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startStandIns, type StandIns } from './index';

let s: StandIns;

beforeAll(async () => {
  s = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  s.api.reset();
  s.banner.reset();
});

describe('banner service', () => {
  it('lists banners whose pictures it serves as 5:3 PNGs', async () => {
    const res = await fetch(`${s.bannerUrl}/api_kovadri/get_banner`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'RZD_UVHWXP', api_key: s.keys.getBannerKey, 'User-Agent': 'Java-Request' }).toString(),
    });
    const banners = (await res.json()) as { url: string; hyperlink: string }[];
    expect(banners.length).toBeGreaterThanOrEqual(3);
    expect(banners.filter((b) => b.hyperlink.startsWith('https://'))).toHaveLength(1);
    expect(banners.filter((b) => b.hyperlink === '')).toHaveLength(banners.length - 1);
    for (const b of banners) {
      expect(b.url.startsWith(`${s.bannerUrl}/pictures/`)).toBe(true);
      const pic = await fetch(b.url);
      expect(pic.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await pic.arrayBuffer());
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      expect(w * 3).toBe(h * 5);
      const idatLen = png.readUInt32BE(33);
      expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
      expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((w * 3 + 1) * h);
    }
    expect((await fetch(`${s.bannerUrl}/pictures/9.png`)).status).toBe(404);
  });
});
