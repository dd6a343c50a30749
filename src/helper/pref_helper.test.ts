/*
 * Exercises the preference helper over an in-memory backend: defaults, removal, reads that
 * overtake unfinished writes, type mismatches and a store that fails. Each test gets an empty
 * backend before it runs, and some look at its raw data to tell a removed key from one that merely
 * reads as empty. The last test fixes the text of every key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../platform/preferences';
import { PreferenceHelper } from './pref_helper';

/**
 * Kept in a variable so tests can inspect or seed the stored entries behind the helper's back.
 */
let storage: MemoryPreferenceBackend;

beforeEach(() => {
  storage = new MemoryPreferenceBackend();
  setPreferenceBackend(storage);
});
afterEach(() => setPreferenceBackend(null));

describe('PreferenceHelper', () => {
  it('gives "" for a text never written, and again after clearPreference', async () => {
    expect(await PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF)).toBe('');
    await PreferenceHelper.setString(PreferenceHelper.NAME_SHARED_PREF, 'Siti Rahayu');
    await PreferenceHelper.setString(PreferenceHelper.ORIGIN_SHARED_PREF, 'JAKARTA');
    await PreferenceHelper.setInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, 4);

    expect(await PreferenceHelper.clearPreference()).toBe(true);
    expect(await PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF)).toBe('');
    expect(await PreferenceHelper.getString(PreferenceHelper.ORIGIN_SHARED_PREF)).toBe('');
    expect(await PreferenceHelper.getInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, -1)).toBe(-1);
    // Clearing has to remove the entries themselves; blank values left behind would also read as
    // "".
    expect(storage.data.size).toBe(0);
  });

  it('gives the default for an integer never written and the stored integer once set', async () => {
    expect(await PreferenceHelper.getInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, -1)).toBe(-1);
    await PreferenceHelper.setInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, 0);
    // A stored 0 is a real value and must win over the default. The helper falls back only on a
    // missing value, so replacing its ?? with || would give -1 here.
    expect(await PreferenceHelper.getInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, -1)).toBe(0);
  });

  it('removes a key set to null', async () => {
    await PreferenceHelper.setString(PreferenceHelper.PHONE_SHARED_PREF, '081234567890');
    await PreferenceHelper.setString(PreferenceHelper.PHONE_SHARED_PREF, null);
    expect(await PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF)).toBe('');
    // getString gives "" for a missing key and for an empty text alike, so the raw data is checked
    // to prove that the key is gone.
    expect(storage.data.has(PreferenceHelper.PHONE_SHARED_PREF)).toBe(false);
  });

  it('reads a value right after a write that was not waited for, even on the first use of the store', async () => {
    // Seeded before the store is first used, so an old value is there to be loaded. The read below
    // must still give the newer 0812.
    storage.data.set(PreferenceHelper.PHONE_SHARED_PREF, 's:old');
    const writes = [
      PreferenceHelper.setString(PreferenceHelper.NAME_SHARED_PREF, 'Budi'),
      PreferenceHelper.setString(PreferenceHelper.PHONE_SHARED_PREF, '0812'),
    ];
    // Nothing is awaited between the writes and these reads. Every helper call first waits for the
    // store, so the result depends on the calls going on in the order they were made.
    const reads = [
      PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF),
      PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF),
    ];
    expect(await Promise.all(reads)).toEqual(['Budi', '0812']);
    await Promise.all(writes);

    // void marks a promise left unawaited on purpose; the reads that follow must see both values
    // anyway.
    void PreferenceHelper.setString(PreferenceHelper.DETINATION_SHARED_PREF, 'MEDAN');
    void PreferenceHelper.setString(PreferenceHelper.DETINATION_CODE_SHARED_PREF, 'KNO10000');
    expect(await PreferenceHelper.getString(PreferenceHelper.DETINATION_SHARED_PREF)).toBe('MEDAN');
    expect(await PreferenceHelper.getString(PreferenceHelper.DETINATION_CODE_SHARED_PREF)).toBe('KNO10000');
  });

  it('fails a read of a key that holds the other type', async () => {
    await PreferenceHelper.setInt(PreferenceHelper.USER_ID_SHARED_PREF, 77);
    await PreferenceHelper.setString(PreferenceHelper.DEFAULT_ADDRESS_PREF, '3');
    // The integer 77 is neither converted to "77" nor treated as missing: the read rejects, and so
    // does reading the text "3" as an integer.
    await expect(PreferenceHelper.getString(PreferenceHelper.USER_ID_SHARED_PREF)).rejects.toThrow(TypeError);
    await expect(PreferenceHelper.getInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, -1)).rejects.toThrow(TypeError);
  });

  it('fails every operation with the error of a store that cannot be obtained', async () => {
    const broken = new MemoryPreferenceBackend();
    // Listing the keys is made to fail, which keeps the store from being obtained at all. That is
    // why a read, a write and a clear all reject below, and the original message has to come
    // through.
    broken.keys = () => Promise.reject(new Error('no storage'));
    setPreferenceBackend(broken);
    // The "" default covers a missing value only, not a failed store.
    await expect(PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF)).rejects.toThrow('no storage');
    await expect(PreferenceHelper.setInt(PreferenceHelper.DEFAULT_ADDRESS_PREF, 1)).rejects.toThrow('no storage');
    await expect(PreferenceHelper.clearPreference()).rejects.toThrow('no storage');
  });

  it('names each key by its own text', () => {
    const keys = [
      'NAME_SHARED_PREF',
      'EMAIL_SHARED_PREF',
      'STORE_NAME_SHARED_PREF',
      'PHONE_SHARED_PREF',
      'ADDRESS_SHARED_PREF',
      'USER_ID_SHARED_PREF',
      'ORIGIN_SHARED_PREF',
      'ORIGIN_CODE_SHARED_PREF',
      'DETINATION_SHARED_PREF',
      'DETINATION_CODE_SHARED_PREF',
      'DEFAULT_ADDRESS_PREF',
    ] as const;
    // Values are stored under these texts, so changing one would leave data already saved under
    // the old key unread. The spelling DETINATION is part of the key and has to stay as it is.
    for (const k of keys) expect(PreferenceHelper[k]).toBe(k);
  });
});
