/*
 * Checks the preference store on in-memory backends, some with single operations replaced so that
 * they count, delay, hold or fail. Tests of the store itself build one with loadPreferenceStore,
 * while those about the process-wide store install a backend first and then call preferenceStore.
 * What reached storage is judged from the backend's own map or log, or by loading a second store
 * from the same backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, loadPreferenceStore, preferenceStore, setPreferenceBackend, type PreferenceBackend } from './preferences';

afterEach(() => setPreferenceBackend(null));

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

// `base` with some of its operations replaced.
function over(base: PreferenceBackend, o: Partial<PreferenceBackend>): PreferenceBackend {
  // The fallbacks call through `base` because the memory backend's methods live on its class and
  // need their `this`; spreading the instance would not copy them.
  return {
    keys: o.keys ?? (() => base.keys()),
    get: o.get ?? ((k) => base.get(k)),
    set: o.set ?? ((k, v) => base.set(k, v)),
    remove: o.remove ?? ((k) => base.remove(k)),
    clear: o.clear ?? (() => base.clear()),
  };
}

describe('preference store', () => {
  it('loads storage once per process, even for calls made while the first load runs', async () => {
    const backend = new MemoryPreferenceBackend(
      new Map([
        ['NAME', 's:Budi'],
        ['COUNT', 'i:-7'],
      ]),
    );
    let keyReads = 0;
    setPreferenceBackend(
      over(backend, {
        keys: () => {
          keyReads += 1;
          return backend.keys();
        },
      }),
    );
    // The second call comes before the first load has finished, so it can match only if the
    // promise of the load is shared, not just its result.
    const [a, b] = await Promise.all([preferenceStore(), preferenceStore()]);
    const c = await preferenceStore();
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(keyReads).toBe(1);
    expect(a.getString('NAME')).toBe('Budi');
    expect(a.getInt('COUNT')).toBe(-7);
  });

  it('makes a set value readable at once and writes storage in call order, losing none', async () => {
    const data = new Map<string, string>();
    const log: string[] = [];
    let busy = false;
    let wait = 40;
    // Each later write is quicker than the one before: writes that overlapped would land out of order.
    const slow: PreferenceBackend = {
      keys: async () => [...data.keys()],
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => {
        // A failed expectation here rejects that write, which then fails the Promise.all below, so
        // an overlap cannot go unnoticed.
        expect(busy).toBe(false);
        busy = true;
        // The four sets wait 30, 20, 10 and 0 ms in turn. Without the queue, Surabaya would land
        // first and Bandung would overwrite it.
        await delay((wait -= 10));
        data.set(k, v);
        log.push(`set ${k}=${v}`);
        busy = false;
      },
      remove: async (k) => {
        data.delete(k);
        log.push(`remove ${k}`);
      },
      clear: async () => {
        data.clear();
        log.push('clear');
      },
    };
    const store = await loadPreferenceStore(slow);
    const writes = [store.setString('CITY', 'Bandung'), store.setString('CITY', 'Medan'), store.setInt('ID', 3)];
    // No write has been awaited yet: the value comes from memory, which setString changes before
    // it queues the storage write.
    expect(store.getString('CITY')).toBe('Medan');
    expect(store.getInt('ID')).toBe(3);
    writes.push(store.setString('CITY', null));
    expect(store.getString('CITY')).toBeUndefined();
    writes.push(store.setString('CITY', 'Surabaya'));
    await Promise.all(writes);
    expect(log).toEqual(['set CITY=s:Bandung', 'set CITY=s:Medan', 'set ID=i:3', 'remove CITY', 'set CITY=s:Surabaya']);

    // A second load sees only what is in `data`, so this proves the final state of storage and not
    // just of memory.
    const reloaded = await loadPreferenceStore(slow);
    expect(reloaded.getString('CITY')).toBe('Surabaya');
    expect(reloaded.getInt('ID')).toBe(3);
  });

  it('keeps texts and integers apart, also across a reload', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await loadPreferenceStore(backend);
    await store.setString('T', '42');
    await store.setInt('N', 42);
    // The first store answers from the values it was given, the second from decoded s:42 and i:42;
    // both must enforce the types alike.
    for (const s of [store, await loadPreferenceStore(backend)]) {
      expect(s.getString('T')).toBe('42');
      expect(s.getInt('N')).toBe(42);
      expect(() => s.getInt('T')).toThrow(TypeError);
      expect(() => s.getString('N')).toThrow(TypeError);
    }
  });

  // Only a tag followed by valid content is taken off: i:12a fails the digit check and stays
  // whole, while s: alone leaves the empty text, not a missing value.
  it.each([
    ['a value stored without a tag', 'plain', 'plain'],
    ['an integer tag with no number behind it', 'i:12a', 'i:12a'],
    ['an empty text', 's:', ''],
  ])('reads %s as a text', async (_name, raw, text) => {
    const store = await loadPreferenceStore(new MemoryPreferenceBackend(new Map([['K', raw]])));
    expect(store.getString('K')).toBe(text);
  });

  // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
  // refused like the fractions. The check runs before memory or the queue is touched, which is why
  // 1 survives.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses %s as an integer and keeps the old value', async (bad) => {
    const store = await loadPreferenceStore(new MemoryPreferenceBackend());
    await store.setInt('N', 1);
    await expect(store.setInt('N', bad)).rejects.toThrow(TypeError);
    expect(store.getInt('N')).toBe(1);
  });

  it('fails the caller of a failed write, keeps later writes going, and reports a failed clear as false', async () => {
    const backend = new MemoryPreferenceBackend();
    let failNext = true;
    const flaky = over(backend, {
      set: async (k, v) => {
        if (failNext) {
          failNext = false;
          throw new Error('disk full');
        }
        await backend.set(k, v);
      },
      clear: async () => {
        throw new Error('locked');
      },
    });
    const store = await loadPreferenceStore(flaky);
    const first = store.setString('A', 'lost');
    // Queued while the first write is still pending, so it runs only if the queue swallows that
    // failure for its followers.
    const second = store.setString('B', 'kept');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(backend.data.get('B')).toBe('s:kept');
    expect(await store.clear()).toBe(false);
  });

  for (const outcome of ['fails', 'succeeds'] as const) {
    it(`a clear that ${outcome}: memory keeps what storage holds, during the clear and after it`, async () => {
      const backend = new MemoryPreferenceBackend(
        new Map([
          ['PHONE', 's:0812'],
          ['COUNT', 'i:3'],
        ]),
      );
      // Assigned only when the backend's clear runs. The store queues that call behind a promise,
      // so `release` is still unset right after store.clear() returns.
      let release!: () => void;
      const held = over(backend, {
        clear: () =>
          new Promise<void>((resolve, reject) => {
            // On success the data is removed at release and not earlier, so until then storage
            // really does hold the old values.
            release = outcome === 'fails' ? () => reject(new Error('locked')) : () => void backend.clear().then(resolve);
          }),
      });
      const store = await loadPreferenceStore(held);
      const clearing = store.clear();
      // Written while the clear is pending: its storage write waits behind the clear, and the key
      // is noted so that the sweep of memory afterwards spares it.
      const later = store.setString('ORIGIN', 'JAKARTA');
      // A timer turn lets the queued promise callbacks run first, so the held clear has started
      // and `release` is set.
      await delay(0);
      // Storage has not confirmed: still signed in.
      expect(store.getString('PHONE')).toBe('0812');
      release();
      expect(await clearing).toBe(outcome === 'succeeds');
      await later;
      const reloaded = await loadPreferenceStore(backend);
      // The key is compared along with its value so that a failure message names the preference
      // that differs.
      for (const key of ['PHONE', 'ORIGIN']) expect([key, store.getString(key)]).toEqual([key, reloaded.getString(key)]);
      expect(store.getInt('COUNT')).toBe(reloaded.getInt('COUNT'));
      expect(store.getString('PHONE')).toBe(outcome === 'fails' ? '0812' : undefined);
      expect(store.getString('ORIGIN')).toBe('JAKARTA');
    });
  }

  it('fails while storage cannot be read and loads on a later call once it can', async () => {
    const backend = new MemoryPreferenceBackend(new Map([['K', 's:v']]));
    let broken = true;
    setPreferenceBackend(
      over(backend, {
        keys: async () => {
          if (broken) throw new Error('storage unavailable');
          return backend.keys();
        },
      }),
    );
    // The store drops its cached promise when the load rejects; otherwise the call after the
    // repair would get the same failure again.
    await expect(preferenceStore()).rejects.toThrow('storage unavailable');
    broken = false;
    expect((await preferenceStore()).getString('K')).toBe('v');
  });
});
