/*
 * Runs the store on Capacitor's real web storage and checks what a fresh load finds there after a
 * burst of unawaited writes. Both hooks empty localStorage, so keys left by one run cannot satisfy
 * or upset another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferenceStore, setPreferenceBackend } from './preferences';

// The real Capacitor web store (localStorage); a new load stands for the app starting again.
async function restart() {
  // Setting a backend, even null, also forgets the loaded store, so the next call reads storage
  // again instead of returning the cached one.
  setPreferenceBackend(null);
  return preferenceStore();
}

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('preference store on the Capacitor web store', () => {
  it('keeps the last of many quick writes, and each value with its type, across a restart', async () => {
    setPreferenceBackend(null);
    // Writes issued together, none waited for: the last one must be what storage keeps.
    const writes: Promise<void>[] = [];
    const first = preferenceStore().then((s) => {
      for (let i = 0; i < 20; i++) writes.push(s.setString('CITY', `city ${i}`));
      writes.push(s.setInt('DEFAULT_ADDRESS_PREF', 12), s.setString('CODE', '12'), s.setString('GONE', 'x'));
      writes.push(s.setString('GONE', null));
      return s;
    });
    await first;
    await Promise.all(writes);

    const again = await restart();
    expect(again).not.toBe(await first);
    expect(again.getString('CITY')).toBe('city 19');
    expect(again.getInt('DEFAULT_ADDRESS_PREF')).toBe(12);
    expect(again.getString('CODE')).toBe('12');
    expect(again.getString('GONE')).toBeUndefined();
    // The integer is stored as i:12 and the text as s:12, so equal digits keep their types and the
    // wrong getter throws.
    expect(() => again.getString('DEFAULT_ADDRESS_PREF')).toThrow(TypeError);
    expect(() => again.getInt('CODE')).toThrow(TypeError);

    expect(await again.clear()).toBe(true);
    expect((await restart()).getString('CITY')).toBeUndefined();
  });
});
