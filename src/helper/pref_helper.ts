// The app's only way to the preference store, and the table of its keys.

import { preferenceStore } from '../platform/preferences';

export class PreferenceHelper {
  private constructor() {}

  static readonly NAME_SHARED_PREF = 'NAME_SHARED_PREF';
  static readonly EMAIL_SHARED_PREF = 'EMAIL_SHARED_PREF';
  static readonly STORE_NAME_SHARED_PREF = 'STORE_NAME_SHARED_PREF';
  /** Not empty means signed in. */
  static readonly PHONE_SHARED_PREF = 'PHONE_SHARED_PREF';
  static readonly ADDRESS_SHARED_PREF = 'ADDRESS_SHARED_PREF';
  static readonly USER_ID_SHARED_PREF = 'USER_ID_SHARED_PREF';
  static readonly ORIGIN_SHARED_PREF = 'ORIGIN_SHARED_PREF';
  static readonly ORIGIN_CODE_SHARED_PREF = 'ORIGIN_CODE_SHARED_PREF';
  static readonly DETINATION_SHARED_PREF = 'DETINATION_SHARED_PREF';
  static readonly DETINATION_CODE_SHARED_PREF = 'DETINATION_CODE_SHARED_PREF';
  /** Integer: row id of the address last chosen as a booking's sender. */
  static readonly DEFAULT_ADDRESS_PREF = 'DEFAULT_ADDRESS_PREF';

  /** The text under `key`, or "" when there is none. */
  static async getString(key: string): Promise<string> {
    const store = await preferenceStore();
    return store.getString(key) ?? '';
  }

  /** `null` removes the key. The value is readable at once; completes once it has been stored. */
  static async setString(key: string, value: string | null): Promise<void> {
    const store = await preferenceStore();
    await store.setString(key, value);
  }

  static async getInt(key: string, defaultValue: number): Promise<number> {
    const store = await preferenceStore();
    return store.getInt(key) ?? defaultValue;
  }

  static async setInt(key: string, value: number): Promise<void> {
    const store = await preferenceStore();
    await store.setInt(key, value);
  }

  /** Removes every key; true when the store reports success. */
  static async clearPreference(): Promise<boolean> {
    const store = await preferenceStore();
    return store.clear();
  }
}
