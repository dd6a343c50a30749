// A city found by a city lookup, and how records turn decoded JSON values into their text fields.

/** The value as text, trimmed: a number as its decimal text, absent or null as the four letters "null". */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') return JSON.stringify(value).trim();
  return String(value).trim();
}

/** A decoded JSON object, or an error naming what came instead. */
export function asJsonObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

/** A city found by a city lookup. Cities have no equality: screens find one again by its exact label. */
export class PodoCity {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** One element of a lookup reply's "detail" list. */
  static fromJson(json: unknown): PodoCity {
    const map = asJsonObject(json, 'city');
    return new PodoCity(jsonText(map['code']), jsonText(map['label']));
  }

  toString(): string {
    return this.label;
  }
}
