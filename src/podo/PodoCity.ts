import { asJsonObject, jsonText } from './jsonText';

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
