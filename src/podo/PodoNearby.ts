import { asJsonObject, trimmedText } from './jsonRead';

/** One outlet of a nearby outlets reply. Every field is text; an absent or null value is the text "null". */
export class PodoNearby {
  constructor(
    readonly lat: string,
    readonly lon: string,
    readonly nama: string,
    readonly phone: string,
    readonly alamat: string,
  ) {}

  static fromJson(json: unknown): PodoNearby {
    const map = asJsonObject(json, 'outlet');
    return new PodoNearby(
      trimmedText(map['lat']),
      trimmedText(map['lon']),
      trimmedText(map['nama']),
      trimmedText(map['phone']),
      trimmedText(map['alamat']),
    );
  }
}
