/*
 * Runs the web host against a real loopback HTTP server, then checks the wrapper around a host
 * plugin with hand-made native replies. A test sets `config` to choose what the server returns,
 * while `fetches` and `reported` show how often the configuration was read and which methods were
 * called. The server lives for the whole file; the counters, the configuration and the probe
 * listener are set afresh before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PluginHostChannel, hostChannel, setHostChannel, type HostChannel, type HostPlugin } from './hostChannel';
import { HostChannelWeb } from './hostChannelWeb';
import { setProbeListener } from './probe';

// A loopback host serving "/host-config.json" with whatever the test puts in `config` (undefined: 404).
let server: Server;
let configUrl = '';
let config: string | undefined;
let fetches = 0;
// The host methods the web host reported, in order.
let reported: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Counted before the 404 branch, so failed reads count too.
    if (req.url === '/host-config.json') fetches += 1;
    if (req.url !== '/host-config.json' || config === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(config);
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/host-config.json`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and `fetch` may keep one alive, so they are dropped
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  fetches = 0;
  config = undefined;
  reported = [];
  setProbeListener((e) => void (e.kind === 'host' && reported.push(e.method)));
});

/**
 * A new web host per call, because each instance caches its own configuration.
 */
const webChannel = () => new PluginHostChannel(new HostChannelWeb(configUrl));

describe('web host channel', () => {
  it('answers from the host configuration, read once, and records every call in order', async () => {
    config = JSON.stringify({ getKey: 'k-api', getWebKey: 'k-web', getBannerKey: 'k-banner', isLocationEnabled: false });
    const host = webChannel();
    // All four calls start before the file arrives and share one pending read. Each method is
    // recorded before its first await, so the order reported is the order called.
    const answers = await Promise.all([host.getKey(), host.getWebKey(), host.getBannerKey(), host.isLocationEnabled()]);
    expect(answers).toEqual(['k-api', 'k-web', 'k-banner', false]);
    await host.openGpsSettings();
    await host.toLandscape();
    await host.toPortrait();
    expect(await host.getKey()).toBe('k-api');
    expect(fetches).toBe(1);
    expect(reported).toEqual([
      'getKey',
      'getWebKey',
      'getBannerKey',
      'isLocationEnabled',
      'openGpsSettings',
      'toLandscape',
      'toPortrait',
      'getKey',
    ]);
  });

  // The first three rows fail while the file is loaded: status 404, a JSON parse error, then the
  // array check. The last three load well and fail on the type of the single value asked for.
  it.each([
    ['no configuration file', undefined, 'getKey'],
    ['a file that is not JSON', '<html></html>', 'getKey'],
    ['a file that is not an object', '["k"]', 'getKey'],
    ['a missing key', JSON.stringify({ getKey: 'k' }), 'getBannerKey'],
    ['a key that is not a text', JSON.stringify({ getWebKey: 42 }), 'getWebKey'],
    ['a location flag that is not a boolean', JSON.stringify({ isLocationEnabled: 'true' }), 'isLocationEnabled'],
  ] as const)('fails the call, as a host without a handler would, for %s', async (_name, body, method) => {
    config = body;
    await expect(webChannel()[method]()).rejects.toBeInstanceOf(Error);
  });

  // The first read gets a 404 and its promise is dropped from the cache before the caller sees the
  // rejection, so the second call fetches again: two fetches in all.
  it('reads the configuration again after a failed read', async () => {
    const host = webChannel();
    await expect(host.getKey()).rejects.toThrow();
    config = JSON.stringify({ getKey: 'late' });
    expect(await host.getKey()).toBe('late');
    expect(fetches).toBe(2);
  });
});

describe('host channel', () => {
  // Matching the message matters for the null reply: it must reach the type check as a missing
  // value, not fail with a TypeError on reading `value`.
  it.each([
    ['getKey', { value: 7 }],
    ['getBannerKey', {}],
    ['isLocationEnabled', { value: 'yes' }],
    ['isLocationEnabled', null],
  ] as const)('refuses a native %s answer of %j', async (method, reply) => {
    const native = { [method]: async () => reply } as unknown as HostPlugin;
    await expect(new PluginHostChannel(native)[method]()).rejects.toThrow(/host answered/);
  });

  it('answers through a channel set by a test until it is reset', () => {
    const fake = {} as HostChannel;
    setHostChannel(fake);
    expect(hostChannel()).toBe(fake);
    // Also clears the module-wide override, so the fake does not outlive this test.
    setHostChannel(null);
    expect(hostChannel()).toBeInstanceOf(PluginHostChannel);
  });
});
