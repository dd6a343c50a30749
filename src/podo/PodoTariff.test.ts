/*
 * Checks how one decoded JSON element becomes a city or a rate item, handing plain values straight
 * to the static readers, so no JSON text is parsed here. The rate cases share one complete element
 * and change a single key in a copy of it, so a failing row points at that key. Two kinds of
 * absence are kept apart: the readers turn a missing value into text, "null" or "" depending on
 * the field, while the constructor leaves a real null.
 */
import { describe, expect, it } from 'vitest';
import { PodoCity } from './PodoCity';
import { PodoTariff } from './PodoTariff';

describe('PodoCity.fromJson', () => {
  it('trims texts, writes numbers as decimals and absent values as "null"', () => {
    const city = PodoCity.fromJson({ code: ' CGK10000 ', label: '  JAKARTA ' });
    expect([city.code, city.label, String(city)]).toEqual(['CGK10000', 'JAKARTA', 'JAKARTA']);
    const odd = PodoCity.fromJson({ code: 501 });
    expect([odd.code, odd.label]).toEqual(['501', 'null']);
    expect(PodoCity.fromJson({ code: null, label: 'X' }).code).toBe('null');
  });

  it('refuses an element that is no object', () => {
    expect(() => PodoCity.fromJson('JAKARTA')).toThrow();
    expect(() => PodoCity.fromJson(null)).toThrow();
  });
});

describe('PodoTariff.fromJson', () => {
  const full = {
    service_display: ' REG ',
    price: ' 12000 ',
    currency: 'IDR',
    etd_from: '2',
    etd_thru: '3',
    service_code: 'REG19',
    origin_name: 'JAKARTA',
    destination_name: 'BANDUNG',
    goods_type: 'Paket',
    times: 'D',
  };

  it('reads the ten fields, trimmed', () => {
    const t = PodoTariff.fromJson(full);
    expect(t).toMatchObject({ ...full, service_display: 'REG', price: '12000' });
  });

  it.each([
    ['a missing goods_type is "null"', { goods_type: undefined }, 'goods_type', 'null'],
    ['a null goods_type is "null"', { goods_type: null }, 'goods_type', 'null'],
    ['a null etd_thru is empty', { etd_thru: null }, 'etd_thru', ''],
    ['a missing etd_from is empty', { etd_from: undefined }, 'etd_from', ''],
    ['a numeric price is its decimal text', { price: 12000 }, 'price', '12000'],
    ['a numeric etd_thru is its decimal text', { etd_thru: 10 }, 'etd_thru', '10'],
    ['blanks around digits go', { price: '  9000\t' }, 'price', '9000'],
  ] as const)('%s', (_what, change, field, expected) => {
    // Spreading `change` leaves a key whose value is undefined present in the copy, so the loop
    // deletes it. JSON has no undefined, and the row then tests a key that is truly absent. `full`
    // itself stays as it was for the other rows.
    const json: Record<string, unknown> = { ...full, ...change };
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete json[k];
    expect(PodoTariff.fromJson(json)[field]).toBe(expected);
  });

  it('refuses an element that is no object', () => {
    // An array also has typeof "object", so it takes the separate Array.isArray test in
    // isJsonObject to refuse it.
    expect(() => PodoTariff.fromJson([1, 2])).toThrow();
  });

  it('leaves out fields as null when made in code', () => {
    const t = new PodoTariff({ service_code: 'Service not found' });
    expect(t.service_code).toBe('Service not found');
    expect([t.price, t.etd_thru, t.service_display]).toEqual([null, null, null]);
  });
});
