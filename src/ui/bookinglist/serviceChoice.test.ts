// The rate replies as both screens read them, and the service list the new booking makes of each.
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../devserver/index';
import { standInsForTests } from '../../../test/standIns';
import { BuildContext, detachedNavigator } from '../../toolkit/buildContext';
import { askRates } from '../checktariff/tariffApi';
import { NO_SERVICE, RATES_UNREADABLE, serviceText, servicesAfter } from './newBooking';

const PRICE = '/tracing/api/pricedev';
const standIns = standInsForTests();
/**
 * Collects the snack bar texts shown through `inFrame` while `askRates` runs. `servicesAfter` is
 * given no context, so its own text comes back as a return value and does not land here.
 */
const snacks: string[] = [];
/**
 * `push` returns the new length, which is at least 1, so the callback records the text and answers
 * true each time.
 */
const inFrame = new BuildContext(detachedNavigator, { showSnackBar: (text) => snacks.push(text) > 0 }, '/newBooking');

beforeEach(() => {
  // Emptied in place because the callback in `inFrame` holds this very array; a fresh one would
  // leave it writing to the old.
  snacks.length = 0;
});

/**
 * `etd_from` is fixed at '1', so the expected labels vary by code, last day and price. The order
 * compares `etd_thru` as text: '10' comes before '3' because '1' sorts before '3', which puts KLT
 * ahead of RGL.
 */
const item = (code: string, etdThru: string, price: string) => ({
  service_display: code,
  price,
  currency: 'IDR',
  etd_from: '1',
  etd_thru: etdThru,
  service_code: code,
});
const HTML = '<html><body>502 Bad Gateway</body></html>';
const REFUSAL = JSON.stringify({ status: false, error: 'Rute tidak dilayani.' });

describe('a rate reply, and the services the new booking offers after it', () => {
  const cases: {
    name: string;
    reply: Omit<ScriptedReply, 'path'>;
    kind: string;
    list: string[];
    /**
     * Text that `servicesAfter` hands back for the screen to show, or null when there is nothing
     * left to say; `service` below lists what was already shown during the request.
     */
    snack: string | null;
    service: string[];
  }[] = [
    {
      name: 'rates, sorted by delivery time as text',
      reply: { body: JSON.stringify({ price: [item('RGL', '3', '11000'), item('KLT', '10', '18000')] }) },
      kind: 'items',
      list: ['KLT  (1 - 10 hari kerja) - IDR 18.000', 'RGL  (1 - 3 hari kerja) - IDR 11.000'],
      snack: null,
      service: [],
    },
    { name: 'an empty "price" list', reply: { body: '{"price":[]}' }, kind: 'items', list: [NO_SERVICE], snack: NO_SERVICE, service: [] },
    { name: 'a refusal', reply: { body: REFUSAL }, kind: 'refused', list: ['Rute tidak dilayani.'], snack: REFUSAL, service: [] },
    // The request service has shown the page already: it is not shown a second time.
    {
      name: 'an error page',
      reply: { status: 502, body: HTML },
      kind: 'unreadable',
      list: [RATES_UNREADABLE],
      snack: null,
      service: [HTML],
    },
    {
      name: 'an empty error reply',
      reply: { status: 503, body: '' },
      kind: 'unreadable',
      list: [RATES_UNREADABLE],
      snack: RATES_UNREADABLE,
      service: [],
    },
    { name: 'an empty reply', reply: { body: '' }, kind: 'unreadable', list: [RATES_UNREADABLE], snack: RATES_UNREADABLE, service: [] },
    { name: 'a page with status 200', reply: { body: HTML }, kind: 'unreadable', list: [RATES_UNREADABLE], snack: HTML, service: [] },
    { name: 'a JSON list', reply: { body: '[1]' }, kind: 'unreadable', list: [RATES_UNREADABLE], snack: '[1]', service: [] },
    {
      name: 'no reply at all',
      reply: { drop: true, times: 2 },
      kind: 'failed',
      list: ['Please check your connection.'],
      snack: 'Please check your connection.',
      service: [],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Scripted before the request goes out, so this call meets the case's reply.
      standIns.stand.api.script({ path: PRICE, ...c.reply });
      const outcome = await askRates(inFrame, 'JKT001', 'DPS001', 1);
      expect(outcome.kind).toBe(c.kind);
      // With an error page the text appears here and `snackBar` is null; with a refusal it is the
      // other way round. Checking both catches a message shown twice or lost.
      expect(snacks).toEqual(c.service);
      const { services, snackBar } = servicesAfter(outcome);
      expect(services.map(serviceText)).toEqual(c.list);
      expect(snackBar).toBe(c.snack);
      // Only rates carry a price, and with it NEXT: no reply leaves a service of an earlier route.
      expect(services.every((s) => s.currency !== null)).toBe(c.name.startsWith('rates'));
    });
  }
});
