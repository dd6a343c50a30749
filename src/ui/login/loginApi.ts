// The sign-in request, the reading of its reply, and of the account records the reply holds.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { PreferenceHelper } from '../../helper/pref_helper';
import { isJsonObject, parseJson } from '../../podo/jsonRead';
import type { BuildContext } from '../../toolkit/buildContext';

/**
 * The sign-in request: the e-mail address goes under "phone" (the server's name for it), the password as
 * typed under "pass". The reply text, nothing (an error status without a JSON body), or a failure.
 */
export function loginRequest(context: BuildContext | null, email: string, password: string): Promise<string | null> {
  const form = new Map<string, string>([
    ['phone', email],
    ['pass', password],
  ]);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeLogin(), form);
}

/** What the sign-in form shows for a message that is empty or missing. */
export const UNKNOWN_ERROR = 'Unknown error';

/** The text of the sign-in form's Info dialog for `message`. */
export function shownMessage(message: string | null | undefined): string {
  return message ? message : UNKNOWN_ERROR;
}

export type LoginReply =
  /** A "detail" list with something in it: the account records, in reply order, each read when it is saved. */
  | { kind: 'accounts'; records: unknown[] }
  /** No account: the "error" text when the reply has that key, else the "errorMessage" text. */
  | { kind: 'refused'; message: string }
  /** Not a JSON object, a "detail" neither a list nor null, or a message that is no text: the reply itself is shown. */
  | { kind: 'unreadable'; message: string };

export function readLoginReply(text: string): LoginReply {
  const unreadable: LoginReply = { kind: 'unreadable', message: shownMessage(text) };
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return unreadable;
  }
  if (!isJsonObject(json)) return unreadable;
  const detail = json['detail'];
  if (Array.isArray(detail) && detail.length > 0) return { kind: 'accounts', records: detail };
  if (detail !== undefined && detail !== null && !Array.isArray(detail)) return unreadable;
  // The key counts, whatever it holds: an "error" of null hides the "errorMessage".
  const message = Object.prototype.hasOwnProperty.call(json, 'error') ? json['error'] : json['errorMessage'];
  if (message !== undefined && message !== null && typeof message !== 'string') return unreadable;
  return { kind: 'refused', message: shownMessage(message) };
}

/** Preference keys written at sign-in, in this order, and the record keys they take. */
export const ACCOUNT_PREFS: readonly (readonly [pref: string, key: string])[] = [
  [PreferenceHelper.NAME_SHARED_PREF, 'name'],
  [PreferenceHelper.EMAIL_SHARED_PREF, 'email'],
  [PreferenceHelper.STORE_NAME_SHARED_PREF, 'store_name'],
  [PreferenceHelper.PHONE_SHARED_PREF, 'phone'],
  [PreferenceHelper.ADDRESS_SHARED_PREF, 'address'],
  [PreferenceHelper.USER_ID_SHARED_PREF, 'user_id'],
];

/** The preference writes one account record asks for. */
export interface AccountRecord {
  /** In order; an absent or null value (null here) removes its key. */
  writes: [pref: string, value: string | null][];
  /** Every value was text or absent: once they are written, the dialog closes with `name`. */
  complete: boolean;
  name: string | undefined;
}

/**
 * The writes of one element of "detail": up to the first value that is no text, which ends the record there
 * (the keys before it are written, the dialog stays open); nothing for an element that is no object.
 */
export function readAccountRecord(record: unknown): AccountRecord {
  if (!isJsonObject(record)) return { writes: [], complete: false, name: undefined };
  const writes: [string, string | null][] = [];
  for (const [pref, key] of ACCOUNT_PREFS) {
    const value = record[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return { writes, complete: false, name: undefined };
    writes.push([pref, value ?? null]);
  }
  const name = record['name'];
  return { writes, complete: true, name: typeof name === 'string' ? name : undefined };
}
