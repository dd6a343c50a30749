// The built app's Content-Security-Policy, made from its settings when it is built, and the Vite plugin that
// puts it into index.html.
import type { Plugin } from 'vite';
import type { Settings } from '../src/settings';

type PolicySettings = Pick<Settings, 'tracingApiBase' | 'bannerApiBase' | 'mapTileUrl'>;

/** The scheme and host (with port) of a URL, as a CSP source. */
function origin(url: string, what: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error(`${what} is not a URL: ${url}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${what} is not http or https: ${url}`);
  return u.origin;
}

/**
 * The source of a tile URL template: "{s}" (or any placeholder) as the first label of the host becomes a
 * wildcard subdomain; a placeholder anywhere else in the host cannot be said in a policy.
 */
export function tileSource(template: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!m) throw new Error(`VITE_MAP_TILE_URL is not an http or https URL template: ${template}`);
  const [first, ...rest] = m[2]!.split('.');
  if (rest.some((label) => label.includes('{'))) throw new Error(`VITE_MAP_TILE_URL: only the first host label may vary: ${template}`);
  const host = first!.includes('{') ? ['*', ...rest].join('.') : m[2]!;
  return `${m[1]!.toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * Scripts only from the app (plus compiling the SQLite and scanner wasm), workers from the app, requests
 * only to the two API bases and the tile host, pictures from the app, the banner pictures and the tiles.
 * The map search is no source: directions open it outside the app, and the page never reads from it.
 * Banner pictures: the banner reply names any https URL, so https: is allowed for pictures (only for
 * pictures), with the banner service's own base for pictures it serves itself. Styles: the app's own
 * sheets, and style attributes (React and the map library set them). Nothing may be embedded.
 * frame-ancestors has no effect in a meta element: the servers that can send headers send it (see the
 * plugin), and in the phone shell the app's page is the WebView's only page.
 */
export function contentSecurityPolicy(s: PolicySettings): string {
  const tiles = s.mapTileUrl === '' ? [] : [tileSource(s.mapTileUrl)];
  const apis = [origin(s.tracingApiBase, 'VITE_TRACING_API_BASE'), origin(s.bannerApiBase, 'VITE_BANNER_API_BASE')];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    ['connect-src', list("'self'", ...apis, ...tiles)],
    ['img-src', list("'self'", 'data:', 'https:', apis[1]!, ...tiles)],
    ['style-src', "'self'"],
    ['style-src-attr', "'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The header-only part of the policy, for servers that can send headers. */
export const FRAME_POLICY = "frame-ancestors 'none'";

/** Puts the policy into the built index.html (not into the development server's, whose reloads run inline code). */
export function contentSecurityPolicyPlugin(policy: () => string): Plugin {
  return {
    name: 'myqel:content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html;
        // Right after the charset, before any script or style it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy().replaceAll('"', '&quot;')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset>, after which the policy goes');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', FRAME_POLICY);
        next();
      });
    },
  };
}
