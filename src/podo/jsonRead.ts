// How records read decoded JSON: text forms, objects, lists, and type errors that name the key.

export type JsonObject = Record<string, unknown>;

/**
 * A JSON number whose digits a double cannot hold (past 2^53, more than 17 significant digits, out of
 * range): its text as sent, so that a record's text form keeps every digit.
 */
export class JsonDigits {
  constructor(readonly text: string) {}

  /** The nearest double, for readers that want a number. */
  get value(): number {
    return Number(this.text);
  }

  /** Re-encoded as the nearest double. */
  toJSON(): number {
    return this.value;
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDigits);
}

/** Sign, significant digits and exponent of a decimal text, so two spellings of one value compare equal. */
function canonicalNumber(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m) return text;
  const whole = m[2]!;
  let digits = whole + (m[3] ?? '');
  let exponent = Number(m[4] ?? 0) + whole.length;
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead).replace(/0+$/, '');
  exponent -= lead;
  return digits === '' ? '0' : `${m[1]}${digits}e${exponent}`;
}

function losesDigits(token: string): boolean {
  // Up to 15 digits in the normal range always come back from a double as written.
  if (token.length <= 15 && !/[eE]/.test(token)) return false;
  const n = Number(token);
  return !Number.isFinite(n) || canonicalNumber(token) !== canonicalNumber(String(n));
}

// Strings first, so digits inside them are skipped; a number has no leading zero in JSON.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * JSON.parse, except that a number a double would change (9007199254740993 reads back as
 * 9007199254740992) comes back as JsonDigits holding the digits as sent. Throws as JSON.parse does.
 */
export function parseJson(text: string): unknown {
  const lossy: { at: number; token: string }[] = [];
  for (const m of text.matchAll(TOKENS)) {
    if (m[0].charCodeAt(0) !== 0x22 && losesDigits(m[0])) lossy.push({ at: m.index, token: m[0] });
  }
  if (lossy.length === 0) return JSON.parse(text);
  // Each such number goes through the parser as a string with a mark no reply can guess.
  const mark = `\u0000${Math.random().toString(36).slice(2)}:`;
  let marked = '';
  let from = 0;
  for (const { at, token } of lossy) {
    marked += text.slice(from, at) + JSON.stringify(mark + token);
    from = at + token.length;
  }
  marked += text.slice(from);
  return JSON.parse(marked, (_key, v: unknown) => (typeof v === 'string' && v.startsWith(mark) ? new JsonDigits(v.slice(mark.length)) : v));
}

/**
 * The text form of a JSON value: a string unchanged, a number in its shortest decimal form, a boolean as
 * "true"/"false", and an absent key or null as "null". Arrays and objects give their JSON text.
 */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDigits) return v.text;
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
  const got = v === null ? 'null' : Array.isArray(v) ? 'array' : v instanceof JsonDigits ? 'number' : typeof v;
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

/** A decoded JSON object, or an error naming the kind of value that came instead (never the value itself). */
export function asJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw typeError(what, 'a JSON object', value);
  return value as Record<string, unknown>;
}

/** A reply text as a JSON object, digits kept; throws a SyntaxError or a TypeError when it is none. */
export function parseJsonObject(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw typeError('reply', 'an object', json);
  return json;
}

/** `parseJsonObject`, with null for no text, a text that is no JSON, or JSON that is no object. */
export function jsonObjectOrNull(text: string | null): JsonObject | null {
  if (text === null) return null;
  try {
    return parseJsonObject(text);
  } catch {
    return null;
  }
}

/** The value of `key` when it is a JSON string, else null. */
export function stringAt(map: JsonObject, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}
