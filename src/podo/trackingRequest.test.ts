import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from '../../devserver/index';
import { setHostChannel } from '../platform/hostChannel';
import { fakeHostChannel } from '../platform/fakeHostChannel';
import { UrlComposer } from '../httprequest/urlcomposer';
import { formEncode } from '../httprequest/httprequest';
import { BuildContext, detachedNavigator } from '../toolkit/buildContext';
import { decodeTrackingReply, submitTrackingRequest } from './PodoTracking';

let stand: StandIns;
const snacks: string[] = [];
/**
 * `push` returns the new length, so the fake records the text and reports true.
 */
const context = new BuildContext(detachedNavigator, { showSnackBar: (t) => snacks.push(t) > 0 }, undefined);
const PATH = '/tracing/api/list/zoruz/cnote/';

beforeAll(async () => {
  stand = await startStandIns({ apiPort: 0, bannerPort: 0, test: true });
  setHostChannel(fakeHostChannel({ getKey: async () => stand.keys.getKey }));
  new UrlComposer().baseUrl = stand.apiUrl;
});
afterAll(async () => {
  setHostChannel(null);
  // `stand` is still undefined if starting failed.
  await stand?.close();
});
beforeEach(() => {
  stand.api.reset();
  // Emptied in place, because `context` keeps pushing to this same array.
  snacks.length = 0;
});

describe('submitTrackingRequest', () => {
  it('posts only the frame fields and reads a demo waybill', async () => {
    const text = await submitTrackingRequest(context, '710012340001');
    const [req] = stand.api.requests();
    expect(req?.path).toBe(PATH + '710012340001');
    // Comparing the raw body catches an extra field or a changed order as well as a wrong value.
    expect(req?.rawBody).toBe(`username=UQRUEZ&api_key=${formEncode(stand.keys.getKey)}`);
    const t = decodeTrackingReply(text!);
    expect(t.status).toBe(true);
    expect(t.cnote?.cnote_no).toBe('710012340001');
    expect(t.history).toHaveLength(10);
  });

  // The space is kept as %20, not trimmed, and "/", "?" and "#" are escaped so they cannot split
  // the path or start a query.
  it.each([
    [' 710012340001', PATH + '%20710012340001'],
    ['', PATH],
    ['A/B?x=1#y', PATH + 'A%2FB%3Fx%3D1%23y'],
  ])('keeps %j as one path segment', async (awb, path) => {
    await submitTrackingRequest(context, awb);
    expect(stand.api.requests().map((r) => r.url)).toEqual([path]);
  });

  // URL parsing folds dot segments away, and a lone surrogate has no UTF-8 form to percent-encode.
  it.each(['.', '..', '12\uD800'])('fails %j, which no path segment can hold, before sending anything', async (awb) => {
    await expect(submitTrackingRequest(context, awb)).rejects.toThrow(URIError);
    expect(stand.api.requests()).toEqual([]);
  });

  it("gives the stand-in's error text for an unknown number", async () => {
    const t = decodeTrackingReply((await submitTrackingRequest(context, '999'))!);
    expect([t.status, t.error]).toEqual([false, 'Nomor resi 999 tidak ditemukan.']);
  });

  it('gives the JSON body of an error status, and nothing after a snack bar for a text one', async () => {
    stand.api.script({ path: PATH + 'X', status: 500, body: '{"status":false,"error":"down"}' });
    expect(await submitTrackingRequest(context, 'X')).toBe('{"status":false,"error":"down"}');
    stand.api.script({ path: PATH + 'X', status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } });
    expect(await submitTrackingRequest(context, 'X')).toBeNull();
    // One entry only: the 500 reply with a JSON body showed no snack bar.
    expect(snacks).toEqual(['Not Found']);
  });

  it('fails on a dropped connection', async () => {
    stand.api.script({ path: PATH + 'X', drop: true });
    // A rejection, unlike the null given for a text error reply.
    await expect(submitTrackingRequest(context, 'X')).rejects.toThrow();
  });
});
