// A city found by a city lookup.
import { asJsonObject, trimmedText } from './jsonRead';

/** A city found by a city lookup. Cities have no equality: screens find one again by its exact label. */
export class PodoCity {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** One element of a lookup reply's "detail" list. */
  static fromJson(json: unknown): PodoCity {
    const map = asJsonObject(json, 'city');
    return new PodoCity(trimmedText(map['code']), trimmedText(map['label']));
  }

  toString(): string {
    return this.label;
  }
}
