// The booking requests (the list, one booking's detail, a new ticket) and the reading of their replies.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { hostChannel } from '../../platform/hostChannel';
import { JsonDigits, jsonObjectOrNull, parseJsonObject, stringAt, textForm, type JsonObject } from '../../podo/jsonRead';
import { PodoVUN } from '../../podo/PodoVUN';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/buildContext';

/** The 34 texts of one booking. Every one but `jobNumber` may be absent; `jobNumber` "" means a new booking. */
export interface BookingTexts {
  shipperName?: string | undefined;
  shipperAddress1?: string | undefined;
  shipperAddress2?: string | undefined;
  shipperAddress3?: string | undefined;
  shipperCity?: string | undefined;
  shipperZip?: string | undefined;
  shipperRegion?: string | undefined;
  shipperCountry?: string | undefined;
  shipperContact?: string | undefined;
  shipperPhone?: string | undefined;
  receiverName?: string | undefined;
  receiverAddress1?: string | undefined;
  receiverAddress2?: string | undefined;
  receiverAddress3?: string | undefined;
  receiverCity?: string | undefined;
  receiverZip?: string | undefined;
  receiverRegion?: string | undefined;
  receiverCountry?: string | undefined;
  receiverContact?: string | undefined;
  receiverPhone?: string | undefined;
  originDesc?: string | undefined;
  originCode?: string | undefined;
  destinationCode?: string | undefined;
  destinationDesc?: string | undefined;
  serviceCode?: string | undefined;
  weight?: string | undefined;
  qty?: string | undefined;
  goodsDesc?: string | undefined;
  goodsAmount?: string | undefined;
  insuranceFlag?: string | undefined;
  insuranceAmount?: string | undefined;
  deliveryPrice?: string | undefined;
  jobNumber?: string | undefined;
  userId?: string | undefined;
}

// The booking list

/** One range of the customer's bookings, both ends as the list asks them. */
export function bookingListRequest(context: BuildContext | null, userId: string, minRow: string, maxRow: string): Promise<string | null> {
  const form = new Map<string, string>([
    ['user_id', userId],
    ['min_row', minRow],
    ['max_row', maxRow],
  ]);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeGetJob(), form);
}

export type BookingListReply =
  /** The reply's "data" list, every row read. */
  | { kind: 'rows'; rows: PodoVUN[] }
  /** No "data": no (more) bookings, with the reply's "error" text ("" without one). */
  | { kind: 'end'; message: string }
  /** No JSON object, a "data" that is no list, or a row that is no object. */
  | { kind: 'unreadable'; error: unknown };

export function readBookingListReply(text: string): BookingListReply {
  try {
    const data = parseJsonObject(text);
    if (!('data' in data)) return { kind: 'end', message: stringAt(data, 'error') ?? '' };
    const list = data['data'];
    if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
    return { kind: 'rows', rows: list.map((item) => PodoVUN.fromJson(item)) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

// One booking's detail

/** Which key of the booking detail reply fills each of a booking's texts. */
export const DETAIL_FIELDS: readonly (readonly [string, keyof BookingTexts])[] = [
  ['shipper_name', 'shipperName'],
  ['shipper_addr1', 'shipperAddress1'],
  ['shipper_addr2', 'shipperAddress2'],
  ['shipper_addr3', 'shipperAddress3'],
  ['shipper_city', 'shipperCity'],
  ['shipper_zip', 'shipperZip'],
  ['shipper_region', 'shipperRegion'],
  ['shipper_country', 'shipperCountry'],
  ['shipper_contact', 'shipperContact'],
  ['shipper_phone', 'shipperPhone'],
  ['dest_code', 'destinationCode'],
  ['receiver_name', 'receiverName'],
  ['receiver_addr1', 'receiverAddress1'],
  ['receiver_addr2', 'receiverAddress2'],
  ['receiver_addr3', 'receiverAddress3'],
  ['receiver_city', 'receiverCity'],
  ['receiver_zip', 'receiverZip'],
  ['receiver_region', 'receiverRegion'],
  ['receiver_country', 'receiverCountry'],
  ['receiver_contact', 'receiverContact'],
  ['receiver_phone', 'receiverPhone'],
  ['job_no', 'jobNumber'],
  ['user_id', 'userId'],
  ['dest_desc', 'destinationDesc'],
  ['origin_dest', 'originDesc'],
  ['origin_code', 'originCode'],
  ['service', 'serviceCode'],
  ['weight', 'weight'],
  ['qty', 'qty'],
  ['goods_desc', 'goodsDesc'],
  ['insurance', 'insuranceFlag'],
  ['goods_amount', 'goodsAmount'],
  ['insurance_amount', 'insuranceAmount'],
  ['shipping_amount', 'deliveryPrice'],
];

/** The detail of one booking, asked with the booking user name and the host's web key. */
export async function bookingDetailRequest(context: BuildContext | null, job: string): Promise<string | null> {
  const form = new Map<string, string>([['username', settings.bookingDetailApiUser]]);
  form.set('api_key', await hostChannel().getWebKey());
  form.set('User-Agent', 'Java-Request');
  form.set('job', job);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeGetDetailJob(), form);
}

/**
 * A booking's texts from a detail reply: texts as given, numbers in their text form, a missing or null key
 * absent. Null when the reply names no booking (no job number), which would make the summary create a new
 * ticket instead of showing this one.
 */
export function summaryOf(reply: JsonObject): BookingTexts | null {
  const out: BookingTexts = {};
  for (const [key, field] of DETAIL_FIELDS) {
    const v = reply[key];
    if (typeof v === 'string') out[field] = v;
    else if (typeof v === 'number' || typeof v === 'boolean' || v instanceof JsonDigits) out[field] = textForm(v);
  }
  return out.jobNumber === undefined || out.jobNumber.trim() === '' ? null : out;
}

export type BookingDetailReply =
  | { kind: 'booking'; booking: BookingTexts }
  /** A JSON object that names no booking, with the server's own words if it gave any. */
  | { kind: 'refused'; message: string | null }
  | { kind: 'unreadable' };

export function readBookingDetailReply(text: string): BookingDetailReply {
  const data = jsonObjectOrNull(text);
  if (data === null) return { kind: 'unreadable' };
  const booking = summaryOf(data);
  if (booking !== null) return { kind: 'booking', booking };
  const message = ['reason', 'error', 'message'].map((key) => stringAt(data, key)).find((v) => v !== null && v.trim() !== '');
  return { kind: 'refused', message: message ?? null };
}

// A new ticket

/** The ticket request's fields, in the order they are sent, with the booking text each one carries. */
export const TICKET_FORM: readonly (readonly [string, Exclude<keyof BookingTexts, 'jobNumber'>])[] = [
  ['SHIPPER_NAME', 'shipperName'],
  ['SHIPPER_ADDR1', 'shipperAddress1'],
  ['SHIPPER_ADDR2', 'shipperAddress2'],
  ['SHIPPER_ADDR3', 'shipperAddress3'],
  ['SHIPPER_CITY', 'shipperCity'],
  ['SHIPPER_ZIP', 'shipperZip'],
  ['SHIPPER_REGION', 'shipperRegion'],
  ['SHIPPER_COUNTRY', 'shipperCountry'],
  ['SHIPPER_CONTACT', 'shipperContact'],
  ['SHIPPER_PHONE', 'shipperPhone'],
  ['RECEIVER_NAME', 'receiverName'],
  ['RECEIVER_ADDR1', 'receiverAddress1'],
  ['RECEIVER_ADDR2', 'receiverAddress2'],
  ['RECEIVER_ADDR3', 'receiverAddress3'],
  ['RECEIVER_CITY', 'receiverCity'],
  ['RECEIVER_ZIP', 'receiverZip'],
  ['RECEIVER_REGION', 'receiverRegion'],
  ['RECEIVER_COUNTRY', 'receiverCountry'],
  ['RECEIVER_CONTACT', 'receiverContact'],
  ['RECEIVER_PHONE', 'receiverPhone'],
  ['ORIGIN_DESC', 'originDesc'],
  ['ORIGIN_CODE', 'originCode'],
  ['DESTINATION_CODE', 'destinationCode'],
  ['DESTINATION_DESC', 'destinationDesc'],
  ['SERVICE_CODE', 'serviceCode'],
  ['WEIGHT', 'weight'],
  ['QTY', 'qty'],
  ['GOODS_DESC', 'goodsDesc'],
  ['GOODS_AMOUNT', 'goodsAmount'],
  ['INSURANCE_FLAG', 'insuranceFlag'],
  ['INSURANCE_AMOUNT', 'insuranceAmount'],
  ['DELIVERY_PRICE', 'deliveryPrice'],
  ['USER_ID', 'userId'],
];

/** The 33 texts of a booking that its ticket request carries, in the order of TICKET_FORM. */
export function ticketTexts(booking: BookingTexts): (string | undefined)[] {
  return TICKET_FORM.map(([, field]) => booking[field]);
}

/** Creates the ticket of a new booking from its 33 texts in the order of TICKET_FORM; a missing text goes as "". */
export function ticketRequest(context: BuildContext | null, texts: readonly (string | undefined)[]): Promise<string | null> {
  const form = new Map<string, string>(TICKET_FORM.map(([key], i) => [key, texts[i] ?? '']));
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeCreateVUN(), form);
}

export type TicketReply =
  /** The new ticket's number ("no_tiket"). */
  | { kind: 'ticket'; number: string }
  /** No ticket: the server's "reason". */
  | { kind: 'refused'; reason: string }
  /** No JSON object, a "no_tiket" that is no text, or neither a ticket nor a reason. */
  | { kind: 'unreadable' };

export function readTicketReply(text: string): TicketReply {
  const data = jsonObjectOrNull(text);
  if (data === null) return { kind: 'unreadable' };
  if ('no_tiket' in data) {
    const number = stringAt(data, 'no_tiket');
    return number === null ? { kind: 'unreadable' } : { kind: 'ticket', number };
  }
  const reason = stringAt(data, 'reason');
  return reason === null ? { kind: 'unreadable' } : { kind: 'refused', reason };
}
