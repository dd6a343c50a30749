// The new booking's readings of what is typed and answered: the weight and value texts, the service list
// after a rate request, and the texts of the booking it hands to the summary.
import { doubleToText, dottedAmountText, parseDecimal } from '../../helper/numbertext';
import type { PodoAddressBook } from '../../podo/PodoAddressBook';
import { PodoTariff } from '../../podo/PodoTariff';
import { sortByEtdThru, type RateOutcome } from '../checktariff/tariffApi';
import { CONNECTION_MESSAGE } from '../messages';
import type { BookingTexts } from './bookingApi';

/** The only service before both cities are known. */
export const CHOOSE_CITIES = 'Silahkan pilih Origin dan Destination';
/** The service list and snack bar after a rate reply with an empty "price" list. */
export const NO_SERVICE = 'Tidak ada layanan untuk rute ini.';
/** The service list after a rate reply that could not be read, and the snack bar for one without text. */
export const RATES_UNREADABLE = 'Tarif tidak dapat dibaca.';

/** A service's price as a number; null for a service without one (a placeholder) or a text that is none. */
export function priceOf(item: PodoTariff): number | null {
  return item.price === null ? null : parseDecimal(item.price);
}

/** The text of one item of the service list. */
export function serviceText(item: PodoTariff): string {
  const code = item.service_code ?? '';
  if (item.currency === null) return code;
  let text = `${code} `;
  const from = item.etd_from ?? '';
  const thru = item.etd_thru ?? '';
  if (from !== '') text += ` (${from}`;
  if (thru !== '' && thru !== from) text += ` - ${thru}`;
  if (text.includes('(')) text += ' hari kerja)';
  const price = priceOf(item);
  return `${text} - ${item.currency} ${price === null ? '-' : dottedAmountText(price)}`;
}

/**
 * Reads a weight as the weight formatter writes it ("1.234,5 kg"): letters, blanks and the thousands
 * dots go, the comma is the decimal point. Null when no digit is left.
 */
export function getNumberOnly(text: string): number | null {
  const rest = text
    .replace(/[a-zA-Z]/g, '')
    .replace(/\s/g, '')
    .replaceAll('.', '')
    .replace(',', '.');
  if (!/^\d*\.?\d*$/.test(rest) || !/\d/.test(rest)) return null;
  return Number(rest);
}

/** The digits of a money text ("IDR 150.000") as an integer; null when it holds none. */
export function goodsValueOf(text: string): number | null {
  const digits = text
    .replace(/[a-zA-Z]/g, '')
    .replace(/\s/g, '')
    .replaceAll('.', '');
  if (!/^\d+$/.test(digits)) return null;
  return Number(digits);
}

/** The service list after a rate request, and what the snack bar says of it (null: nothing more to say). */
export interface ServiceChoice {
  services: PodoTariff[];
  snackBar: string | null;
}

/**
 * The services a rate request leaves to choose from, sorted by delivery time. Without rates the list is one
 * item that says why, so that no service or price of an earlier route stays, and NEXT stays away.
 */
export function servicesAfter(outcome: RateOutcome): ServiceChoice {
  const only = (why: string, snackBar: string | null): ServiceChoice => ({ services: [new PodoTariff({ service_code: why })], snackBar });
  switch (outcome.kind) {
    case 'items':
      if (outcome.items.length === 0) return only(NO_SERVICE, NO_SERVICE);
      return { services: sortByEtdThru([...outcome.items]), snackBar: null };
    case 'refused':
      return only(outcome.message, outcome.text);
    case 'unreadable':
      // An error page the request service has shown already is not shown twice.
      if (outcome.shown) return only(RATES_UNREADABLE, null);
      return only(RATES_UNREADABLE, outcome.text === null || outcome.text === '' ? RATES_UNREADABLE : outcome.text);
    case 'failed':
      return only(CONNECTION_MESSAGE, CONNECTION_MESSAGE);
  }
}

/** What the two steps hold at submission. */
export interface NewBookingEntries {
  sender: PodoAddressBook;
  receiver: PodoAddressBook;
  originName: string;
  originCode: string;
  destinationName: string;
  destinationCode: string;
  service: PodoTariff;
  weight: number;
  quantity: string;
  goodsName: string;
  goodsValue: number;
  isInsured: boolean;
  insurance: number;
  totalPrice: number;
  userId: string;
}

type PartyKey = 'Name' | 'Address1' | 'Address2' | 'Address3' | 'City' | 'Zip' | 'Region' | 'Country' | 'Contact' | 'Phone';
type Party<P extends string> = { [K in PartyKey as `${P}${K}`]: string | undefined };

/** The ten texts of the sender ("shipper") or the receiver from an address book entry: one address line, in Indonesia. */
function partyTexts<P extends 'shipper' | 'receiver'>(prefix: P, a: PodoAddressBook): Party<P> {
  const texts: Record<PartyKey, string | undefined> = {
    Name: a.name ?? undefined,
    Address1: a.alamat ?? undefined,
    Address2: '',
    Address3: '',
    City: a.kota ?? undefined,
    Zip: a.kodePos ?? undefined,
    Region: a.provinsi ?? undefined,
    Country: 'Indonesia',
    Contact: a.name ?? undefined,
    Phone: a.phoneNumber ?? undefined,
  };
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [prefix + key, text])) as Party<P>;
}

/** The texts of a new booking (no job number yet, so the summary asks for its ticket). */
export function newBookingTexts(e: NewBookingEntries): BookingTexts {
  return {
    ...partyTexts('shipper', e.sender),
    ...partyTexts('receiver', e.receiver),
    originDesc: e.originName,
    originCode: e.originCode,
    destinationCode: e.destinationCode,
    destinationDesc: e.destinationName,
    serviceCode: e.service.service_code ?? undefined,
    weight: doubleToText(e.weight),
    qty: e.quantity,
    goodsDesc: e.goodsName,
    goodsAmount: String(e.goodsValue),
    insuranceFlag: e.isInsured ? '1' : '0',
    insuranceAmount: doubleToText(e.insurance),
    deliveryPrice: doubleToText(e.totalPrice),
    jobNumber: '',
    userId: e.userId,
  };
}
