/*
 * Checks how a sign-in reply becomes a sign-in outcome, in two stages that share no state. The
 * first table feeds raw reply text to readLoginReply and compares the whole result, covering
 * account lists, refusals and replies shown as they came. The second group hands single elements
 * of such a list to readAccountRecord and checks which preference writes come out, and whether the
 * record is complete enough to close the dialog with a name.
 */
import { describe, expect, it } from 'vitest';
import { readAccountRecord, readLoginReply, type LoginReply } from './loginApi';

/**
 * The message given here is the one shown to the user, so the fallback text must already be filled
 * in.
 */
const refused = (message: string): LoginReply => ({ kind: 'refused', message });
const unreadable = (message: string): LoginReply => ({ kind: 'unreadable', message });

describe('sign-in reply', () => {
  it.each<[string, LoginReply]>([
    ['{"detail":[{"name":"Rina"}]}', { kind: 'accounts', records: [{ name: 'Rina' }] }],
    // Records are read one by one when saved: what they hold does not make the reply unreadable.
    ['{"detail":["x",{"name":5}],"error":7}', { kind: 'accounts', records: ['x', { name: 5 }] }],
    // The message: "error" when the key is there (whatever it holds), else "errorMessage".
    ['{"detail":[],"error":"Akun diblokir","errorMessage":"tidak dipakai"}', refused('Akun diblokir')],
    ['{"detail":[],"errorMessage":"Coba lagi nanti"}', refused('Coba lagi nanti')],
    ['{"detail":null,"error":null,"errorMessage":"tidak dipakai"}', refused('Unknown error')],
    ['{"error":""}', refused('Unknown error')],
    ['{}', refused('Unknown error')],
    ['{"detail":[],"error":"Permintaan tidak lengkap"}', refused('Permintaan tidak lengkap')],
    // Anything else shows the reply itself.
    ['', unreadable('Unknown error')],
    ['<html>oops</html>', unreadable('<html>oops</html>')],
    ['[{"name":"x"}]', unreadable('[{"name":"x"}]')],
    ['"Rina"', unreadable('"Rina"')],
    ['{"detail":{"name":"x"}}', unreadable('{"detail":{"name":"x"}}')],
    ['{"detail":"x"}', unreadable('{"detail":"x"}')],
    ['{"detail":12345678901234567890123}', unreadable('{"detail":12345678901234567890123}')],
    ['{"detail":[],"error":42}', unreadable('{"detail":[],"error":42}')],
    ['{"detail":[],"errorMessage":{"text":"x"}}', unreadable('{"detail":[],"errorMessage":{"text":"x"}}')],
  ])('%s', (text, expected) => {
    expect(readLoginReply(text)).toEqual(expected);
  });
});

describe('account record', () => {
  const full = { name: 'Rina', email: 'r@x.id', store_name: 'Toko', phone: '0812', address: 'Jl. A', user_id: '7' };

  it('writes the six values in their order and closes with the name', () => {
    // Array order counts in toEqual, so reordering ACCOUNT_PREFS breaks this. The keys are spelled
    // out as literals, so a changed value in PreferenceHelper shows up here too.
    expect(readAccountRecord(full)).toEqual({
      writes: [
        ['NAME_SHARED_PREF', 'Rina'],
        ['EMAIL_SHARED_PREF', 'r@x.id'],
        ['STORE_NAME_SHARED_PREF', 'Toko'],
        ['PHONE_SHARED_PREF', '0812'],
        ['ADDRESS_SHARED_PREF', 'Jl. A'],
        ['USER_ID_SHARED_PREF', '7'],
      ],
      complete: true,
      name: 'Rina',
    });
  });

  it('removes an absent or null value and closes with no name when the name is one of them', () => {
    // Spreading an undefined name keeps the key but reads the same as an absent one, and both
    // become null writes.
    const read = readAccountRecord({ ...full, name: undefined, store_name: null });
    expect(read.writes[0]).toEqual(['NAME_SHARED_PREF', null]);
    expect(read.writes[2]).toEqual(['STORE_NAME_SHARED_PREF', null]);
    expect(read).toMatchObject({ complete: true, name: undefined });
  });

  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['a list', ['Toko']],
  ])('stops before a value that is %s, keeping the writes before it', (_what, value) => {
    const read = readAccountRecord({ ...full, store_name: value });
    // store_name is third in the order, so two writes precede the stop; phone, address and user_id
    // are never reached, although they hold good text.
    expect(read.writes.map(([pref]) => pref)).toEqual(['NAME_SHARED_PREF', 'EMAIL_SHARED_PREF']);
    expect(read.complete).toBe(false);
  });

  it('writes nothing of an element that is no object', () => {
    for (const element of ['Rina', null, 3, [full]]) {
      // The list around a valid record is refused as well: the reader does not look inside it.
      expect(readAccountRecord(element)).toEqual({ writes: [], complete: false, name: undefined });
    }
  });
});
