// The my-shipments request and the reading of its reply into the two lists' rows.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { PodoHistoryAwb } from '../../podo/PodoHistoryAwb';
import { JsonDigits, isJsonObject, parseJsonObject, textForm, typeError } from '../../podo/jsonRead';
import type { BuildContext } from '../../toolkit/buildContext';

export type MyShipmentReply =
  /** The reply carried a shipment array (maybe empty), split into delivered and other shipments. */
  | { kind: 'rows'; completed: PodoHistoryAwb[]; ongoing: PodoHistoryAwb[] }
  /** No shipment array: nothing (more) to list. */
  | { kind: 'none' }
  /** No JSON object, or a shipment list that is malformed. */
  | { kind: 'unreadable'; error: unknown };

/** A text value of a shipment; numbers are taken in their text form, digits as sent, absent and null as nothing. */
function textOf(item: Record<string, unknown>, key: string, index: number): string | null {
  const v = item[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof JsonDigits) return textForm(v);
  throw typeError(`cnote[${index}].${key}`, 'a text', v);
}

/**
 * Reads a reply text. A shipment whose "tracking_status" begins with a capital "D" is delivered; every other
 * one (absent, empty or any other first character) is on its way. Unreadable when the text is not a JSON
 * object, "cnote" is neither an array nor absent, or a shipment is not an object with text values.
 */
export function readMyShipmentReply(text: string): MyShipmentReply {
  try {
    return shipmentsOf(parseJsonObject(text));
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

function shipmentsOf(json: Record<string, unknown>): MyShipmentReply {
  const list = json['cnote'];
  if (list === undefined || list === null) return { kind: 'none' };
  if (!Array.isArray(list)) throw typeError('cnote', 'an array', list);
  const completed: PodoHistoryAwb[] = [];
  const ongoing: PodoHistoryAwb[] = [];
  list.forEach((item: unknown, i) => {
    if (!isJsonObject(item)) throw typeError(`cnote[${i}]`, 'an object', item);
    const status = textOf(item, 'tracking_status', i);
    const delivered = status !== null && status.startsWith('D');
    const row = new PodoHistoryAwb(
      textOf(item, 'cnote', i),
      delivered ? 'Delivered' : 'On Process',
      textOf(item, 'shipper', i),
      textOf(item, 'consignee', i),
      '',
    );
    (delivered ? completed : ongoing).push(row);
  });
  return { kind: 'rows', completed, ongoing };
}

/** The request of one range of rows, both ends included; the request service adds the user name and key. */
export function myShipmentRequest(context: BuildContext | null, phone: string, minRow: number, maxRow: number): Promise<string | null> {
  const param = new Map<string, string>([
    ['phone', phone],
    ['min_row', String(minRow)],
    ['max_row', String(maxRow)],
  ]);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeMyShipment(), param);
}
