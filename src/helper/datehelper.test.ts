/*
 * Checks that toTrackingDate turns an API timestamp into a short day, month and time without
 * converting between zones. One table feeds well-formed and lenient inputs, a loop repeats fixed
 * inputs under several zones, and a last table holds texts that must come back untouched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateHelper } from './datehelper';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('DateHelper.toTrackingDate', () => {
  it('is one instance per process', () => {
    // toBe compares identity: the second construction has to hand back the stored first object,
    // not an equal copy.
    expect(new DateHelper()).toBe(new DateHelper());
  });

  it.each([
    ['2019-12-02T17:05:09.000+07:00', '02 Dec 17:05'],
    ['2019-12-02T07:05:09.5', '02 Dec 07:05'],
    ['2019-12-02T23:59:59.999Z', '02 Dec 23:59'],
    ['2020-01-05T00:00:00.00-05:00', '05 Jan 00:00'],
    ['2021-7-4T9:3:1.0', '04 Jul 09:03'],
    // Lenient: fields out of range roll over.
    ['2019-13-01T10:00:00.0', '01 Jan 10:00'],
    ['2019-02-30T10:00:00.0', '02 Mar 10:00'],
    ['2019-12-31T24:30:00.0', '01 Jan 00:30'],
    // Anything after the fraction is not read.
    ['2019-12-02T17:05:09.123garbage', '02 Dec 17:05'],
  ])('%s gives %s', (text, shown) => {
    expect(new DateHelper().toTrackingDate(text)).toBe(shown);
  });

  it('keeps the wall-clock time in every device time zone', () => {
    for (const tz of ['UTC', 'Asia/Jakarta', 'America/New_York', 'Pacific/Kiritimati', 'Europe/London']) {
      process.env.TZ = tz;
      // The offset is ignored, not applied: converting +07:00 to UTC would show 10:05 here.
      expect(new DateHelper().toTrackingDate('2019-12-02T17:05:09.000+07:00')).toBe('02 Dec 17:05');
      // 02:30 on a spring-forward day does not exist in New York or London local time; it is still shown.
      expect(new DateHelper().toTrackingDate('2019-03-10T02:30:00.0-05:00')).toBe('10 Mar 02:30');
      expect(new DateHelper().toTrackingDate('2019-03-31T01:30:00.0Z')).toBe('31 Mar 01:30');
    }
  });

  // The fraction needs a point and at least one digit, so both "…:09" and "…:09." miss the
  // pattern.
  it.each(['', '2019/12/02T17:05:09.000', '2019-12-02 17:05:09.000', '2019-12-02T17:05:09', '2019-12-02T17:05:09.', 'null'])(
    'gives an unreadable text %j back unchanged',
    (text) => {
      expect(new DateHelper().toTrackingDate(text)).toBe(text);
    },
  );
});
