// The consignment note of a tracking reply, and the names of its local table (created, never used).
import { zoruzTables } from '../helper/db_helper';
import { JsonDigits, isJsonObject, trimmedText, typeError, type JsonObject } from './jsonRead';

export class PodoCnote {
  static readonly tableCoNote = zoruzTables.cnote.table;
  static readonly columnAmount = zoruzTables.cnote.amount;
  static readonly columnCityName = zoruzTables.cnote.cityName;
  static readonly columnCoNoteDate = zoruzTables.cnote.coNoteDate;
  static readonly columnCoNoteNumber = zoruzTables.cnote.coNoteNumber;
  static readonly columnCoNotePodDate = zoruzTables.cnote.coNotePodDate;
  static readonly columnCoNotePodReceiver = zoruzTables.cnote.coNotePodReceiver;
  static readonly columnCoNoteReceiverName = zoruzTables.cnote.coNoteReceiverName;
  static readonly columnCoNoteServiceCode = zoruzTables.cnote.coNoteServiceCode;
  static readonly columnGoodsDesc = zoruzTables.cnote.goodsDesc;
  static readonly columnPodStatus = zoruzTables.cnote.podStatus;
  static readonly columnPublishRate = zoruzTables.cnote.publishRate;
  static readonly columnWeight = zoruzTables.cnote.weight;

  constructor(
    readonly id: number,
    readonly cnote_no: string,
    readonly cnote_services_code: string,
    readonly cnote_date: string,
    readonly cnote_pod_receiver: string,
    readonly cnote_receiver_name: string,
    readonly city_name: string,
    readonly cnote_pod_date: string,
    readonly pod_status: string,
    readonly amount: string,
    readonly weight: string,
    readonly goods_desc: string,
    /** Absent or null: no rate at all. */
    readonly publish_rate: string | null,
  ) {}

  /** Text fields are trimmed and read "null" when missing; "id" must be an integer, "publish_rate" a string. */
  static fromJson(map: JsonObject): PodoCnote {
    if (!isJsonObject(map)) throw typeError('cnote', 'an object', map);
    const given = map['id'];
    // An integer past 2^53 is still an integer; the field keeps its nearest double (it is not used).
    const id = given instanceof JsonDigits && /^-?\d+$/.test(given.text) ? given.value : given;
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw typeError('id', 'an integer', id);
    }
    const rate = map['publish_rate'];
    if (rate !== undefined && rate !== null && typeof rate !== 'string') throw typeError('publish_rate', 'a string', rate);
    return new PodoCnote(
      id === undefined || id === null ? -1 : id,
      trimmedText(map['cnote_no']),
      trimmedText(map['cnote_services_code']),
      trimmedText(map['cnote_date']),
      trimmedText(map['cnote_pod_receiver']),
      trimmedText(map['cnote_receiver_name']),
      trimmedText(map['city_name']),
      trimmedText(map['cnote_pod_date']),
      trimmedText(map['pod_status']),
      trimmedText(map['amount']),
      trimmedText(map['weight']),
      trimmedText(map['goods_desc']),
      rate === undefined || rate === null ? null : rate,
    );
  }
}
