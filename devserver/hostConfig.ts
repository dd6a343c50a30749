// The web host's runtime configuration: the keys the stand-ins accept, served beside index.html by the
// development and preview servers. It is never written to disk, so no build (and no phone package made
// from one) can carry a key.
import { existsSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { resolveKeys } from './keys.ts';
import type { StandInKeys } from './types';

export const HOST_CONFIG_PATH = '/host-config.json';

export function hostConfig(keys: StandInKeys): Record<string, unknown> {
  return { getKey: keys.getKey, getWebKey: keys.getWebKey, getBannerKey: keys.getBannerKey, isLocationEnabled: true };
}

/** Answers GET and HEAD of /host-config.json; true when it did. */
export function answerHostConfig(req: IncomingMessage, res: ServerResponse, keys: StandInKeys): boolean {
  const path = (req.url ?? '').split('?')[0];
  if (path !== HOST_CONFIG_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const body = `${JSON.stringify(hostConfig(keys))}\n`;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/**
 * Vite plugin: `vite` (npm start) and `vite preview` (the end-to-end tests) serve the stand-ins' keys
 * (STANDIN_KEY, STANDIN_WEB_KEY, STANDIN_BANNER_KEY or the demo texts, as the stand-ins read them). A build
 * never carries the file, even one that an older `npm start` left in public/.
 */
export function serveHostConfig(): Plugin {
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!answerHostConfig(req, res, resolveKeys())) next();
  };
  let config: ResolvedConfig | undefined;
  return {
    name: 'myqel:host-config',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      if (config?.command !== 'build') return;
      const copied = resolve(config.root, config.build.outDir, 'host-config.json');
      if (!existsSync(copied)) return;
      rmSync(copied);
      config.logger.warn(`Left ${HOST_CONFIG_PATH} out of the build: it holds keys. Delete it from ${config.publicDir}.`);
    },
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
