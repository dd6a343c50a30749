// City lookups: origins are the domestic cities, destinations also the international ones.
import { DOMESTIC_CITIES, INTERNATIONAL_CITIES } from '../data/cities';
import type { DemoFeature, DemoReply } from './types';

/**
 * Finds the text anywhere in the label, in any case, so "band" would find a label "BANDUNG". An
 * empty text is part of every label and returns the whole list. The cities keep the order of the
 * given list, and just code and label are sent.
 */
function lookup(cities: readonly { code: string; label: string }[], text: string): DemoReply {
  const wanted = text.toUpperCase();
  const found = cities.filter((c) => c.label.toUpperCase().includes(wanted)).map((c) => ({ code: c.code, label: c.label }));
  if (found.length === 0) return { json: { status: false, error: 'Kota tidak ditemukan.' } };
  return { json: { status: true, detail: found } };
}

export const citiesFeature: DemoFeature = {
  name: 'cities',
  server: 'api',
  create: () => ({
    routes: [
      { path: '/tracing/api/orig/key/', prefix: true, handle: (req) => lookup(DOMESTIC_CITIES, req.rest) },
      { path: '/tracing/api/dest/key/', prefix: true, handle: (req) => lookup([...DOMESTIC_CITIES, ...INTERNATIONAL_CITIES], req.rest) },
    ],
  }),
};
