import { asJsonObject, trimmedText } from './jsonRead';

/** One row of the booking list: the booking's number and, once picked up, its waybill. */
export class PodoVUN {
  constructor(
    readonly job: string,
    readonly awb: string,
  ) {}

  /** A missing key or a JSON null gives the text "null"; every value is trimmed. */
  static fromJson(json: unknown): PodoVUN {
    const map = asJsonObject(json, 'booking');
    return new PodoVUN(trimmedText(map['job']), trimmedText(map['awb']));
  }
}
