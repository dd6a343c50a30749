// The device key-value store. Everything is read into memory once, so reads are synchronous and a value
// just set is readable at once; writes then reach persistent storage one by one, in the order they were made.

import { Preferences } from '@capacitor/preferences';
// The plugin's web side, which Capacitor would fetch on the first read: in the start-up code, so a tap on a
// menu entry that reads the store (the sign-in check, the stored cities) never waits for the network.
import '@capacitor/preferences/dist/esm/web.js';

/** Raw persistent storage of text values. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface PreferenceStore {
  /** The text under `key`; throws TypeError when the key holds an integer. */
  getString(key: string): string | undefined;
  /** The integer under `key`; throws TypeError when the key holds a text. */
  getInt(key: string): number | undefined;
  /** `null` removes the key. Completes once the change has reached storage. */
  setString(key: string, value: string | null): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /** Removes every key once storage has; true when storage was cleared (on false every value stays). */
  clear(): Promise<boolean>;
}

type Value = { kind: 'text'; text: string } | { kind: 'int'; int: number };

// Stored form: a type tag, then the value, so a text never reads back as an integer or the reverse.
const TEXT_TAG = 's:';
const INT_TAG = 'i:';

function encode(v: Value): string {
  return v.kind === 'text' ? TEXT_TAG + v.text : INT_TAG + String(v.int);
}

function decode(raw: string): Value {
  if (raw.startsWith(TEXT_TAG)) return { kind: 'text', text: raw.slice(TEXT_TAG.length) };
  if (raw.startsWith(INT_TAG)) {
    const digits = raw.slice(INT_TAG.length);
    const n = Number(digits);
    if (/^-?\d+$/.test(digits) && Number.isSafeInteger(n)) return { kind: 'int', int: n };
  }
  // Not written by us: keep it as the text it is.
  return { kind: 'text', text: raw };
}

class MemoryMappedStore implements PreferenceStore {
  private readonly values: Map<string, Value>;
  private tail: Promise<unknown> = Promise.resolve();
  /** For each clear still on its way to storage: the keys written since it was asked for. */
  private readonly clearsUnderWay = new Set<Set<string>>();

  constructor(
    private readonly backend: PreferenceBackend,
    initial: Map<string, Value>,
  ) {
    this.values = initial;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (v.kind !== 'text') throw new TypeError(`preference "${key}" holds an integer, not a text`);
    return v.text;
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    if (v === undefined) return undefined;
    if (v.kind !== 'int') throw new TypeError(`preference "${key}" holds a text, not an integer`);
    return v.int;
  }

  setString(key: string, value: string | null): Promise<void> {
    this.touch(key);
    if (value === null) {
      this.values.delete(key);
      return this.persist(() => this.backend.remove(key));
    }
    const v: Value = { kind: 'text', text: value };
    this.values.set(key, v);
    return this.persist(() => this.backend.set(key, encode(v)));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`preference "${key}": ${value} is not an integer`));
    }
    const v: Value = { kind: 'int', int: value };
    this.touch(key);
    this.values.set(key, v);
    return this.persist(() => this.backend.set(key, encode(v)));
  }

  // Memory follows storage: until storage confirms, reads keep what storage still holds, and a failed
  // clear changes nothing. Keys written after the call reach storage after the clear, so they stay.
  clear(): Promise<boolean> {
    const writtenSince = new Set<string>();
    this.clearsUnderWay.add(writtenSince);
    return this.persist(() => this.backend.clear()).then(
      () => {
        this.clearsUnderWay.delete(writtenSince);
        for (const key of [...this.values.keys()]) if (!writtenSince.has(key)) this.values.delete(key);
        return true;
      },
      () => {
        this.clearsUnderWay.delete(writtenSince);
        return false;
      },
    );
  }

  private touch(key: string): void {
    for (const written of this.clearsUnderWay) written.add(key);
  }

  // One write at a time, in call order; a failed write fails its own caller and does not stop the queue.
  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.tail.then(write);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

/** Reads every key of `backend` into a new store. */
export async function loadPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  const keys = await backend.keys();
  const raws = await Promise.all(keys.map((k) => backend.get(k)));
  const initial = new Map<string, Value>();
  keys.forEach((k, i) => {
    const raw = raws[i];
    if (raw !== null && raw !== undefined) initial.set(k, decode(raw));
  });
  return new MemoryMappedStore(backend, initial);
}

/** The device's store, through Capacitor (localStorage on the web). */
export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** A backend in memory, for tests; `data` is its storage and may be shared between stores. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(readonly data: Map<string, string> = new Map()) {}
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

let backendOverride: PreferenceBackend | null = null;
let loading: Promise<PreferenceStore> | undefined;

/** The process's store, loaded on first use. A failed load is tried again on the next call. */
export function preferenceStore(): Promise<PreferenceStore> {
  if (loading === undefined) {
    const attempt = loadPreferenceStore(backendOverride ?? capacitorPreferenceBackend);
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** Tests: use `b` from the next `preferenceStore()` on (a fresh load); null restores the device store. */
export function setPreferenceBackend(b: PreferenceBackend | null): void {
  backendOverride = b;
  loading = undefined;
}
