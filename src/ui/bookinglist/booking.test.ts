import { describe, expect, it } from 'vitest';
import { PodoVUN } from '../../podo/PodoVUN';
import { PodoTariff } from '../../podo/PodoTariff';
import { rupiah } from './BookingSummary';
import { getNumberOnly, goodsValueOf, serviceText } from './newBooking';

describe('PodoVUN.fromJson', () => {
  it('trims texts and writes a missing key or null as "null"', () => {
    const a = PodoVUN.fromJson({ job: ' VN1 ', awb: 115 });
    expect([a.job, a.awb]).toEqual(['VN1', '115']);
    const b = PodoVUN.fromJson({ awb: null });
    expect([b.job, b.awb]).toEqual(['null', 'null']);
    expect(() => PodoVUN.fromJson(['VN1'])).toThrow();
  });
});

describe('amount and weight texts', () => {
  it.each([
    ['14002.468', 'IDR 14,002'],
    ['150000', 'IDR 150,000'],
    ['5300.0', 'IDR 5,300'],
    ['-0.5', 'IDR 0'],
    [undefined, 'IDR -'],
    ['abc', 'IDR -'],
  ])('summary amount %s reads %s', (text, shown) => expect(rupiah(text)).toBe(shown));

  // A dot groups thousands and a comma marks decimals; text without digits gives null, which stays
  // distinct from a real 0.
  it.each([
    ['1 kg', 1],
    ['1.234 kg', 1234],
    ['1,5 kg', 1.5],
    ['0 kg', 0],
    [' kg', null],
    ['', null],
  ])('weight %s reads %s', (text, n) => expect(getNumberOnly(text)).toBe(n));

  it.each([
    ['IDR 150.000', 150000],
    ['IDR 0', 0],
    ['', null],
    ['IDR ', null],
  ])('goods value %s reads %s', (text, n) => expect(goodsValueOf(text)).toBe(n));
});

describe('service list texts', () => {
  const item = (etd_from: string, etd_thru: string) =>
    new PodoTariff({ service_code: 'KAV', currency: 'IDR', price: '9000', etd_from, etd_thru });
  // Equal ends collapse to one number, and without a start the "hari kerja" wording is dropped.
  it.each([
    ['2', '3', 'KAV  (2 - 3 hari kerja) - IDR 9.000'],
    ['1', '1', 'KAV  (1 hari kerja) - IDR 9.000'],
    ['', '', 'KAV  - IDR 9.000'],
    ['', '3', 'KAV  - 3 - IDR 9.000'],
  ])('from %s thru %s', (from, thru, text) => expect(serviceText(item(from, thru))).toBe(text));

  it('shows a placeholder by its code alone and rounds a price to the whole number', () => {
    expect(serviceText(new PodoTariff({ service_code: 'Silahkan pilih Origin dan Destination' }))).toBe(
      'Silahkan pilih Origin dan Destination',
    );
    expect(serviceText(new PodoTariff({ service_code: 'X', currency: 'IDR', price: '1234567.5', etd_from: '', etd_thru: '' }))).toBe(
      'X  - IDR 1.234.568',
    );
    // A price is read as a decimal text, as the rate check reads it: a hexadecimal one is no price.
    expect(serviceText(new PodoTariff({ service_code: 'X', currency: 'IDR', price: '0x10', etd_from: '', etd_thru: '' }))).toBe(
      'X  - IDR -',
    );
  });
});
