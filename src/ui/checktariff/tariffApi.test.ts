import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { setHostChannel } from '../../platform/hostChannel';
import { fakeHostChannel } from '../../platform/fakeHostChannel';
import { diagLines } from '../../platform/console';
import { PodoTariff } from '../../podo/PodoTariff';
import { destinationCityRequest, originCityRequest, rateRequest, readCityReply, readRateReply, sortByEtdThru } from './tariffApi';

interface Seen {
  path: string;
  body: string;
}

describe('lookups and rate request on the wire', () => {
  let server: Server;
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('latin1')));
      req.on('end', () => {
        seen.push({ path: req.url ?? '', body });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"detail":[]}');
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    new UrlComposer().baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    setHostChannel(fakeHostChannel({ getKey: () => Promise.resolve('k-1') }));
  });

  afterAll(async () => {
    setHostChannel(null);
    await new Promise((r) => server.close(r));
  });

  beforeEach(() => {
    seen.length = 0;
  });

  it('posts an origin lookup with only username and api_key and prints its url', async () => {
    expect(await originCityRequest(null, 'JAK')).toBe('{"detail":[]}');
    expect(seen).toEqual([{ path: '/tracing/api/orig/key/JAK', body: 'username=UQRUEZ&api_key=k-1' }]);
    expect(diagLines()).toContain(`url hit ${new UrlComposer().baseUrl}/tracing/api/orig/key/JAK`);
  });

  it('keeps a typed "/", "?" or blank inside the destination path segment', async () => {
    await destinationCityRequest(null, 'a/b?c d');
    expect(seen[0]!.path).toBe('/tracing/api/dest/key/a%2Fb%3Fc%20d');
  });

  it('posts from, thru and the weight as double text before username and api_key', async () => {
    await rateRequest(null, 'A', 'B', 1);
    await rateRequest(null, 'A', 'B', 1 / 6);
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      ['/tracing/api/pricedev', 'from=A&thru=B&weight=1.0&username=UQRUEZ&api_key=k-1'],
      ['/tracing/api/pricedev', 'from=A&thru=B&weight=0.16666666666666666&username=UQRUEZ&api_key=k-1'],
    ]);
  });
});

describe('readCityReply', () => {
  it('reads the cities in reply order', () => {
    const reply = readCityReply('{"detail":[{"code":"B1","label":"BANDUNG"},{"code":"A1","label":"ACEH"}]}');
    expect(reply.kind === 'cities' && reply.cities.map((c) => c.code)).toEqual(['B1', 'A1']);
  });

  it.each([
    ['an empty list', '{"detail":[]}', { kind: 'cities', cities: [] }],
    ['no detail', '{"status":false}', { kind: 'none' }],
    ['a null detail', '{"detail":null}', { kind: 'none' }],
  ])('%s', (_what, text, expected) => {
    expect(readCityReply(text)).toEqual(expected);
  });

  it.each([
    ['no reply', null],
    ['not JSON', '<html>'],
    ['not an object', '[1]'],
    ['detail not a list', '{"detail":"x"}'],
    ['an element that is no object', '{"detail":[{"code":"A","label":"B"},3]}'],
  ])('cannot read %s', (_what, text) => {
    expect(readCityReply(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('readRateReply', () => {
  it('reads every item of "price"', () => {
    const r = readRateReply('{"price":[{"service_display":"REG","etd_thru":"2"},{"service_display":"YES"}]}');
    expect(r.kind === 'items' && r.items.map((i) => [i.service_display, i.etd_thru])).toEqual([
      ['REG', '2'],
      ['YES', ''],
    ]);
  });

  it.each([
    ['the "error" text', '{"error":"Tarif tidak ditemukan"}', 'Tarif tidak ditemukan'],
    ['the whole reply without "error"', '{"status":"x"}', '{"status":"x"}'],
    ['"price" that is no list', '{"price":"none","error":"E1"}', 'E1'],
    ['an element that is no object', '{"price":[{"price":"1"},"bad"]}', '{"price":[{"price":"1"},"bad"]}'],
  ])('refuses with %s', (_what, text, message) => {
    expect(readRateReply(text)).toEqual({ kind: 'refused', message });
  });

  it.each([null, '', 'Bad gateway', '[]', '"x"'])('cannot read %j', (text) => {
    expect(readRateReply(text)).toEqual({ kind: 'unreadable' });
  });
});

describe('sortByEtdThru', () => {
  const item = (etd: string, name: string) => new PodoTariff({ etd_thru: etd, service_display: name, price: name });

  it('orders by text, empty first, and keeps equal keys in their order', () => {
    const list = [item('2', 'a'), item('10', 'b'), item('', 'c'), item('2', 'd'), item('10', 'e')];
    const compared: string[] = [];
    sortByEtdThru(list, (x, y) => compared.push(`${x.price}, ${y.price}`));
    expect(list.map((i) => i.service_display)).toEqual(['c', 'b', 'e', 'a', 'd']);
    expect(compared.length).toBeGreaterThan(0);
  });
});
