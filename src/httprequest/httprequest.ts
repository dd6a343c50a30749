import { settings } from '../settings';
import { hostChannel } from '../platform/hostChannel';
import { postForm } from '../platform/http';
import { diag, diagPrivate } from '../platform/console';
import type { BuildContext } from '../toolkit/buildContext';

/** An insertion-ordered form; a plain object works too when no key looks like an integer. */
export type FormMap = Map<string, string> | Record<string, string>;

/** Form-encodes one name or value: letters, digits and - . _ ~ stay, space is "+", the rest %XX of UTF-8. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function entries(form: FormMap): [string, string][] {
  return form instanceof Map ? [...form.entries()] : Object.entries(form);
}

function has(form: FormMap, key: string): boolean {
  return form instanceof Map ? form.has(key) : Object.prototype.hasOwnProperty.call(form, key);
}

function put(form: FormMap, key: string, value: string): void {
  if (form instanceof Map) form.set(key, value);
  else form[key] = value;
}

/** The charset parameter of a Content-Type header, lower-cased; undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m?.[2]?.toLowerCase();
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes a reply body by the charset its header names; Latin-1 (one character per byte) when none is
 * named or the name is unknown. A body that is invalid in its named charset throws.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const name = charsetOf(contentType);
  // The WHATWG decoder maps these names to windows-1252, which differs from Latin-1 at 0x80-0x9F.
  if (name === undefined || LATIN1_NAMES.has(name)) return latin1(bytes);
  if (ASCII_NAMES.has(name)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error(`Invalid ASCII byte 0x${bytes[bad]!.toString(16)} at ${bad}`);
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A reply as the request service hands it back, and whether its snack bar has shown the reply's body. */
export interface PostReply {
  text: string | null;
  shownInSnackBar: boolean;
}

/** The one request service of the app. */
export class HttpRequest {
  private static _singleton: HttpRequest | undefined;

  constructor() {
    if (HttpRequest._singleton) return HttpRequest._singleton;
    HttpRequest._singleton = this;
  }

  /**
   * Posts `param` form-encoded to `url`. Status 200 gives the reply text; another status gives the text
   * when it is JSON, nothing when it is empty, and otherwise nothing after a snack bar on the frame that
   * encloses `context`. A time-out, a transport error or a failed key request fails the call.
   */
  async htmlPostRequest(context: BuildContext | null, url: string, param?: FormMap): Promise<string | null> {
    return (await this.htmlPostReply(context, url, param)).text;
  }

  /** `htmlPostRequest`, telling also whether the body of an error reply was shown in the snack bar. */
  async htmlPostReply(context: BuildContext | null, url: string, param?: FormMap): Promise<PostReply> {
    diag(`urlHit ${url}`);
    const form: FormMap = param ?? new Map<string, string>();
    if (!has(form, 'username')) put(form, 'username', settings.defaultApiUser);
    if (!has(form, 'api_key')) put(form, 'api_key', await hostChannel().getKey());

    const body = entries(form)
      .map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`)
      .join('&');
    const reply = await postForm(
      url,
      body,
      {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        Accept: 'application/json',
        'User-Agent': 'Java-Request',
      },
      settings.requestTimeoutMs,
    );

    diag(`response code ${reply.status}`);
    const text = decodeBody(reply.body, reply.headers['content-type']);
    diagPrivate('response body ', text);

    if (reply.status === 200) return { text, shownInSnackBar: false };
    if (text === '') return { text: null, shownInSnackBar: false };
    if (isJson(text)) return { text, shownInSnackBar: false };
    return { text: null, shownInSnackBar: this.trySnackBar(context, text) };
  }

  /** Shows `text` for 4 seconds on the page frame enclosing `context`; nothing where there is none. */
  showSnackBar(context: BuildContext | null, text: string): void {
    this.trySnackBar(context, text);
  }

  private trySnackBar(context: BuildContext | null, text: string): boolean {
    try {
      return context?.frame?.showSnackBar(text, 4000) ?? false;
    } catch {
      // Nowhere to show it: the call still completes.
      return false;
    }
  }
}
