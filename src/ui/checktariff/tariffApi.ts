// The city lookups and the rate request, shared by the rate check screen and the new booking, and the
// reading of their replies into records.

import { HttpRequest, type PostReply } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { doubleToText } from '../../helper/numbertext';
import { diag } from '../../platform/console';
import type { BuildContext } from '../../toolkit/buildContext';
import { PodoCity } from '../../podo/PodoCity';
import { PodoTariff } from '../../podo/PodoTariff';
import { jsonObjectOrNull } from '../../podo/jsonRead';

/** Origin cities matching the typed text. The text is percent-encoded into the path. */
export function originCityRequest(context: BuildContext | null, text: string): Promise<string | null> {
  const url = new UrlComposer().composeOriginLookup(text);
  diag(`url hit ${url}`);
  return new HttpRequest().htmlPostRequest(context, url, new Map());
}

/** Destination cities matching the typed text. */
export function destinationCityRequest(context: BuildContext | null, text: string): Promise<string | null> {
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeDestinationLookup(text), new Map());
}

/** The rates between two city codes for a weight in kilograms (sent as its shortest decimal text). */
export async function rateRequest(context: BuildContext | null, from: string, thru: string, weight: number): Promise<string | null> {
  return (await rateReply(context, from, thru, weight)).text;
}

function rateReply(context: BuildContext | null, from: string, thru: string, weight: number): Promise<PostReply> {
  const form = new Map<string, string>([
    ['from', from],
    ['thru', thru],
    ['weight', doubleToText(weight)],
  ]);
  return new HttpRequest().htmlPostReply(context, new UrlComposer().composeGetTariff(), form);
}

export type CityReply =
  /** The cities of the reply's "detail", in reply order (maybe none). */
  | { kind: 'cities'; cities: PodoCity[] }
  /** No "detail" (absent or null). */
  | { kind: 'none' }
  /** No reply text, no JSON object, a "detail" that is no list or a city that is no object. */
  | { kind: 'unreadable' };

export function readCityReply(text: string | null): CityReply {
  const data = jsonObjectOrNull(text);
  if (!data) return { kind: 'unreadable' };
  const detail = data['detail'];
  if (detail === undefined || detail === null) return { kind: 'none' };
  if (!Array.isArray(detail)) return { kind: 'unreadable' };
  try {
    return { kind: 'cities', cities: detail.map((item) => PodoCity.fromJson(item)) };
  } catch {
    return { kind: 'unreadable' };
  }
}

export type RateReply =
  /** The reply's "price" list, every element read. */
  | { kind: 'items'; items: PodoTariff[] }
  /** A JSON object without a readable "price" list: its "error" text, or the whole reply text. */
  | { kind: 'refused'; message: string }
  /** No reply text, or one that is not a JSON object. */
  | { kind: 'unreadable' };

export function readRateReply(text: string | null): RateReply {
  const data = jsonObjectOrNull(text);
  if (!data || text === null) return { kind: 'unreadable' };
  const refused = (): RateReply => {
    const error = data['error'];
    if (error === undefined || error === null) return { kind: 'refused', message: text };
    return { kind: 'refused', message: typeof error === 'string' ? error : JSON.stringify(error) };
  };
  const price = data['price'];
  if (!Array.isArray(price)) return refused();
  try {
    return { kind: 'items', items: price.map((item) => PodoTariff.fromJson(item)) };
  } catch {
    return refused();
  }
}

/** How a rate request ended, as both screens tell it apart. */
export type RateOutcome =
  | { kind: 'items'; items: PodoTariff[] }
  /** The server gave no rates: its "error" text (or the whole reply), and the reply as received. */
  | { kind: 'refused'; message: string; text: string }
  /** No text, or one that is no JSON object; `shown` when the request service's snack bar showed it already. */
  | { kind: 'unreadable'; text: string | null; shown: boolean }
  /** No reply: a time-out, a transport error or no key. */
  | { kind: 'failed' };

export function rateOutcome(reply: PostReply): RateOutcome {
  const read = readRateReply(reply.text);
  if (read.kind === 'items') return read;
  if (read.kind === 'refused') return { ...read, text: reply.text ?? '' };
  return { kind: 'unreadable', text: reply.text, shown: reply.shownInSnackBar };
}

/** Sends the rate request and reads its reply; never fails. */
export async function askRates(context: BuildContext | null, from: string, thru: string, weight: number): Promise<RateOutcome> {
  let reply: PostReply;
  try {
    reply = await rateReply(context, from, thru, weight);
  } catch (e) {
    diag(`rate request failed: ${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'failed' };
  }
  return rateOutcome(reply);
}

/**
 * Sorts rate items in place by `etd_thru` compared as text, code unit by code unit ("10" before "2",
 * "" first); equal keys keep their order. `onCompare` sees every pair compared.
 */
export function sortByEtdThru(items: PodoTariff[], onCompare?: (a: PodoTariff, b: PodoTariff) => void): PodoTariff[] {
  return items.sort((a, b) => {
    onCompare?.(a, b);
    const x = a.etd_thru ?? '';
    const y = b.etd_thru ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
