// In-memory test controls of one stand-in: the queue of scripted replies and the log of requests.
import type { ReceivedRequest, ScriptedReply } from './types';

// A long `npm start` session must not grow without bound; no test comes near this.
const LOG_LIMIT = 5000;

export class ScriptError extends Error {
  override name = 'ScriptError';
}

function decodedOrNull(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/** True when a request path (as sent) is the path a test named, in either spelling. */
export function pathMatches(requestPath: string, wanted: string): boolean {
  if (requestPath === wanted) return true;
  const decoded = decodedOrNull(requestPath);
  if (decoded !== null && decoded === wanted) return true;
  const wantedDecoded = decodedOrNull(wanted);
  return wantedDecoded !== null && (wantedDecoded === requestPath || wantedDecoded === decoded);
}

const KNOWN_KEYS = new Set(['path', 'status', 'headers', 'body', 'bodyBase64', 'charset', 'delayMs', 'hang', 'drop', 'times']);

/** Checks a reply script coming from a test (possibly as parsed JSON) and returns it typed. */
export function validateScript(input: unknown): ScriptedReply {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new ScriptError('script must be an object');
  const r = input as Record<string, unknown>;
  for (const k of Object.keys(r)) if (!KNOWN_KEYS.has(k)) throw new ScriptError(`unknown script field "${k}"`);
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new ScriptError('path must be a text starting with "/"');
  const out: ScriptedReply = { path: r.path };
  if (r.status !== undefined) {
    if (typeof r.status !== 'number' || !Number.isInteger(r.status) || r.status < 100 || r.status > 599) {
      throw new ScriptError('status must be an integer from 100 to 599');
    }
    out.status = r.status;
  }
  if (r.headers !== undefined) {
    if (typeof r.headers !== 'object' || r.headers === null || Array.isArray(r.headers)) throw new ScriptError('headers must be an object');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(r.headers as Record<string, unknown>)) {
      if (typeof value !== 'string') throw new ScriptError(`header "${name}" must be a text`);
      if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n]/.test(value))
        throw new ScriptError(`header "${name}" is not a valid header`);
      headers[name] = value;
    }
    out.headers = headers;
  }
  if (r.body !== undefined && r.bodyBase64 !== undefined) throw new ScriptError('give body or bodyBase64, not both');
  if (r.body !== undefined) {
    if (typeof r.body !== 'string') throw new ScriptError('body must be a text');
    out.body = r.body;
  }
  if (r.bodyBase64 !== undefined) {
    if (typeof r.bodyBase64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(r.bodyBase64))
      throw new ScriptError('bodyBase64 must be base64');
    out.bodyBase64 = r.bodyBase64;
  }
  if (r.charset !== undefined) {
    if (r.charset !== null && (typeof r.charset !== 'string' || !/^[A-Za-z0-9._:-]+$/.test(r.charset))) {
      throw new ScriptError('charset must be a charset name or null');
    }
    out.charset = r.charset;
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !Number.isFinite(r.delayMs) || r.delayMs < 0)
      throw new ScriptError('delayMs must be a number of 0 or more');
    out.delayMs = r.delayMs;
  }
  for (const flag of ['hang', 'drop'] as const) {
    if (r[flag] !== undefined) {
      if (typeof r[flag] !== 'boolean') throw new ScriptError(`${flag} must be true or false`);
      out[flag] = r[flag];
    }
  }
  if (out.hang === true && out.drop === true) throw new ScriptError('a reply cannot both hang and drop');
  if (r.times !== undefined) {
    if (typeof r.times !== 'number' || !Number.isInteger(r.times) || r.times < 1)
      throw new ScriptError('times must be a whole number of 1 or more');
    out.times = r.times;
  }
  return out;
}

interface Queued {
  reply: ScriptedReply;
  left: number;
}

/** Scripted replies in the order they were queued; each path takes the first one that names it. */
export class ScriptBook {
  private queue: Queued[] = [];

  add(reply: ScriptedReply): void {
    this.queue.push({ reply, left: reply.times ?? 1 });
  }

  /** Takes the next scripted reply for a request path, or null when none is queued. */
  take(requestPath: string): ScriptedReply | null {
    const i = this.queue.findIndex((q) => pathMatches(requestPath, q.reply.path));
    if (i < 0) return null;
    const q = this.queue[i]!;
    q.left -= 1;
    if (q.left <= 0) this.queue.splice(i, 1);
    return q.reply;
  }

  clear(): void {
    this.queue = [];
  }
}

export class RequestLog {
  private entries: ReceivedRequest[] = [];

  add(r: ReceivedRequest): void {
    this.entries.push(r);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(path?: string): ReceivedRequest[] {
    const chosen = path === undefined ? this.entries : this.entries.filter((e) => pathMatches(e.path, path));
    return structuredClone(chosen);
  }

  clear(): void {
    this.entries = [];
  }
}
