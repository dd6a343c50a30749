// The tracking reply and its parts.
import { diagPrivate } from '../platform/console';
import { PodoCnote } from './PodoCnote';
import { isJsonObject, listOf, parseJsonObject, textForm, trimmedText, trimmedTextOr, typeError, type JsonObject } from './jsonRead';

/** One sender-and-receiver entry of "detail". */
export class PodoDetailTracking {
  constructor(
    readonly cnote_no: string,
    readonly cnote_date: string,
    readonly cnote_weight: string,
    readonly cnote_origin: string,
    readonly cnote_shipper_name: string,
    readonly cnote_shipper_addr1: string,
    readonly cnote_shipper_addr2: string,
    readonly cnote_shipper_addr3: string,
    readonly cnote_shipper_city: string,
    readonly cnote_receiver_name: string,
    readonly cnote_receiver_addr1: string,
    readonly cnote_receiver_addr2: string,
    readonly cnote_receiver_addr3: string,
    readonly cnote_receiver_city: string,
  ) {}

  /** Every field trimmed; the second address lines, third lines and cities default to "", the rest to "null". */
  static fromJson(map: JsonObject): PodoDetailTracking {
    return new PodoDetailTracking(
      trimmedText(map['cnote_no']),
      trimmedText(map['cnote_date']),
      trimmedText(map['cnote_weight']),
      trimmedText(map['cnote_origin']),
      trimmedText(map['cnote_shipper_name']),
      trimmedText(map['cnote_shipper_addr1']),
      trimmedTextOr(map['cnote_shipper_addr2'], ''),
      trimmedTextOr(map['cnote_shipper_addr3'], ''),
      trimmedTextOr(map['cnote_shipper_city'], ''),
      trimmedText(map['cnote_receiver_name']),
      trimmedText(map['cnote_receiver_addr1']),
      trimmedTextOr(map['cnote_receiver_addr2'], ''),
      trimmedTextOr(map['cnote_receiver_addr3'], ''),
      trimmedTextOr(map['cnote_receiver_city'], ''),
    );
  }
}

/** One timeline entry of "history". */
export class PodoHistoryTracking {
  constructor(
    readonly date: string,
    readonly desc: string,
  ) {}

  /** "date" trimmed, "desc" a string taken as it is; both "" when missing. */
  static fromJson(map: JsonObject): PodoHistoryTracking {
    const desc = map['desc'];
    if (desc !== undefined && desc !== null && typeof desc !== 'string') throw typeError('desc', 'a string', desc);
    return new PodoHistoryTracking(trimmedTextOr(map['date'], ''), desc ?? '');
  }
}

/** The whole tracking reply. */
export class PodoTracking {
  constructor(
    readonly error: string,
    readonly status: boolean,
    readonly cnote: PodoCnote | null,
    readonly detail: PodoDetailTracking[],
    readonly history: PodoHistoryTracking[],
  ) {}

  static fromJson(map: JsonObject): PodoTracking {
    const c = map['cnote'];
    let cnote: PodoCnote | null = null;
    if (c !== undefined && c !== null) {
      if (!isJsonObject(c)) throw typeError('cnote', 'an object', c);
      cnote = PodoCnote.fromJson(c);
    }
    const detail = listOf(map, 'detail', PodoDetailTracking.fromJson);
    const history = listOf(map, 'history', PodoHistoryTracking.fromJson);
    // Senders' and receivers' names and addresses.
    diagPrivate('detail ', JSON.stringify(detail));
    const e = map['error'];
    const error = e === undefined || e === null ? '' : textForm(e).trim();
    const s = map['status'];
    if (s !== undefined && s !== null && typeof s !== 'boolean') throw typeError('status', 'a boolean', s);
    return new PodoTracking(error, s ?? true, cnote, detail, history);
  }
}

/** Reads a reply text: it must be a JSON object. Throws a SyntaxError or TypeError otherwise. */
export function decodeTrackingReply(text: string): PodoTracking {
  return PodoTracking.fromJson(parseJsonObject(text));
}
