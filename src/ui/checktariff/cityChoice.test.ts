import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../devserver/index';
import { standInsForTests } from '../../../test/standIns';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../../platform/preferences';
import { PodoCity } from '../../podo/PodoCity';
import { BuildContext, detachedNavigator } from '../../toolkit/buildContext';
import { CityChoice, NEW_BOOKING_CITY_RULES, RATE_CHECK_CITY_RULES, type CityRules } from './cityChoice';

const ORIG = '/tracing/api/orig/key/';
const standIns = standInsForTests();
let prefs: MemoryPreferenceBackend;
/**
 * `mounted` stays true, since a field whose owner is gone drops its lookup replies and the lists
 * would never change.
 */
const owner = { context: new BuildContext(detachedNavigator, null, '/newBooking'), mounted: true };

afterAll(() => setPreferenceBackend(null));
function freshPrefs(): void {
  // Seeded in the store's raw form: text values carry the prefix "s:", which is absent when the
  // field reads the code back as "JKT001".
  prefs = new MemoryPreferenceBackend(new Map([['ORIGIN_CODE_SHARED_PREF', 's:JKT001']]));
  setPreferenceBackend(prefs);
}

beforeEach(freshPrefs);

const labels = (c: CityChoice) => c.suggestions.map((s) => s.label);

/** An origin field that has listed the cities for "BAND" once. */
async function listed(rules: CityRules): Promise<CityChoice> {
  const c = new CityChoice('origin', 'JAKARTA', rules, owner);
  // Awaited directly, because `start` does not wait for this read and the code might not be there
  // yet when a test looks at it.
  await c.readStoredCode();
  await c.lookup('BAND');
  expect(labels(c)).toEqual(['BANDUNG', 'BANDA ACEH', 'BANDAR LAMPUNG']);
  return c;
}

describe('a lookup reply after a listed one', () => {
  // 'old' means the labels listed for "BAND" must still be there; an array gives the exact labels
  // expected afterwards, in order.
  const cases: { reply: Omit<ScriptedReply, 'path'>; rateCheck: 'old' | string[]; newBooking: 'old' | string[] }[] = [
    { reply: { body: '{"detail":[{"code":"SBY001","label":"SURABAYA"}]}' }, rateCheck: ['SURABAYA'], newBooking: ['SURABAYA'] },
    { reply: { body: '{"detail":[]}' }, rateCheck: [], newBooking: [] },
    // No "detail": the rate check empties its list, the new booking keeps it.
    { reply: { body: '{"status":false}' }, rateCheck: [], newBooking: 'old' },
    { reply: { body: '{"detail":null}' }, rateCheck: [], newBooking: 'old' },
    // Nothing that can be read changes nothing.
    { reply: { body: '<html>busy</html>' }, rateCheck: 'old', newBooking: 'old' },
    { reply: { status: 503, body: 'Server sedang sibuk', headers: { 'content-type': 'text/plain' } }, rateCheck: 'old', newBooking: 'old' },
    { reply: { body: '{"detail":[{"code":"A","label":"B"},3]}' }, rateCheck: 'old', newBooking: 'old' },
    { reply: { drop: true }, rateCheck: 'old', newBooking: 'old' },
  ];
  for (const { reply, rateCheck, newBooking } of cases) {
    it(JSON.stringify(reply), async () => {
      for (const [rules, expected] of [
        [RATE_CHECK_CITY_RULES, rateCheck],
        [NEW_BOOKING_CITY_RULES, newBooking],
      ] as const) {
        const c = await listed(rules);
        // `labels` builds a new array of strings, so this copy survives the field emptying its own
        // list in place.
        const before = labels(c);
        standIns.stand.api.script({ path: `${ORIG}SURA`, ...reply });
        await c.lookup('SURA');
        expect(labels(c)).toEqual(expected === 'old' ? before : expected);
      }
    });
  }
});

describe('typing, picking and the code sent', () => {
  it('looks up from the third character; fewer empty the list; the rate check forgets the stored code on an edit', async () => {
    for (const [rules, codeAfterEdit] of [
      [RATE_CHECK_CITY_RULES, ''],
      [NEW_BOOKING_CITY_RULES, 'JKT001'],
    ] as const) {
      // Clears the requests recorded in the first round, so the check at the end counts those of
      // the current rules alone.
      standIns.stand.api.reset();
      const c = await listed(rules);
      // Two characters are handled without a request, so the result can be checked at once, with
      // no waiting.
      c.textChanged('BA');
      expect([c.name, labels(c), c.storedCode]).toEqual(['BA', [], codeAfterEdit]);
      c.textChanged('SUR');
      // `textChanged` starts the lookup without handing back its promise, so the test polls until
      // the reply is in.
      await expect.poll(() => labels(c)).toEqual(['SURAKARTA', 'SURABAYA']);
      // Two requests in total: the one from `listed` and the one for "SUR". "BA" sent none.
      expect(standIns.stand.api.requests().map((r) => decodeURIComponent(r.path))).toEqual([`${ORIG}BAND`, `${ORIG}SUR`]);
    }
  });

  it('a pick stores the first listed city of its label; one no longer listed is taken only by the new booking', async () => {
    // Same label as a listed city but another code. Picking it must give BDG001, which shows that
    // the label decides and the tapped object's code is not used.
    const twin = new PodoCity('BDG999', 'BANDUNG');
    for (const rules of [RATE_CHECK_CITY_RULES, NEW_BOOKING_CITY_RULES]) {
      // The first round stores BDG001, which the second would otherwise read as its starting code
      // instead of JKT001.
      freshPrefs();
      const c = await listed(rules);
      // "BAND" is only the beginning of listed labels. A match needs the whole label, so the code
      // falls back to the stored one.
      c.name = 'BAND';
      expect(c.code).toBe('JKT001');
      expect(c.pick(twin)?.code).toBe('BDG001');
      expect(c.code).toBe('BDG001');
      // `pick` does not wait for its writes, hence the polling. It starts the name's write before
      // the code's, so the name is checked once the code has arrived.
      await expect.poll(() => prefs.data.get('ORIGIN_CODE_SHARED_PREF')).toBe('s:BDG001');
      expect(prefs.data.get('ORIGIN_SHARED_PREF')).toBe('s:BANDUNG');

      const gone = new PodoCity('PDG001', 'PADANG');
      if (rules.takeUnlistedPick) {
        // `toBe` compares identity: the tapped object itself is returned, as no listed city has
        // its label.
        expect(c.pick(gone)).toBe(gone);
        await expect.poll(() => prefs.data.get('ORIGIN_CODE_SHARED_PREF')).toBe('s:PDG001');
        expect(c.name).toBe('PADANG');
      } else {
        expect(c.pick(gone)).toBeNull();
        // The refused pick leaves the earlier BANDUNG in place.
        expect(c.name).toBe('BANDUNG');
      }
    }
  });
});
