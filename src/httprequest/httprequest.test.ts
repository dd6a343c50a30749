import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { startStandIns, type StandIns } from '../../devserver/index';
import { HttpRequest, decodeBody, formEncode } from './httprequest';
import { UrlComposer } from './urlcomposer';
import { decodeTrackingReply } from '../podo/PodoTracking';
import { setHostChannel, type HostChannel } from '../platform/hostChannel';
import { fakeHostChannel } from '../platform/fakeHostChannel';
import { HttpTimeoutError, HttpTransportError } from '../platform/http';
import { diagLines } from '../platform/console';
import { settings } from '../settings';
import { BuildContext, detachedNavigator } from '../toolkit/buildContext';

let stand: StandIns;
let getKeyCalls = 0;
let keyFails = false;
/**
 * Filled by the fake frame below. `push` returns the new length, so `> 0` makes the fake report
 * that the bar was shown.
 */
const snacks: { text: string; ms: number | undefined }[] = [];
const inFrame = new BuildContext(detachedNavigator, { showSnackBar: (text, ms) => snacks.push({ text, ms }) > 0 }, '/');
const noFrame = new BuildContext(detachedNavigator, null, '/');
/**
 * The constructor hands back one shared instance, so this is the same object a later `new
 * HttpRequest()` gives.
 */
const http = new HttpRequest();

/**
 * The call is counted before the failure check, and `keyFails` is read at call time, so a test can
 * switch it after the channel is installed.
 */
function fakeHost(key: string): HostChannel {
  return fakeHostChannel({
    getKey: async () => {
      getKeyCalls++;
      if (keyFails) throw new Error('MissingPluginException');
      return key;
    },
  });
}

beforeAll(async () => {
  stand = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
  setHostChannel(fakeHost(stand.keys.getKey));
});
afterAll(async () => {
  setHostChannel(null);
  await stand.close();
});
beforeEach(() => {
  stand.api.reset();
  getKeyCalls = 0;
  keyFails = false;
  snacks.length = 0;
  // The time-out test lowers this to 300; without the reset the short limit would carry over into
  // the tests after it.
  settings.requestTimeoutMs = 60_000;
});

/**
 * A function, because `stand` has no value until `beforeAll` has run, later than the point where
 * the describe bodies are read.
 */
const url = (path: string) => `${stand.apiUrl}${path}`;

describe('the request frame', () => {
  it('sends only the API user name and a fresh key when the caller gives no form', async () => {
    stand.api.script({ path: '/echo', body: '{}' });
    await http.htmlPostRequest(inFrame, url('/echo'));
    const [req] = stand.api.requests('/echo');
    // With no form given, the service starts from an empty map and adds the user name before the
    // key, so the raw body has exactly this order.
    expect(req!.rawBody).toBe(`username=UQRUEZ&api_key=${formEncode(stand.keys.getKey)}`);
    expect(getKeyCalls).toBe(1);
  });

  it("keeps the caller's fields first, in order, and adds the two it lacks to the caller's map", async () => {
    stand.api.script({ path: '/echo', body: '{}' });
    const form = new Map([
      ['phone', 'ana@example.com'],
      ['pass', 'p@ss word&1'],
    ]);
    await http.htmlPostRequest(inFrame, url('/echo'), form);
    const [req] = stand.api.requests('/echo');
    expect(req!.fields).toEqual([
      ['phone', 'ana@example.com'],
      ['pass', 'p@ss word&1'],
      ['username', 'UQRUEZ'],
      ['api_key', stand.keys.getKey],
    ]);
    // "@" becomes %40, the space "+", and the "&" inside the value %26. The last "&" is a real
    // separator, before the added user name.
    expect(req!.rawBody).toContain('pass=p%40ss+word%261&');
    // The two fields are put into the caller's own map, not a copy, so a form that is used again
    // already holds them and no new key is fetched.
    expect([...form.keys()]).toEqual(['phone', 'pass', 'username', 'api_key']);
  });

  it('sends a form that has both fields unchanged and never asks for a key', async () => {
    stand.api.script({ path: '/echo', body: '{}' });
    // A plain object this time; it keeps its insertion order because no key looks like an integer.
    // `User-Agent` is an ordinary form field here, apart from the header of that name.
    await http.htmlPostRequest(inFrame, url('/echo'), { username: 'BIGHSBYBCD', api_key: 'given', 'User-Agent': 'Java-Request' });
    const [req] = stand.api.requests('/echo');
    expect(req!.fields).toEqual([
      ['username', 'BIGHSBYBCD'],
      ['api_key', 'given'],
      ['User-Agent', 'Java-Request'],
    ]);
    expect(getKeyCalls).toBe(0);
  });

  it('sends the fixed headers', async () => {
    stand.api.script({ path: '/echo', body: '{}' });
    await http.htmlPostRequest(inFrame, url('/echo'));
    const [req] = stand.api.requests('/echo');
    expect(req!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req!.headers['accept']).toBe('application/json');
    expect(req!.headers['user-agent']).toBe('Java-Request');
  });

  it('prints the URL, the status and the decoded body', async () => {
    stand.api.script({ path: '/echo', status: 201, body: '{"a":1}' });
    await http.htmlPostRequest(inFrame, url('/echo'));
    expect(diagLines().slice(-3)).toEqual([`urlHit ${url('/echo')}`, 'response code 201', 'response body {"a":1}']);
  });
});

describe('status rules', () => {
  // `result` is what the caller gets and `snack` the text shown, null for none. An empty body
  // gives "" with status 200 but null with 204, since the 200 check comes before the empty check.
  const cases: { name: string; status: number; body?: string; contentType?: string; result: string | null; snack: string | null }[] = [
    { name: '200 with an empty body', status: 200, body: '', result: '', snack: null },
    {
      name: '200 with HTML',
      status: 200,
      body: '<html><b>hi</b></html>',
      contentType: 'text/html',
      result: '<html><b>hi</b></html>',
      snack: null,
    },
    { name: '500 with a JSON object', status: 500, body: '{"reason":"Server busy"}', result: '{"reason":"Server busy"}', snack: null },
    { name: '400 with a bare JSON number', status: 400, body: '42', result: '42', snack: null },
    { name: '404 with plain text', status: 404, body: 'Not Found', contentType: 'text/plain', result: null, snack: 'Not Found' },
    { name: '204 with no body', status: 204, result: null, snack: null },
  ];
  it.each(cases)('$name', async ({ status, body, contentType, result, snack }) => {
    stand.api.script({
      path: '/s',
      status,
      ...(body !== undefined ? { body } : {}),
      ...(contentType ? { headers: { 'content-type': contentType } } : {}),
    });
    await expect(http.htmlPostRequest(inFrame, url('/s'))).resolves.toBe(result);
    // The bar appears only for the 404 row: its text is neither empty nor JSON. The bare number 42
    // parses as JSON, so it goes to the caller instead.
    expect(snacks).toEqual(snack === null ? [] : [{ text: snack, ms: 4000 }]);
  });

  // Covers both ways to have no frame: a context whose frame is null, and no context at all.
  it('shows nothing and still completes when no frame encloses the context', async () => {
    stand.api.script({ path: '/s', status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } });
    await expect(http.htmlPostRequest(noFrame, url('/s'))).resolves.toBeNull();
    stand.api.script({ path: '/s', status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } });
    await expect(http.htmlPostRequest(null, url('/s'))).resolves.toBeNull();
    expect(snacks).toEqual([]);
  });
});

describe('reply decoding', () => {
  it('reads the two UTF-8 bytes of "é" as two Latin-1 characters when no charset is named', async () => {
    stand.api.script({ path: '/d', bodyBase64: Buffer.from('é', 'utf8').toString('base64'), charset: null });
    await expect(http.htmlPostRequest(inFrame, url('/d'))).resolves.toBe('\u00c3\u00a9');
  });

  it('decodes by the named charset', async () => {
    stand.api.script({ path: '/d', bodyBase64: Buffer.from('"Bandung é"', 'utf8').toString('base64'), charset: 'utf-8' });
    await expect(http.htmlPostRequest(inFrame, url('/d'))).resolves.toBe('"Bandung é"');
  });

  it('fails on bytes that are invalid in the named charset', async () => {
    // 0xFF can never occur in UTF-8, and the decoder runs in fatal mode, so it throws instead of
    // putting in replacement characters.
    stand.api.script({ path: '/d', bodyBase64: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64'), charset: 'utf-8' });
    await expect(http.htmlPostRequest(inFrame, url('/d'))).rejects.toThrow();
  });

  it.each([
    ['no header', undefined],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1'],
    ['an unknown charset', 'text/plain; charset=x-unknown-42'],
  ])('maps bytes 0x80-0x9F one to one with %s (Latin-1, not windows-1252)', (_n, ct) => {
    // In windows-1252 the byte 0x80 would be the euro sign and 0x93 a curly quote; Latin-1 keeps
    // each byte's number as the character code.
    expect(decodeBody(new Uint8Array([0x80, 0x93, 0x9f, 0xe9]), ct)).toBe('\u0080\u0093\u009f\u00e9');
  });
});

describe('failures', () => {
  it('fails with a time-out when the reply never comes', async () => {
    settings.requestTimeoutMs = 300;
    stand.api.script({ path: '/hang', hang: true });
    await expect(http.htmlPostRequest(inFrame, url('/hang'))).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('fails when the connection is refused or dropped', async () => {
    // Finds a port with no listener: listen on 0 to be given a free one, note its number while the
    // server is still open, then close it and resolve once closed.
    const port = await new Promise<number>((resolve) => {
      const srv = createServer();
      srv.listen(0, '127.0.0.1', () => {
        const p = (srv.address() as { port: number }).port;
        srv.close(() => resolve(p));
      });
    });
    await expect(http.htmlPostRequest(inFrame, `http://127.0.0.1:${port}/x`)).rejects.toBeInstanceOf(HttpTransportError);
    stand.api.script({ path: '/drop', drop: true });
    await expect(http.htmlPostRequest(inFrame, url('/drop'))).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('sends nothing when the key cannot be had', async () => {
    keyFails = true;
    await expect(http.htmlPostRequest(inFrame, url('/echo'))).rejects.toThrow('MissingPluginException');
    // The key is awaited before the post is made, so a failed key request leaves the server with
    // no request on any path.
    expect(stand.api.requests()).toEqual([]);
  });
});

describe('UrlComposer', () => {
  it('is one instance and percent-encodes path segments from input', () => {
    const c = new UrlComposer();
    expect(new UrlComposer()).toBe(c);
    expect(new HttpRequest()).toBe(http);
    expect(c.composeTrackAwb(' 123/4?x')).toBe(`${c.baseUrl}/tracing/api/list/zoruz/cnote/%20123%2F4%3Fx`);
    expect(c.composeOriginLookup('jak')).toBe(`${c.baseUrl}/tracing/api/orig/key/jak`);
    expect(c.composeCreateVUN()).toBe(`${c.baseUrl}/zoruz/gentiket`);
  });

  it('refuses a segment that a URL would resolve away: "." and "..", in every path built from input', () => {
    const c = new UrlComposer();
    // Bound to the composer, because a method taken off its object would otherwise lose `this`,
    // and with it the base URL.
    const composers = [c.composeTrackAwb, c.composeOriginLookup, c.composeDestinationLookup].map((f) => f.bind(c));
    for (const compose of composers) {
      for (const dots of ['.', '..']) expect(() => compose(dots), dots).toThrow(URIError);
      // Only a segment that is nothing but dots resolves away.
      expect(new URL(compose('...')).pathname).toMatch(/\/\.\.\.$/);
      expect(new URL(compose('.5')).pathname).toMatch(/\/\.5$/);
    }
  });
});

describe('the console lines of a request', () => {
  const account = {
    name: 'Rina Kusumawati',
    email: 'rina.kusuma@contoh.co.id',
    phone: '081234500011',
    address: 'Jl. Kenari 5',
    user_id: '10231',
  };
  const tracking = {
    cnote: { cnote_no: 'A1' },
    detail: [{ cnote_shipper_name: 'GALERI BATIK SEKAR', cnote_receiver_addr1: 'JL. MAWAR 7' }],
  };
  // Values that must stay out of a release console. The number A1 is not among them: it is part of
  // the tracking URL, which is printed in either build.
  const personal = [...Object.values(account), 'GALERI BATIK SEKAR', 'JL. MAWAR 7'];

  const composer = new UrlComposer();
  const base = composer.baseUrl;
  // The composer is a single shared instance, so changing its base here also redirects every `new
  // UrlComposer()` below. The old base is kept for `afterAll` to put back.
  beforeAll(() => {
    composer.baseUrl = stand.apiUrl;
  });
  afterAll(() => {
    // The last row leaves the release flag on, so it is switched off here for whatever runs next.
    settings.releaseBuild = false;
    composer.baseUrl = base;
  });

  it.each([
    { build: 'development and test', release: false, shown: true },
    { build: 'release', release: true, shown: false },
  ])('in a $build build show the reply bodies and personal values: $shown', async ({ release, shown }) => {
    settings.releaseBuild = release;
    const signIn = JSON.stringify({ detail: [account] });
    stand.api.script({ path: '/zoruz/login', body: signIn });
    stand.api.script({ path: '/tracing/api/list/zoruz/cnote/A1', body: JSON.stringify(tracking) });
    // Marks where this row's lines begin, so output from earlier tests, personal values included,
    // is not counted.
    const before = diagLines().length;
    await http.htmlPostRequest(inFrame, new UrlComposer().composeLogin(), new Map([['phone', account.email]]));
    decodeTrackingReply((await http.htmlPostRequest(inFrame, new UrlComposer().composeTrackAwb('A1')))!);
    const lines = diagLines().slice(before);

    expect(lines).toContain(`urlHit ${new UrlComposer().composeLogin()}`);
    expect(lines.filter((l) => l === 'response code 200')).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('response body '))).toHaveLength(2);
    expect(lines.filter((l) => l.startsWith('detail '))).toHaveLength(1);
    if (shown) {
      expect(lines).toContain(`response body ${signIn}`);
    } else {
      // The length is that of the decoded text in characters, and it replaces the body itself.
      expect(lines).toContain(`response body (${signIn.length} characters, not shown in a release build)`);
      // Comparing the matching lines with an empty list makes a failure print the line that
      // leaked.
      for (const value of personal) expect(lines.filter((l) => l.includes(value))).toEqual([]);
    }
    // In the development row each value has to turn up somewhere, which proves that the release
    // row looks for text that would really have been printed.
    for (const value of personal) expect(lines.some((l) => l.includes(value))).toBe(shown);
  });
});
