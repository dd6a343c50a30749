/*
 * Pins the decoding of a tracking reply at two depths: the suites for single records hand plain
 * objects to fromJson, while the last ones start from reply text and so pass through parseJson
 * too. Only the text path can show malformed replies and numbers beyond a double's precision,
 * because a number literal in a test is already rounded. Several expected records are built with
 * positional constructors, so the order of their arguments carries meaning.
 */
import { describe, expect, it } from 'vitest';
import { PodoCnote } from './PodoCnote';
import { PodoDetailTracking, PodoHistoryTracking, PodoTracking, decodeTrackingReply } from './PodoTracking';

describe('PodoTracking.fromJson', () => {
  it('decodes an empty object to the defaults', () => {
    const t = PodoTracking.fromJson({});
    expect(t).toEqual(new PodoTracking('', true, null, [], []));
  });

  // A null status behaves like an absent one and becomes true. The error goes through textForm, so
  // 404 and true turn into text, whereas a status of the wrong type throws.
  it.each([
    [
      { status: false, error: '  Nomor tidak ditemukan \n' },
      { status: false, error: 'Nomor tidak ditemukan' },
    ],
    [
      { status: null, error: null },
      { status: true, error: '' },
    ],
    [{ error: 404 }, { status: true, error: '404' }],
    [{ error: true }, { status: true, error: 'true' }],
  ])('reads status and error of %j', (json, want) => {
    const t = PodoTracking.fromJson(json);
    expect({ status: t.status, error: t.error }).toEqual(want);
  });

  it('keeps the order of detail and history, and null lists give empty ones', () => {
    const t = PodoTracking.fromJson({
      cnote: { cnote_no: 'A1' },
      detail: [{ cnote_no: 'first' }, { cnote_no: 'second' }],
      history: [{ desc: 'a' }, { desc: 'b' }, { desc: 'c' }],
    });
    expect(t.cnote?.cnote_no).toBe('A1');
    expect(t.detail.map((d) => d.cnote_no)).toEqual(['first', 'second']);
    expect(t.history.map((h) => h.desc)).toEqual(['a', 'b', 'c']);
    const n = PodoTracking.fromJson({ cnote: null, detail: null, history: null });
    expect([n.cnote, n.detail, n.history]).toEqual([null, [], []]);
  });

  // List errors carry the zero-based index: in `[{}, 'x']` element 0 decodes to defaults and the
  // failure names detail[1].
  it.each([
    ['status as a string', { status: 'true' }, /"status" must be a boolean/],
    ['status as a number', { status: 1 }, /"status" must be a boolean/],
    ['cnote as an array', { cnote: [] }, /"cnote" must be an object/],
    ['cnote as a string', { cnote: 'x' }, /"cnote" must be an object/],
    ['detail as an object', { detail: {} }, /"detail" must be an array/],
    ['a detail element that is not an object', { detail: [{}, 'x'] }, /"detail\[1\]" must be an object/],
    ['a null history element', { history: [null] }, /"history\[0\]" must be an object/],
    ['id as a string', { cnote: { id: '7' } }, /"id" must be an integer/],
    ['id as a fraction', { cnote: { id: 7.5 } }, /"id" must be an integer/],
    ['publish_rate as a number', { cnote: { publish_rate: 9000 } }, /"publish_rate" must be a string/],
    ['desc as a number', { history: [{ desc: 5 }] }, /"desc" must be a string/],
  ])('fails with a type error for %s', (_name, json, message) => {
    expect(() => PodoTracking.fromJson(json)).toThrow(TypeError);
    expect(() => PodoTracking.fromJson(json)).toThrow(message);
  });
});

describe('PodoCnote.fromJson', () => {
  it('gives "null" texts, id -1 and no rate when only the number is there', () => {
    const c = PodoCnote.fromJson({ cnote_no: '  JKT0001 ' });
    // The last argument is a real null, unlike the "null" texts before it, so a missing rate can
    // be told from text.
    expect(c).toEqual(new PodoCnote(-1, 'JKT0001', 'null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', 'null', null));
  });

  // Only null and absent values become "null"; false keeps its own text. The date is handled as
  // text, so its milliseconds and offset survive.
  it.each([
    ['weight', 2, '2'],
    ['weight', 1.5, '1.5'],
    ['weight', ' 3 ', '3'],
    ['amount', 12000, '12000'],
    ['pod_status', null, 'null'],
    ['goods_desc', false, 'false'],
    ['cnote_date', '2019-12-02T17:05:09.000+07:00 ', '2019-12-02T17:05:09.000+07:00'],
  ] as const)('reads %s %j as %j', (key, value, text) => {
    expect(PodoCnote.fromJson({ [key]: value })[key]).toBe(text);
  });

  it('keeps id and publish_rate as given', () => {
    const c = PodoCnote.fromJson({ id: 42, publish_rate: ' 18.000 ' });
    expect(c.id).toBe(42);
    // The rate keeps its outer blanks, unlike the trimmed fields, and " 18.000 " stays text, so
    // its dot is not read as a decimal point.
    expect(c.publish_rate).toBe(' 18.000 ');
    expect(PodoCnote.fromJson({ id: null, publish_rate: null })).toMatchObject({ id: -1, publish_rate: null });
  });
});

describe('PodoDetailTracking.fromJson', () => {
  it('defaults the second and third address lines and the cities to "", the rest to "null"', () => {
    const d = PodoDetailTracking.fromJson({});
    // Each run of three "" is address lines two and three and the city, first for the shipper,
    // then for the receiver.
    expect(d).toEqual(new PodoDetailTracking('null', 'null', 'null', 'null', 'null', 'null', '', '', '', 'null', 'null', '', '', ''));
  });

  it('trims every field and writes numbers as text', () => {
    const d = PodoDetailTracking.fromJson({
      cnote_no: ' X1 ',
      cnote_weight: 2,
      cnote_shipper_city: ' BANDUNG ',
      cnote_receiver_addr3: null,
      cnote_origin: ' CGK10000 ',
    });
    expect([d.cnote_no, d.cnote_weight, d.cnote_shipper_city, d.cnote_receiver_addr3, d.cnote_origin]).toEqual([
      'X1',
      '2',
      'BANDUNG',
      '',
      'CGK10000',
    ]);
  });
});

describe('PodoHistoryTracking.fromJson', () => {
  it('trims the date but not the desc', () => {
    expect(PodoHistoryTracking.fromJson({ date: ' 2019-12-02 17:05 ', desc: '  Diterima  ' })).toEqual(
      new PodoHistoryTracking('2019-12-02 17:05', '  Diterima  '),
    );
    expect(PodoHistoryTracking.fromJson({ date: null })).toEqual(new PodoHistoryTracking('', ''));
  });
});

describe('decodeTrackingReply', () => {
  // The first two fail inside JSON.parse; the other four are valid JSON but no object, so
  // decodeTrackingReply itself throws.
  it.each(['', '<html></html>', '[]', '"text"', 'null', '12'])('refuses the reply %j', (text) => {
    expect(() => decodeTrackingReply(text)).toThrow();
  });

  it('reads an object reply', () => {
    expect(decodeTrackingReply('{"status":false,"error":" no "}').error).toBe('no');
  });
});

// A double would turn 9007199254740993 into 9007199254740992, 1E400 into Infinity and 1e-400 into
// 0, so parseJson keeps these as JsonDigits with their text as sent. 2.50 and 1e3 lose no value,
// stay ordinary numbers and come out in the shortest form, 2.5 and 1000.
describe('numbers in a reply keep the digits a double cannot hold', () => {
  // The number as sent in "cnote_no" (and in "weight"), and the text the record keeps.
  it.each([
    ['9007199254740993', '9007199254740993'],
    ['-12345678901234567890123', '-12345678901234567890123'],
    ['1.2345678901234567891', '1.2345678901234567891'],
    ['1E400', '1E400'],
    ['1e-400', '1e-400'],
    ['9007199254740992', '9007199254740992'],
    ['2', '2'],
    ['2.50', '2.5'],
    ['1e3', '1000'],
    ['0.1', '0.1'],
  ])('%s reads back as %s', (sent, kept) => {
    // An id must be an integer, so rows with a dot or an exponent send 7 there; the others also
    // check that a huge integer id raises no type error.
    const t = decodeTrackingReply(`{"cnote":{"id":${sent.includes('.') || /e/i.test(sent) ? 7 : sent},"cnote_no":${sent},"weight":${sent}},
      "detail":[{"cnote_no":${sent}}]}`);
    expect([t.cnote?.cnote_no, t.cnote?.weight, t.detail[0]?.cnote_no]).toEqual([kept, kept, kept]);
  });

  it('leaves digits inside texts alone, keeps type errors and refuses what JSON refuses', () => {
    // The token pattern consumes a backslash with the character after it, so an escaped quote does
    // not end the string and the digits behind it are not picked out as a number.
    const t = decodeTrackingReply('{"error":"ref \\"9007199254740993\\" 12345678901234567890","status":false}');
    expect(t.error).toBe('ref "9007199254740993" 12345678901234567890');
    // The value is a JsonDigits object by now, yet the message must still say "number", and
    // isJsonObject must not accept it as a cnote.
    expect(() => decodeTrackingReply('{"status":12345678901234567890}')).toThrow('"status" must be a boolean, got number');
    expect(() => decodeTrackingReply('{"cnote":12345678901234567890}')).toThrow('"cnote" must be an object, got number');
    // The pattern takes the leading 0 as one token and the remaining digits as another, which is
    // swapped for a marked string; a 0 followed directly by a string is still a syntax error.
    expect(() => decodeTrackingReply('{"cnote_no":012345678901234567890}')).toThrow(SyntaxError);
    expect(() => decodeTrackingReply('[12345678901234567890 1]')).toThrow(SyntaxError);
  });
});
