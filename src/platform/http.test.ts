/*
 * Runs postForm against a real HTTP server on the loopback address. For each request the server
 * reads the whole body, adds a record to `seen`, then hands over to the handler registered for
 * that path. A test registers its handler first, calls postForm, and checks both the reply and the
 * newest record. That record is taken with `seen.at(-1)`, so the tests must run one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTimeoutError, HttpTransportError, postForm } from './http';

interface Seen {
  method: string;
  headers: IncomingMessage['headers'];
  body: string;
  /**
   * Resolves when the request's socket closes, which can be long after the reply.
   */
  closed: Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base = '';
const seen: Seen[] = [];
const handlers = new Map<string, Handler>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Attached before the body arrives, so a client that hangs up early is still noticed.
    const closed = new Promise<void>((resolve) => req.socket.once('close', () => resolve()));
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', headers: req.headers, body, closed });
      // A path without a handler gets no reply, so a call to it would run into its time-out.
      handlers.get(req.url ?? '')?.(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('postForm', () => {
  it('sends the form as a POST and hands back status, lower-case headers and the raw body bytes', async () => {
    handlers.set('/echo', (_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'X-Trace-Id': 'abc' });
      // 0xff never occurs in valid UTF-8, so a body decoded to text on the way would not come back
      // as these four bytes.
      res.end(Buffer.from([0xc3, 0xa9, 0x00, 0xff]));
    });
    const reply = await postForm(
      `${base}/echo`,
      'phone=0812&name=a+b',
      { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', 'User-Agent': 'Java-Request' },
      5000,
    );
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/plain');
    expect(reply.headers['x-trace-id']).toBe('abc');
    expect(Array.from(reply.body)).toEqual([0xc3, 0xa9, 0x00, 0xff]);

    const req = seen.at(-1)!;
    expect(req.method).toBe('POST');
    expect(req.body).toBe('phone=0812&name=a+b');
    // The type was given without a charset; `requestHeaders` appends it.
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(req.headers['accept']).toBe('application/json');
    // Node may send it; only browsers drop it.
    expect(req.headers['user-agent']).toBe('Java-Request');
  });

  it('keeps a content type that already names its charset', async () => {
    handlers.set('/plain', (_req, res) => res.end());
    await postForm(`${base}/plain`, 'a=1', { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, 5000);
    expect(seen.at(-1)!.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it.each([
    ['never answers', (_req: IncomingMessage, _res: ServerResponse) => undefined],
    [
      'sends headers and part of the body, then stalls',
      (_req: IncomingMessage, res: ServerResponse) => {
        // Promises 100 bytes but 7 follow, so fetch resolves and the wait is in reading the body,
        // which the bound must cover too.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('partial');
      },
    ],
  ])('times out and aborts the connection when the server %s', async (_name, handler) => {
    // `seen` grows with each request, so each case gets a path of its own.
    const path = `/stall-${seen.length}`;
    handlers.set(path, handler);
    const started = Date.now();
    const err = await postForm(`${base}${path}`, 'x=1', {}, 300).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpTimeoutError);
    // Allows 10 ms below the 300 ms bound, as timer and clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const req = seen.at(-1)!;
    expect(req.body).toBe('x=1');
    // The server sees the client hang up rather than a connection left open.
    await expect(
      Promise.race([req.closed.then(() => 'closed'), new Promise((r) => setTimeout(() => r('still open'), 2000))]),
    ).resolves.toBe('closed');
  });

  it('fails with a transport error carrying the cause when the connection is refused', async () => {
    // Take a free port, then close it so nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const err = await postForm(`http://127.0.0.1:${port}/`, '', {}, 5000).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
    // Node's fetch reports a general failure and keeps the code in the error's cause;
    // `causeMessage` joins the two.
    expect((err as Error).message).toMatch(/ECONNREFUSED/);
  });

  it('fails with a transport error when the server resets the connection mid-reply', async () => {
    handlers.set('/reset', (req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      // Destroying the socket from the write callback lets the partial body go out first.
      res.write('partial', () => req.socket.destroy());
    });
    const err = await postForm(`${base}/reset`, '', {}, 5000).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpTransportError);
  });
});
