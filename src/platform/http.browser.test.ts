import { describe, expect, it } from 'vitest';
import { HttpTimeoutError, postForm } from './http';

// Chromium refuses some requests outright (a forbidden header, an unsupported option); the page's own
// server answers whatever it answers to a POST, which is all this needs.
describe('postForm in Chromium', () => {
  const url = new URL('/form-probe', location.href).href;
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json', 'User-Agent': 'Java-Request' };

  it('completes a POST carrying the request service headers', async () => {
    const reply = await postForm(url, 'a=1', headers, 10_000);
    expect(reply.status).toBeGreaterThanOrEqual(200);
    expect(reply.body).toBeInstanceOf(Uint8Array);
    expect(Object.keys(reply.headers).every((h) => h === h.toLowerCase())).toBe(true);
  });

  it('fails with a time-out when the bound passes first', async () => {
    await expect(postForm(url, 'a=1', headers, 0)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
