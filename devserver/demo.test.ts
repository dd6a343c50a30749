import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startStandIns, type StandIns } from './index';
import { SEED_ACCOUNTS } from './data/accounts';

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

async function api(path: string, fields: [string, string][] = []): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(s.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams([...fields, ['username', 'UQRUEZ'], ['api_key', s.keys.getKey]]).toString(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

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

describe('sign-in', () => {
  it('answers the six account values for a known address and password', async () => {
    const a = SEED_ACCOUNTS[0]!;
    const { status, json } = await api('/zoruz/login', [['phone', ` ${a.email.toUpperCase()} `], ['pass', a.password]]);
    expect(status).toBe(200);
    expect(json).toEqual({
      detail: [{ name: a.name, email: a.email, store_name: a.store_name, phone: a.phone, address: a.address, user_id: a.user_id }],
    });
  });

  it('answers an empty detail with an error text otherwise', async () => {
    const a = SEED_ACCOUNTS[1]!;
    for (const fields of [
      [['phone', a.email], ['pass', `${a.password} `]],
      [['phone', 'nobody@contoh.co.id'], ['pass', a.password]],
      [['phone', a.email]],
    ] as [string, string][][]) {
      const { json } = await api('/zoruz/login', fields);
      expect(json.detail).toEqual([]);
      expect(typeof json.error === 'string' && json.error !== '').toBe(true);
    }
  });
});
