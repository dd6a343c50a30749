// Starts the two stand-in servers (tracing and booking API, banner content service) in this process.
import { startStandInServer, type StandInServer } from './frame';
import { resolveKeys } from './keys';
import { features } from './routes/index';
import type { StandInKeys, TestControls } from './types';

export type { ReceivedRequest, ScriptedReply, StandInKeys, TestControls } from './types';
export { DEMO_KEYS } from './keys';
export { hostConfig, answerHostConfig, HOST_CONFIG_PATH } from './hostConfig';
export { API_USER, WEB_USER, BANNER_USER } from './frame';

export const DEFAULT_API_PORT = 10101;
export const DEFAULT_BANNER_PORT = 10102;
export const DEFAULT_HOST = '127.0.0.1';

export interface StandInOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  /**
   * Like the API port, 0 here picks a free port; the URL to use is then the one in `bannerUrl`.
   */
  bannerPort?: number;
  host?: string;
  /** Expose the HTTP test controls under /__test/. */
  test?: boolean;
  keys?: Partial<StandInKeys>;
}

export interface StandIns {
  apiUrl: string;
  bannerUrl: string;
  keys: StandInKeys;
  api: TestControls;
  banner: TestControls;
  close(): Promise<void>;
}

export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  // Resolved once, so both servers accept the same keys and the returned `keys` are the ones in
  // force; a later change of the environment does not reach a running pair.
  const keys = resolveKeys(opts.keys);
  const host = opts.host ?? DEFAULT_HOST;
  const test = opts.test ?? false;
  // `??` lets a port of 0 through, where `||` would turn it into the default.
  const api = await startStandInServer({ kind: 'api', host, port: opts.apiPort ?? DEFAULT_API_PORT, test, keys, features });
  let banner: StandInServer;
  try {
    banner = await startStandInServer({ kind: 'banner', host, port: opts.bannerPort ?? DEFAULT_BANNER_PORT, test, keys, features });
  } catch (e) {
    // When the second server cannot start, the caller gets just the error and no handle, so the
    // API server already running has to be closed here or it would keep its port.
    await api.close();
    throw e;
  }
  return {
    apiUrl: api.url,
    bannerUrl: banner.url,
    keys,
    api: api.controls,
    banner: banner.controls,
    close: async () => {
      await Promise.all([api.close(), banner.close()]);
    },
  };
}
