// How records read decoded JSON: text forms, objects, lists, and type errors that name the key.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a JSON value: a string unchanged, a number in its shortest decimal form, a boolean as
 * "true"/"false", and an absent key or null as "null". Arrays and objects give their JSON text.
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Trimmed text form. */
export function trimmedText(v: unknown): string {
  return textForm(v).trim();
}

/** Trimmed text form, or `fallback` when the key is absent or null. */
export function trimmedTextOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : trimmedText(v);
}

export function typeError(key: string, expected: string, v: unknown): TypeError {
  const got = v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
  return new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

/** Absent or null gives an empty list; otherwise an array of objects, each decoded in order. */
export function listOf<T>(map: JsonObject, key: string, decode: (m: JsonObject) => T): T[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw typeError(key, 'an array', v);
  return v.map((e: unknown, i) => {
    if (!isJsonObject(e)) throw typeError(`${key}[${i}]`, 'an object', e);
    return decode(e);
  });
}

/** A decoded JSON object, or an error naming what came instead. */
export function asJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}
