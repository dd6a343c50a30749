import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { hostConfig, startStandIns, type StandIns } from './index';
import { standInClient } from './client';

let s: StandIns;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so tests must take their addresses from `s.apiUrl` and
  // `s.bannerUrl`. The `/__test/` routes that the client group needs exist only with `test: true`.
  s = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
});
afterAll(async () => {
  await s.close();
});
beforeEach(() => {
  // A script left unused by one test would otherwise answer a later test's request to the same
  // path.
  s.api.reset();
  s.banner.reset();
});

/**
 * Pairs rather than an object, because the order of fields and repeated names must survive into
 * the body.
 */
function form(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/**
 * `init` is spread last: it can add a signal, but passing `headers` would replace the form content
 * type altogether. An empty field list still sends that type, so such a request passes the type
 * check and fails on the missing username with 401.
 */
function post(url: string, fields: [string, string][], init: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form(fields),
    ...init,
  });
}

describe('request frame', () => {
  it('checks user name and key per server and path', async () => {
    const k = () => s.keys;
    // The same unknown path gives 404 or 401 depending on the credentials alone. The lower-case
    // user name shows that the comparison is exact, and `/job/getdata` wants a different user and
    // key from the other API paths.
    const cases: { server: 'api' | 'banner'; path: string; user: string; key: () => string; status: number }[] = [
      { server: 'api', path: '/no/such/path', user: 'UQRUEZ', key: () => k().getKey, status: 404 },
      { server: 'api', path: '/no/such/path', user: 'UQRUEZ', key: () => k().getWebKey, status: 401 },
      { server: 'api', path: '/no/such/path', user: 'uqruez', key: () => k().getKey, status: 401 },
      { server: 'api', path: '/job/getdata', user: 'UQRUEZ', key: () => k().getKey, status: 401 },
      { server: 'api', path: '/job/getdata', user: 'BIGHSBYBCD', key: () => k().getWebKey, status: 200 },
      { server: 'banner', path: '/no/such/path', user: 'RZD_UVHWXP', key: () => k().getBannerKey, status: 404 },
      { server: 'banner', path: '/no/such/path', user: 'UQRUEZ', key: () => k().getKey, status: 401 },
      { server: 'banner', path: '/no/such/path', user: 'RZD_UVHWXP', key: () => '', status: 401 },
    ];
    for (const c of cases) {
      const base = c.server === 'api' ? s.apiUrl : s.bannerUrl;
      const res = await post(base + c.path, [
        ['username', c.user],
        ['api_key', c.key()],
      ]);
      expect(res.status, `${c.server} ${c.path} ${c.user}`).toBe(c.status);
      const body = (await res.json()) as { status: unknown; reason: unknown };
      // This holds for the 200 case too: `/job/getdata` accepts the credentials there and still
      // reports failure inside the body.
      expect(body.status).toBe(false);
      expect(typeof body.reason).toBe('string');
    }
  });

  it('refuses a request without credentials, a body that is not a form, and other methods', async () => {
    const creds = `username=UQRUEZ&api_key=${s.keys.getKey}`;
    expect((await post(`${s.apiUrl}/x`, [])).status).toBe(401);
    // The credentials in this body are right, but the type is checked before any field is looked
    // at, hence 415 and not 401.
    expect((await fetch(`${s.apiUrl}/x`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: creds })).status).toBe(415);
    // With a string body and no header, fetch sends `text/plain;charset=UTF-8`, which is no form
    // either.
    expect((await fetch(`${s.apiUrl}/x`, { method: 'POST', body: JSON.stringify({ username: 'UQRUEZ' }) })).status).toBe(415);
    // The method is checked first, and credentials in the query string are not considered.
    expect((await fetch(`${s.apiUrl}/x?${creds}`)).status).toBe(405);
  });

  it('needs no User-Agent header', async () => {
    // fetch always adds one; a bare request leaves it out, as a browser page must.
    const body = form([
      ['username', 'UQRUEZ'],
      ['api_key', s.keys.getKey],
    ]);
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${s.apiUrl}/x`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
        // Only the status matters, but the body has to be drained so that the response can end and
        // release its socket.
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end(body);
    });
    expect(status).toBe(404);
    expect(s.api.requests()[0]?.headers).not.toHaveProperty('user-agent');
  });

  it('allows loopback pages only', async () => {
    // A browser sends this OPTIONS request before a cross-origin POST; the CORS plugin answers it,
    // so no credentials are needed.
    const preflight = (origin: string) =>
      fetch(`${s.apiUrl}/x`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    // The reply must echo the origin exactly as sent, whatever the port.
    for (const origin of ['http://127.0.0.1:18173', 'http://localhost:5173', 'http://[::1]:8080']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    // The second host merely begins like a loopback address; it would get through if the address
    // pattern were not anchored at its end.
    for (const origin of ['http://example.com', 'http://127.0.0.1.example.com']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});

describe('scripted replies', () => {
  it('answers status, headers and text body on any path, ahead of the frame check, in queue order', async () => {
    // `times: 2` keeps this script at the head for two requests; the one queued behind it for the
    // same path gets its turn on the third.
    s.api.script({ path: '/anything/at/all', status: 503, headers: { 'x-demo': 'yes' }, body: '{"reason":"busy"}', times: 2 });
    s.api.script({ path: '/anything/at/all', body: 'second' });
    const texts: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await post(`${s.apiUrl}/anything/at/all`, []);
      if (i < 2) {
        expect(res.status).toBe(503);
        expect(res.headers.get('x-demo')).toBe('yes');
      }
      texts.push(await res.text());
    }
    expect(texts).toEqual(['{"reason":"busy"}', '{"reason":"busy"}', 'second']);
    // The queue is used up: the frame answers again.
    expect((await post(`${s.apiUrl}/anything/at/all`, [])).status).toBe(401);
  });

  it('matches the path in either spelling and leaves other paths alone', async () => {
    // The script names the path with plain spaces while the request sends `%20`. The request to
    // the sibling path comes first, to show that it does not use the script up.
    s.api.script({ path: '/tracing/api/list/zoruz/cnote/ 12 3', status: 418 });
    expect((await post(`${s.apiUrl}/tracing/api/list/zoruz/cnote/other`, [])).status).toBe(401);
    expect((await post(`${s.apiUrl}/tracing/api/list/zoruz/cnote/%2012%203`, [])).status).toBe(418);
  });

  it('puts the charset on the content type, or none, or the whole given type', async () => {
    // Expected type and bytes for `é`. Only the script's `charset` field selects the encoding:
    // ISO-8859-1 gives the single byte e9, whereas a charset written inside a Content-Type header
    // leaves the body as the UTF-8 bytes c3 a9.
    const cases: { script: { charset?: string | null; headers?: Record<string, string> }; type: string; bytes: number[] }[] = [
      { script: {}, type: 'application/json; charset=utf-8', bytes: [0xc3, 0xa9] },
      { script: { charset: null }, type: 'application/json', bytes: [0xc3, 0xa9] },
      { script: { charset: 'ISO-8859-1' }, type: 'application/json; charset=ISO-8859-1', bytes: [0xe9] },
      {
        script: { headers: { 'Content-Type': 'text/html; charset=windows-1252' } },
        type: 'text/html; charset=windows-1252',
        bytes: [0xc3, 0xa9],
      },
    ];
    for (const c of cases) {
      // Each script serves one request, so all cases can share a path without disturbing each
      // other.
      s.banner.script({ path: '/p', body: 'é', ...c.script });
      const res = await post(`${s.bannerUrl}/p`, []);
      expect(res.headers.get('content-type')).toBe(c.type);
      // Compared as bytes, since `text()` decodes as UTF-8 whatever the header says.
      expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(c.bytes);
    }
  });

  it('sends raw bytes exactly', async () => {
    // The bytes ff and 80 are not valid UTF-8 here, so any detour through text would replace them
    // and fail the comparison.
    const bytes = Buffer.from([0x7b, 0xff, 0x00, 0x80, 0x7d]);
    s.api.script({ path: '/raw', status: 500, bodyBase64: bytes.toString('base64') });
    const res = await post(`${s.apiUrl}/raw`, []);
    expect(res.status).toBe(500);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('waits before answering', async () => {
    s.api.script({ path: '/slow', delayMs: 300, body: 'late' });
    const t0 = Date.now();
    const res = await post(`${s.apiUrl}/slow`, []);
    expect(await res.text()).toBe('late');
    // The 10 ms of slack allow for the timer and the wall clock not agreeing to the millisecond.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('hangs without answering, or drops the connection', async () => {
    s.api.script({ path: '/hang', hang: true });
    // Nothing will ever arrive, so the client's own timeout has to end the request; its error name
    // proves that no answer came first.
    const hung = post(`${s.apiUrl}/hang`, [], { signal: AbortSignal.timeout(400) });
    await expect(hung).rejects.toMatchObject({ name: 'TimeoutError' });

    s.api.script({ path: '/drop', drop: true });
    const dropped = post(`${s.apiUrl}/drop`, [], { signal: AbortSignal.timeout(5000) });
    // fetch reports a broken connection as a TypeError. Had the request hung instead, the 5 second
    // signal would have produced a TimeoutError, so the name tells the two apart.
    await expect(dropped).rejects.toMatchObject({ name: 'TypeError' });

    // Requests are logged before their script is played, so even unanswered ones are listed.
    expect(s.api.requests().map((r) => r.path)).toEqual(['/hang', '/drop']);
  });

  it('refuses a malformed script', () => {
    for (const bad of [
      { path: 'no-slash' },
      { path: '/x', status: 99 },
      { path: '/x', times: 0 },
      { path: '/x', body: 'a', bodyBase64: 'YQ==' },
      { path: '/x', hang: true, drop: true },
    ]) {
      // Called directly, `script` throws at once; through the HTTP client the same refusal arrives
      // as a rejected promise.
      expect(() => s.api.script(bad)).toThrow();
    }
  });
});

describe('request log', () => {
  it('keeps method, path, headers, raw body and fields in the order sent', async () => {
    // The password value has outer spaces, `&`, `=` and a non-ASCII letter, so trimming or a wrong
    // split would show up in the comparison.
    const fields: [string, string][] = [
      ['phone', 'rina@contoh.co.id'],
      ['pass', ' a&b=c é '],
      ['username', 'UQRUEZ'],
      ['api_key', s.keys.getKey],
    ];
    await post(`${s.apiUrl}/zoruz/%20x`, fields);
    await post(`${s.apiUrl}/other`, [['a', '1']]);
    // The filter takes the decoded spelling, yet the entry it finds keeps the path as it was sent.
    const [r, ...more] = s.api.requests('/zoruz/ x');
    expect(more).toEqual([]);
    expect(r).toMatchObject({ method: 'POST', path: '/zoruz/%20x', fields });
    expect(r?.rawBody).toBe(form(fields));
    expect(r?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(s.api.requests().map((x) => x.path)).toEqual(['/zoruz/%20x', '/other']);
    expect(s.banner.requests()).toEqual([]);
  });

  it('is emptied by reset, together with the scripts', async () => {
    // The next request goes to another path on purpose, so this script is still queued when the
    // reset comes; 401 instead of 299 then proves it is gone.
    s.api.script({ path: '/x', status: 299 });
    await post(`${s.apiUrl}/y`, []);
    s.api.reset();
    expect(s.api.requests()).toEqual([]);
    expect((await post(`${s.apiUrl}/x`, [])).status).toBe(401);
  });
});

describe('HTTP test controls', () => {
  it('work through the client', async () => {
    const c = standInClient(s.bannerUrl);
    await c.script({ path: '/c', status: 202, body: 'ok' });
    const res = await post(`${s.bannerUrl}/c`, [['k', 'v']]);
    expect([res.status, await res.text()]).toEqual([202, 'ok']);
    expect((await c.requests('/c')).map((r) => r.fields)).toEqual([[['k', 'v']]]);
    await c.reset();
    // Reset and listing are HTTP requests themselves, but the control routes do not write to the
    // log.
    expect(await c.requests()).toEqual([]);
    // The client's error text carries the HTTP status that the server gives a refused script.
    await expect(c.script({ path: 'bad' })).rejects.toThrow(/400/);
    expect((await fetch(`${s.bannerUrl}/__test/health`)).status).toBe(200);
  });

  it('are absent outside test mode; the host config holds the keys the stand-ins accept', async () => {
    // A second pair, started without test mode beside the shared one. Only one key is given; the
    // expected config below takes the other two from what the pair reports.
    const plain = await startStandIns({ apiPort: 0, bannerPort: 0, keys: { getKey: 'k1' } });
    try {
      // 404 and not 401, because paths under `/__test/` are turned away before the credential
      // check.
      for (const p of ['/__test/health', '/__test/requests']) expect((await fetch(plain.apiUrl + p)).status).toBe(404);
      expect((await fetch(`${plain.bannerUrl}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect(hostConfig(plain.keys)).toEqual({
        getKey: 'k1',
        getWebKey: plain.keys.getWebKey,
        getBannerKey: plain.keys.getBannerKey,
        isLocationEnabled: true,
      });
      expect(plain.keys.getWebKey).not.toBe('');
    } finally {
      // In `finally`, so a failed expectation does not leave two servers listening.
      await plain.close();
    }
  });
});
