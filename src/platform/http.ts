// HTTP client of the request service: one form POST, bounded in time from start to the last body byte.

import { Capacitor } from '@capacitor/core';

export interface HttpReply {
  status: number;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export class HttpTransportError extends Error {
  override name = 'HttpTransportError';
}

// Pages may not set these (fetch drops or refuses them). Node and the phones' native HTTP send them as given.
const BROWSER_FORBIDDEN = new Set(['user-agent']);

function sendsForbiddenHeaders(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
  return typeof p?.versions?.node === 'string' || Capacitor.isNativePlatform();
}

function requestHeaders(given: Record<string, string>): Record<string, string> {
  const sendAll = sendsForbiddenHeaders();
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(given)) {
    if (!sendAll && BROWSER_FORBIDDEN.has(name.toLowerCase())) continue;
    // The body is always sent as UTF-8; say so when the caller named a form type without a charset.
    if (name.toLowerCase() === 'content-type' && /^\s*application\/x-www-form-urlencoded\s*$/i.test(value)) {
      out[name] = `${value.trim()}; charset=utf-8`;
    } else {
      out[name] = value;
    }
  }
  return out;
}

function causeMessage(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message !== '' && cause.message !== e.message) {
      return `${e.message}: ${cause.message}`;
    }
    return e.message;
  }
  return String(e);
}

/**
 * POSTs `body` to `url`. The bound covers the whole exchange; when it passes, the connection is
 * aborted and the call fails with HttpTimeoutError. Any other failure is an HttpTransportError.
 * A reply with any status is a reply, not a failure.
 */
export async function postForm(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpReply> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort(new HttpTimeoutError(`no reply within ${timeoutMs} ms`));
  }, timeoutMs);
  try {
    const res = await fetch(url, {
      method: 'POST',
      body,
      headers: requestHeaders(headers),
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await res.arrayBuffer());
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: res.status, headers: replyHeaders, body: bytes };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(`no reply within ${timeoutMs} ms`, { cause: e });
    throw new HttpTransportError(causeMessage(e), { cause: e });
  } finally {
    clearTimeout(timer);
  }
}
