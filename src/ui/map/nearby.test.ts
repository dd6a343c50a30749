/*
 * Checks the outlet code from the server's reply to the opened link, mostly with literal texts and
 * exact results. A reply text becomes outlet records, whose coordinate texts then feed two
 * separate paths: parsed and normalised into a marker position and id, or percent-encoded as
 * received into a directions link. The last group replaces the link launcher, which is shared
 * state, and reads the diagnostic lines to see what happened when nothing was opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PodoNearby } from '../../podo/PodoNearby';
import { diagLines } from '../../platform/console';
import { setLinkLauncher } from '../../platform/linkLauncher';
import { directionsLink, isDirectionsLink, markerIdOf, markerPosition, openDirections } from './nearby';
import { nearbyForm, readNearbyReply } from './nearbyApi';

/**
 * Coordinates go in as text because parsing is left to markerPosition, so a test can also pass
 * text that is no number.
 */
const outlet = (lat: string, lon: string) => new PodoNearby(lat, lon, 'QEL', '', 'Jl.');

describe('outlet records', () => {
  it('hold the trimmed text form of every value, "null" for a missing or null one', () => {
    const o = PodoNearby.fromJson({ lat: -6.5, lon: ' 106.25 ', nama: '  QEL Gambir ', phone: null, alamat: 'Jl. Merdeka' });
    expect([o.lat, o.lon, o.nama, o.phone, o.alamat]).toEqual(['-6.5', '106.25', 'QEL Gambir', 'null', 'Jl. Merdeka']);
    expect(PodoNearby.fromJson({}).alamat).toBe('null');
  });

  it('are read from a reply whose status reads "true", text or boolean, in reply order', () => {
    const list = [{ lat: '1', lon: '2', nama: 'A' }, { nama: 'B' }];
    // Status is compared by its text form, so the boolean true and the text "true" both match.
    for (const status of ['true', true]) {
      const reply = readNearbyReply(JSON.stringify({ status, nearby_location: list }));
      expect(reply.kind === 'outlets' && reply.outlets.map((o) => o.nama)).toEqual(['A', 'B']);
    }
    // The list is present in each of these replies but is not read: status is checked first, and
    // the comparison is case-sensitive.
    for (const status of [false, 'false', 'TRUE', null])
      expect(readNearbyReply(JSON.stringify({ status, nearby_location: list }))).toEqual({ kind: 'none' });
    // An empty outlet list differs from "none": the map screen replaces its outlets with the empty
    // list, but keeps the earlier ones on "none".
    expect(readNearbyReply('{"status":"true"}')).toEqual({ kind: 'outlets', outlets: [] });
    for (const bad of ['[]', 'not json', '{"status":"true","nearby_location":{}}', '{"status":"true","nearby_location":[1]}']) {
      expect(readNearbyReply(bad), bad).toMatchObject({ kind: 'unreadable', error: expect.any(Error) });
    }
    // A number that a double cannot hold keeps its digits, as sent.
    const phone = readNearbyReply('{"status":"true","nearby_location":[{"phone":6281234567890123456,"lat":-6.1234567890123456789}]}');
    expect(phone.kind === 'outlets' && [phone.outlets[0]?.phone, phone.outlets[0]?.lat]).toEqual([
      '6281234567890123456',
      '-6.1234567890123456789',
    ]);
  });
});

describe('markers', () => {
  // Longitudes outside the range wrap around: 190.5 gives (370.5 % 360) - 180 = -169.5, and -190
  // gives -10 + 360 - 180 = 170. Exactly 180 becomes -180, so both spellings of that meridian
  // share one marker id. Latitudes are clamped instead, 95 to 90.
  it.each([
    ['-6.5', '106.5', 'LatLng(-6.5, 106.5)'],
    ['-6.157367', '106', 'LatLng(-6.157367, 106.0)'],
    ['0.0000001', '-180', 'LatLng(1e-7, -180.0)'],
    ['95', '180', 'LatLng(90.0, -180.0)'],
    ['-91', '190.5', 'LatLng(-90.0, -169.5)'],
    ['1', '-190', 'LatLng(1.0, 170.0)'],
  ])('stand at (%s, %s) with the id %s', (lat, lon, id) => {
    const p = markerPosition(outlet(lat, lon));
    expect(p).not.toBeNull();
    expect(markerIdOf(p!)).toBe(id);
  });

  it('have no position for coordinates that are no numbers', () => {
    for (const [lat, lon] of [
      ['null', '106.8'],
      ['-6.2', ''],
      ['-6,2', '106.8'],
    ]) {
      expect(markerPosition(outlet(lat!, lon!))).toBeNull();
    }
  });
});

describe('request form and directions', () => {
  it('send the coordinates as double texts, then "limit" 10 and "distance" 5', () => {
    // Spread into an array because equality of two Maps ignores the order of their entries.
    expect([...nearbyForm(-6.157367, 106)]).toEqual([
      ['lat', '-6.157367'],
      ['lon', '106.0'],
      ['limit', '10'],
      ['distance', '5'],
    ]);
  });

  it('link to the map search with the coordinates as received, encoded so they cannot change the link', () => {
    // Without a setting: a map search that opens a map at the outlet.
    expect(directionsLink(outlet('-6.175392', '106.827153'))).toBe('https://www.google.com/maps/search/?api=1&query=-6.175392,106.827153');
    const host = 'https://maps.example.com';
    expect(directionsLink(outlet('-6.175392', '106.827153'), host)).toBe(
      'https://maps.example.com/maps/search/?api=1&query=-6.175392,106.827153',
    );
    expect(directionsLink(outlet('-6.1', '106.8'), 'maps.example.com')).toBe(
      'https://maps.example.com/maps/search/?api=1&query=-6.1,106.8',
    );
    // Each coordinate is encoded by itself, so the comma between them stays literal while "&", "#"
    // and "/" inside them are escaped.
    const hostile = directionsLink(outlet('1&api=2#x', '2/../../evil?'), host)!;
    expect(hostile).toBe('https://maps.example.com/maps/search/?api=1&query=1%26api%3D2%23x,2%2F..%2F..%2Fevil%3F');
    expect(new URL(hostile).searchParams.get('query')).toBe('1&api=2#x,2/../../evil?');
    expect(isDirectionsLink(hostile, host)).toBe(true);
    for (const setting of ['http://maps.example.com', 'javascript:alert(1)', 'https://user:pw@maps.example.com', '']) {
      expect(directionsLink(outlet('1', '2'), setting), setting).toBeNull();
    }
    expect(isDirectionsLink('https://elsewhere.example/maps/search/?api=1', host)).toBe(false);
    expect(isDirectionsLink('http://maps.example.com/maps/search/?api=1', host)).toBe(false);
  });
});

describe('opening the directions', () => {
  // The launcher outlives a single test, so the fake is removed after each one.
  afterEach(() => setLinkLauncher(null));

  it('opens the link when some app can, and otherwise writes "Could not launch " with it', async () => {
    const opened: string[] = [];
    let can = true;
    // The fake reads `can` at call time, so changing the variable later changes its answer; the
    // comma expression records the link and then reports success.
    setLinkLauncher({ canLaunch: async () => can, launch: async (url) => (opened.push(url), true) });
    const o = outlet('-6.2', '106.8');
    await openDirections(o, 'https://maps.example.com');
    expect(opened).toEqual(['https://maps.example.com/maps/search/?api=1&query=-6.2,106.8']);
    can = false;
    await openDirections(o, 'https://maps.example.com');
    expect(diagLines().at(-1)).toBe('Could not launch https://maps.example.com/maps/search/?api=1&query=-6.2,106.8');
    // A setting that names no https host opens nothing at all.
    can = true;
    await openDirections(o, 'http://maps.example.com');
    expect(opened).toHaveLength(1);
    // With no link built, the message falls back to the setting as given plus the search path,
    // without a query.
    expect(diagLines().at(-1)).toBe('Could not launch http://maps.example.com/maps/search/');
  });
});
