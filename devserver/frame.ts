// One stand-in server: the request frame every path shares (form body, user name and key check,
// CORS for loopback pages), the test controls and the dispatch to the demo features' paths.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { Readable } from 'node:stream';
import type { AddressInfo, Socket } from 'node:net';
import { RequestLog, ScriptBook, ScriptError, validateScript } from './controls';
import type { ReceivedRequest, ScriptedReply, StandInKeys, TestControls } from './types';
import type { DemoFeature, DemoReply, DemoRequest, DemoRoute, StandInKind } from './routes/types';
import { createWorld, resetWorld } from './world';

/**
 * User names are compared exactly, including case; `accountFor` decides which of the three a path
 * wants and which key goes with it.
 */
export const API_USER = 'UQRUEZ';
export const WEB_USER = 'BIGHSBYBCD';
export const BANNER_USER = 'RZD_UVHWXP';

/**
 * 1 MiB, counted in bytes. The preParsing hook enforces it while reading and answers 413 above it.
 */
const BODY_LIMIT = 1024 * 1024;
/**
 * Accepts the bare type or the type followed by parameters such as `; charset=utf-8`. The closing
 * group keeps out longer type names that merely start the same way.
 */
const FORM_TYPE = /^\s*application\/x-www-form-urlencoded\s*(;|$)/i;

/**
 * `features` may hold entries for both kinds of server, as only those matching `kind` are created.
 * Port 0 asks the system for a free port.
 */
export interface StandInServerOptions {
  kind: StandInKind;
  host: string;
  port: number;
  test: boolean;
  keys: StandInKeys;
  features: readonly DemoFeature[];
}

export interface StandInServer {
  /**
   * Holds the port really bound, so it is right even when port 0 was asked for.
   */
  url: string;
  controls: TestControls;
  close(): Promise<void>;
}

/** Which user name and key a path of a stand-in accepts. */
export function accountFor(kind: StandInKind, path: string): { username: string; key: keyof StandInKeys } {
  if (kind === 'banner') return { username: BANNER_USER, key: 'getBannerKey' };
  // Decoding first means `/job/get%64ata` wants the web account just as the plain spelling does. A
  // path that cannot be decoded gives null here and falls to the API account.
  return safeDecode(path) === '/job/getdata' ? { username: WEB_USER, key: 'getWebKey' } : { username: API_USER, key: 'getKey' };
}

/**
 * `decodeURIComponent` throws on input such as `%zz`. Callers get null instead and choose their
 * own answer: route lookup goes on with the raw path, dispatch replies 400.
 */
function safeDecode(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}

function urlHost(host: string): string {
  // A wildcard address is good for listening but not for connecting, so the URL names loopback
  // instead. Other IPv6 hosts need brackets in a URL: `::1` becomes `[::1]`.
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Loopback pages only: the app under test runs on another port of this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    // The URL parser keeps the brackets of an IPv6 host, hence the literal. An origin it cannot
    // parse, such as the text `null` that browsers send for opaque origins, throws and counts as
    // not loopback.
    return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
  } catch {
    return false;
  }
}

function flatHeaders(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    // Node gives some repeated headers as arrays; joining them keeps the log to one text per name.
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Only the Latin-1 spellings switch the encoding; null, undefined and other names give UTF-8. For
 * `é` that is one byte (e9) against two (c3 a9).
 */
function replyCharsetEncoding(charset: string | null | undefined): BufferEncoding {
  const c = (charset ?? '').toLowerCase();
  return c === 'iso-8859-1' || c === 'latin1' || c === 'latin-1' || c === 'iso_8859-1' ? 'latin1' : 'utf8';
}

function fail(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return sendJson(reply, status, { status: false, reason });
}

/**
 * The JSON goes out as a ready-made Buffer, so Fastify does not serialise it again.
 */
function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(Buffer.from(JSON.stringify(value), 'utf8'));
}

/**
 * An exact path maps to a list because several methods may share it. `prefixes` must stay sorted
 * longest first, since `findRoutes` treats its first hit as the most specific.
 */
interface RouteTable {
  exact: Map<string, DemoRoute[]>;
  prefixes: DemoRoute[];
}

function buildTable(routes: DemoRoute[]): RouteTable {
  const exact = new Map<string, DemoRoute[]>();
  const prefixes: DemoRoute[] = [];
  for (const r of routes) {
    if (r.prefix === true) prefixes.push(r);
    else exact.set(r.path, [...(exact.get(r.path) ?? []), r]);
  }
  // With `/a/` and `/a/b/` both present, a request for `/a/b/c` has to meet `/a/b/` first.
  prefixes.sort((a, b) => b.path.length - a.path.length);
  return { exact, prefixes };
}

/** The routes of a path (all methods), with the still-encoded rest after a prefix. */
function findRoutes(table: RouteTable, path: string): { routes: DemoRoute[]; rest: string } | null {
  // The path as sent is tried before its decoded form, and exact routes win over prefixes.
  const exact = table.exact.get(path) ?? (safeDecode(path) !== null ? table.exact.get(safeDecode(path)!) : undefined);
  if (exact !== undefined) return { routes: exact, rest: '' };
  const hit = table.prefixes.filter((r) => path.startsWith(r.path));
  const first = hit[0];
  if (first === undefined) return null;
  // Only routes with the longest matching prefix are kept, so a shorter prefix is not used even
  // when it alone has the right method. For prefix `/list/` and path `/list/12%203` the rest is
  // `12%203`, still encoded.
  return { routes: hit.filter((r) => r.path === first.path), rest: path.slice(first.path.length) };
}

/**
 * Sets up hooks, parsers and routes first and listens last, because Fastify takes no new routes
 * once it has started. Log, scripts, world and feature instances are created per call, so two
 * servers share none of them. A port that cannot be bound rejects the promise.
 */
export async function startStandInServer(opts: StandInServerOptions): Promise<StandInServer> {
  const log = new RequestLog();
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    // A path the router cannot decode still gets the frame's JSON answer, and is logged (without its body).
    frameworkErrors: (err, req, reply) => {
      const url = req.raw.url ?? '/';
      log.add({
        method: req.method,
        path: url.split('?')[0] ?? '/',
        url,
        headers: flatHeaders(req),
        rawBody: '',
        rawBodyBase64: '',
        fields: [],
      });
      void fail(reply, err.statusCode ?? 400, err.message);
    },
  });
  const scripts = new ScriptBook();
  // One world is handed to every feature of this server, so a change made through one is visible
  // to the others.
  const world = createWorld();
  const instances = opts.features.filter((f) => f.server === opts.kind).map((f) => f.create(world));
  const table = buildTable(instances.flatMap((i) => i.routes));
  // Carries the exact bytes from the preParsing hook to the handlers. Weak keys let an entry go
  // together with its request.
  const rawBodies = new WeakMap<FastifyRequest, Buffer>();
  const timers = new Set<NodeJS.Timeout>();
  // Filled in after listening; dispatch reads it per request, so handlers see the final value.
  let baseUrl = '';

  // The world is restored before the features' own resets run, so those start from fresh data. A
  // scripted reply already waiting out its delay is not cancelled.
  const reset = (): void => {
    scripts.clear();
    log.clear();
    resetWorld(world);
    for (const i of instances) i.reset?.();
  };
  const controls: TestControls = {
    // Validation comes before queueing, so a refused script leaves the queue as it was. The HTTP
    // control route passes through here too.
    script: (r: ScriptedReply) => scripts.add(validateScript(r)),
    requests: (path?: string) => log.list(path),
    reset,
  };

  // Every body is read as bytes first, so the log keeps them exactly whatever the content type.
  app.addHook('preParsing', async (req, _reply, payload) => {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of payload) {
      const b = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
      size += b.length;
      // Checked per chunk, so an oversized body is refused without being collected to its end.
      if (size > BODY_LIMIT) throw Object.assign(new Error('Request body is too large'), { statusCode: 413 });
      chunks.push(b);
    }
    const raw = Buffer.concat(chunks);
    rawBodies.set(req, raw);
    // The loop above has used up the incoming stream, so the body parsers need a new one holding
    // the same bytes.
    const again = Readable.from([raw]) as Readable & { receivedEncodedLength?: number };
    // Fastify compares this count with the Content-Length header when a hook replaces the payload.
    again.receivedEncodedLength = raw.length;
    return again;
  });
  // Fastify's built-in JSON parser would reject malformed JSON before dispatch could log the
  // request.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // Anything else (JSON, text, nothing at all) parses to its bytes; the frame decides what to do with it.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));
  await app.register(cors, {
    // Requests without an Origin header, as from non-browser clients, are let through. A foreign
    // origin causes no error; it just gets no allow header, and the browser then keeps the reply
    // from the page.
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, reply) => {
    // An error without a status, or with one below 400, becomes a 500.
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    return fail(reply, status, err.message ?? 'Internal error');
  });

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      // Kept in the set so that `close` can cancel the wait; the timer takes itself out when it
      // fires.
      timers.add(t);
    });

  async function play(s: ScriptedReply, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    // The delay comes first and so applies to drops and hangs as well as to ordinary replies.
    if (s.delayMs !== undefined && s.delayMs > 0) await sleep(s.delayMs);
    if (s.drop === true) {
      // Hijacking tells Fastify that no reply will come through it; the handler may then return
      // nothing.
      reply.hijack();
      (req.raw.socket as Socket).destroy();
      return;
    }
    if (s.hang === true) {
      // Left open until the client gives up or the stand-in closes (which destroys every connection).
      reply.hijack();
      return;
    }
    // `validateScript` rules out having both kinds of body. With neither, the reply is empty.
    const bytes =
      s.bodyBase64 !== undefined ? Buffer.from(s.bodyBase64, 'base64') : Buffer.from(s.body ?? '', replyCharsetEncoding(s.charset));
    const headers = s.headers ?? {};
    // Scripts may write the header name in any case, so the search ignores case. When one is
    // given, neither the default type nor `charset` touches the header.
    const hasType = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    if (!hasType)
      reply.header('content-type', s.charset === null ? 'application/json' : `application/json; charset=${s.charset ?? 'utf-8'}`);
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return reply.code(s.status ?? 200).send(bytes);
  }

  function send(reply: FastifyReply, r: DemoReply): FastifyReply {
    // The presence of `json` tells the two reply shapes apart. In the other shape `contentType` is
    // set after the headers and so overrides a content type among them.
    if ('json' in r) return sendJson(reply, r.status ?? 200, r.json);
    for (const [name, value] of Object.entries(r.headers ?? {})) reply.header(name, value);
    return reply
      .code(r.status ?? 200)
      .header('content-type', r.contentType)
      .send(r.bytes);
  }

  /** The frame's own checks; null when the request may go on to its path. */
  function frameFault(req: FastifyRequest, path: string, fields: [string, string][]): { status: number; reason: string } | null {
    // The order decides which fault is reported: method (405), content type (415), user name, then
    // key (both 401). A wrong type therefore hides wrong credentials.
    if (req.method !== 'POST') return { status: 405, reason: `Only POST requests are answered here, not ${req.method}` };
    if (!FORM_TYPE.test(req.headers['content-type'] ?? '')) {
      return { status: 415, reason: 'The body must be form-encoded (application/x-www-form-urlencoded)' };
    }
    // The first value counts when a name is repeated; a missing field is undefined and matches no
    // account.
    const first = (name: string): string | undefined => fields.find(([n]) => n === name)?.[1];
    const want = accountFor(opts.kind, path);
    if (first('username') !== want.username) return { status: 401, reason: 'Unknown username' };
    if (first('api_key') !== opts.keys[want.key]) return { status: 401, reason: 'Invalid api_key' };
    return null;
  }

  async function dispatch(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
    const url = req.raw.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    // Reached when test mode is off or no control route fits. Returning here keeps such requests
    // out of the log and away from the scripts.
    if (path.startsWith('/__test/')) return fail(reply, 404, 'Not found');
    const raw = rawBodies.get(req) ?? Buffer.alloc(0);
    const headers = flatHeaders(req);
    // Parsed from the raw bytes into pairs, so order and repeats survive: `a=1&a=2` gives two
    // entries. Other content types give an empty list.
    const fields: [string, string][] = FORM_TYPE.test(headers['content-type'] ?? '') ? [...new URLSearchParams(raw.toString('utf8'))] : [];
    const entry: ReceivedRequest = {
      method: req.method,
      path,
      url,
      headers,
      rawBody: raw.toString('utf8'),
      rawBodyBase64: raw.toString('base64'),
      fields,
    };
    // Logged before anything can refuse, delay or drop the request, so tests see those too.
    log.add(entry);

    // Taking a script uses up one of its turns, whatever the method. It comes before route lookup
    // and credential check, so a script can stand in for an existing path or one that does not
    // exist.
    const scripted = scripts.take(path);
    if (scripted !== null) return play(scripted, req, reply);

    const found = findRoutes(table, path);
    const route = found?.routes.find((r) => (r.method ?? 'POST') === req.method);
    // If every route on the path is open, a wrong method is answered at once. Otherwise the frame
    // check below runs first, so a caller without credentials is not told which methods exist.
    if (found !== null && route === undefined && found.routes.every((r) => r.open === true)) {
      return fail(reply, 405, `Method ${req.method} is not answered on this path`);
    }
    // Unknown paths go through the check as well: a POST gets its 404 only with valid credentials.
    if (route?.open !== true) {
      const fault = frameFault(req, path, fields);
      if (fault !== null) return fail(reply, fault.status, fault.reason);
    }
    if (found === null || route === undefined) return fail(reply, 404, `No such path: ${path}`);
    // Decoded only now, so handlers receive `12 3` for `12%203`.
    const rest = safeDecode(found.rest);
    if (rest === null) return fail(reply, 400, 'The path holds a broken percent-encoding');
    const demoReq: DemoRequest = {
      method: req.method,
      path,
      rest,
      headers,
      fields,
      field: (name) => fields.find(([n]) => n === name)?.[1],
      baseUrl,
    };
    return send(reply, await route.handle(demoReq));
  }

  if (opts.test) {
    app.get('/__test/health', async (_req, reply) => sendJson(reply, 200, { status: true, server: opts.kind }));
    app.post('/__test/reset', async (_req, reply) => {
      reset();
      return sendJson(reply, 200, { status: true });
    });
    app.post('/__test/script', async (req, reply) => {
      let parsed: unknown;
      try {
        // Read from the stored bytes, so the script is accepted under any content type.
        parsed = JSON.parse((rawBodies.get(req) ?? Buffer.alloc(0)).toString('utf8'));
      } catch {
        return fail(reply, 400, 'The script must be a JSON object');
      }
      try {
        controls.script(parsed as ScriptedReply);
      } catch (e) {
        if (e instanceof ScriptError) return fail(reply, 400, e.message);
        // Anything other than a refused script goes to the error handler.
        throw e;
      }
      return sendJson(reply, 200, { status: true });
    });
    app.get('/__test/requests', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // A repeated `path` parameter arrives as an array and counts as no filter, which returns the
      // whole log.
      const path = typeof q.path === 'string' ? q.path : undefined;
      return sendJson(reply, 200, controls.requests(path));
    });
  }
  // OPTIONS is left out because the CORS plugin answers preflights.
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/*', handler: dispatch });

  await app.listen({ host: opts.host, port: opts.port });
  // Known only after listening, since the requested port may be 0.
  const { port } = app.server.address() as AddressInfo;
  baseUrl = `http://${urlHost(opts.host)}:${port}`;

  return {
    url: baseUrl,
    controls,
    close: async () => {
      // A cancelled wait never resolves, so its reply does not wake up and write to a closed
      // connection. Closing the app then also ends the connections that scripts left hanging.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await app.close();
    },
  };
}
