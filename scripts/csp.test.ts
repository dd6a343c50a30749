/*
 * Runs settings through the real reader and the policy builder, then compares the resulting policy
 * directive by directive. Bad settings have to throw while the policy is being made, so a build
 * stops instead of shipping a policy with a wrong source. The tile template's conversion to a
 * source is also checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings';
import { contentSecurityPolicy, tileSource } from './csp';

function directives(env: Record<string, string>): Record<string, string> {
  const policy = contentSecurityPolicy(readSettings(env));
  // Cuts at the first space only, since a value may hold several sources: "img-src 'self' data:"
  // gives the key img-src and the value "'self' data:". A repeated directive name would keep just
  // its last value.
  return Object.fromEntries(policy.split('; ').map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]));
}

describe('the content security policy of a build', () => {
  it('names the servers of the settings: the two API bases and the tile host, never the map search host', () => {
    const d = directives({
      VITE_TRACING_API_BASE: 'http://api.kurir.example:10101/',
      VITE_BANNER_API_BASE: 'https://konten.kurir.example/banner',
      VITE_MAP_SEARCH_HOST: 'https://peta.example.org',
      VITE_MAP_TILE_URL: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    });
    // Compares the whole object, so an added or dropped directive fails here too. Paths are cut to
    // the origin: "/banner" is gone and port 10101 stays.
    expect(d).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'worker-src': "'self'",
      'connect-src': "'self' http://api.kurir.example:10101 https://konten.kurir.example https://*.tiles.example.org",
      'img-src': "'self' data: https: https://konten.kurir.example https://*.tiles.example.org",
      'style-src': "'self'",
      'style-src-attr': "'unsafe-inline'",
      'font-src': "'self' data:",
      'object-src': "'none'",
      'frame-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
    });
  });

  it('without a tile URL names no tile host; the defaults are the local stand-ins', () => {
    const d = directives({});
    expect(d['connect-src']).toBe("'self' http://127.0.0.1:10101 http://127.0.0.1:10102");
    expect(d['img-src']).toBe("'self' data: https: http://127.0.0.1:10102");
  });

  // Placeholders in the path don't matter; "{s}" as first host label becomes "*", the port is
  // kept, and scheme and host are lowercased.
  it.each([
    ['https://tile.example.org/{z}/{x}/{y}.png', 'https://tile.example.org'],
    ['HTTP://{s}.Tile.Example.org:8080/{z}/{x}/{y}', 'http://*.tile.example.org:8080'],
  ])('tile URL %s gives the source %s', (url, source) => {
    expect(tileSource(url)).toBe(source);
  });

  // "javascript:alert(1)" parses as a URL and fails on its scheme, while "no url" doesn't parse at
  // all.
  it.each([
    [{ VITE_MAP_TILE_URL: 'https://tiles.{s}.example.org/{z}/{x}/{y}.png' }, /only the first host label/],
    [{ VITE_MAP_TILE_URL: 'ftp://tiles.example.org/{z}' }, /not an http or https URL/],
    [{ VITE_TRACING_API_BASE: 'javascript:alert(1)' }, /VITE_TRACING_API_BASE is not http or https/],
    [{ VITE_BANNER_API_BASE: 'no url' }, /VITE_BANNER_API_BASE is not a URL/],
  ])('refuses to build with %j', (env, message) => {
    expect(() => directives(env)).toThrow(message);
  });
});
