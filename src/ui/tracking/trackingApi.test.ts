import { beforeEach, describe, expect, it } from 'vitest';
import { standInsForTests } from '../../../test/standIns';
import { formEncode } from '../../httprequest/httprequest';
import { BuildContext, detachedNavigator } from '../../toolkit/buildContext';
import { readTrackingReply, trackingRequest, type TrackingReply } from './trackingApi';

/**
 * Called at module level because it registers the hooks that start and stop the server; its stand
 * getter throws until the server runs, so read it only inside hooks and tests.
 */
const standIns = standInsForTests();
const snacks: string[] = [];
/**
 * push returns the new length, so this fake snack bar records the text and reports true each time.
 */
const context = new BuildContext(detachedNavigator, { showSnackBar: (t) => snacks.push(t) > 0 }, undefined);
const PATH = '/tracing/api/list/zoruz/cnote/';

beforeEach(() => {
  snacks.length = 0;
});

describe('trackingRequest', () => {
  it('posts only the frame fields and reads a demo waybill', async () => {
    const text = await trackingRequest(context, '710012340001');
    const [req] = standIns.stand.api.requests();
    expect(req?.path).toBe(PATH + '710012340001');
    // Comparing the whole raw body also proves that the waybill number travels in the path alone.
    expect(req?.rawBody).toBe(`username=UQRUEZ&api_key=${formEncode(standIns.stand.keys.getKey)}`);
    const reply = readTrackingReply(text!);
    if (reply.kind !== 'found') throw new Error(`read as ${reply.kind}`);
    expect(reply.tracking.cnote.cnote_no).toBe('710012340001');
    expect(reply.tracking.history).toHaveLength(10);
  });

  // Unencoded, the slash, question mark and hash of the third number would split it into a further
  // segment, a query and a fragment.
  it.each([
    [' 710012340001', PATH + '%20710012340001'],
    ['', PATH],
    ['A/B?x=1#y', PATH + 'A%2FB%3Fx%3D1%23y'],
  ])('keeps %j as one path segment', async (awb, path) => {
    await trackingRequest(context, awb);
    expect(standIns.stand.api.requests().map((r) => r.url)).toEqual([path]);
  });

  // Percent-encoding leaves dots as they are, and URL parsing would resolve "." and ".." away; a
  // lone surrogate has no UTF-8 form.
  it.each(['.', '..', '12\uD800'])('fails %j, which no path segment can hold, before sending anything', async (awb) => {
    await expect(trackingRequest(context, awb)).rejects.toThrow(URIError);
    expect(standIns.stand.api.requests()).toEqual([]);
  });

  it("gives the stand-in's error text for an unknown number", async () => {
    expect(readTrackingReply((await trackingRequest(context, '999'))!)).toEqual({
      kind: 'refused',
      message: 'Nomor resi 999 tidak ditemukan.',
    });
  });

  it('gives the JSON body of an error status, and nothing after a snack bar for a text one', async () => {
    standIns.stand.api.script({ path: PATH + 'X', status: 500, body: '{"status":false,"error":"down"}' });
    expect(await trackingRequest(context, 'X')).toBe('{"status":false,"error":"down"}');
    standIns.stand.api.script({ path: PATH + 'X', status: 404, body: 'Not Found', headers: { 'content-type': 'text/plain' } });
    expect(await trackingRequest(context, 'X')).toBeNull();
    // One entry after two failures: the JSON error body was returned to the caller without a snack
    // bar.
    expect(snacks).toEqual(['Not Found']);
  });

  it('fails on a dropped connection', async () => {
    standIns.stand.api.script({ path: PATH + 'X', drop: true });
    await expect(trackingRequest(context, 'X')).rejects.toThrow();
  });
});

describe('readTrackingReply', () => {
  // Neither fragment carries a status, so the cases built from them also rely on a missing status
  // being read as true.
  const cnote = '"cnote":{"cnote_no":"A1","pod_status":"ON PROCESS"}';
  const detail = '"detail":[{"cnote_no":"A1"}]';
  it.each([
    ['a result', `{${cnote},${detail}}`, 'found'],
    ['status true without a detail entry', `{${cnote},"detail":[]}`, 'noDetails'],
    ['status true without a consignment note', `{${detail}}`, 'noDetails'],
    ['an empty object, whose status is true', '{}', 'noDetails'],
    ['status false', `{"status":false,${cnote},${detail}}`, 'refused'],
    ['no JSON', '<html>busy</html>', 'unreadable'],
    ['no text', '', 'unreadable'],
    ['a list', `[{${cnote}}]`, 'unreadable'],
    ['a status that is no boolean', '{"status":"true"}', 'unreadable'],
    ['a detail that is no list', `{${cnote},"detail":{"cnote_no":"A1"}}`, 'unreadable'],
  ] satisfies [string, string, TrackingReply['kind']][])('%s', (_what, text, kind) => {
    expect(readTrackingReply(text).kind).toBe(kind);
  });

  it("gives the server's error text, trimmed, and the decoding error of a reply it cannot read", () => {
    expect(readTrackingReply('{"status":false,"error":" Nomor salah "}')).toEqual({ kind: 'refused', message: 'Nomor salah' });
    expect(readTrackingReply('{"status":false}')).toEqual({ kind: 'refused', message: '' });
    const r = readTrackingReply('{"history":[{"desc":5}]}');
    // For any other kind the left side is false, which is no string, so toMatch fails as well.
    expect(r.kind === 'unreadable' && String(r.error)).toMatch(/"desc" must be a string/);
  });
});
