// The keys the stand-ins accept. Fixed demo texts, so `npm start` and the tests agree without setup;
// the environment or the caller may replace them.
import type { StandInKeys } from './types';

export const DEMO_KEYS: Readonly<StandInKeys> = {
  getKey: 'demo-tracing-key-5c8e21a7',
  getWebKey: 'demo-web-key-93d04b6f',
  getBannerKey: 'demo-banner-key-1fa7c3e9',
};

function fromEnv(name: string): string | undefined {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
}

/** Caller's keys first, then STANDIN_KEY / STANDIN_WEB_KEY / STANDIN_BANNER_KEY, then the demo texts. */
export function resolveKeys(given: Partial<StandInKeys> = {}): StandInKeys {
  return {
    getKey: given.getKey ?? fromEnv('STANDIN_KEY') ?? DEMO_KEYS.getKey,
    getWebKey: given.getWebKey ?? fromEnv('STANDIN_WEB_KEY') ?? DEMO_KEYS.getWebKey,
    getBannerKey: given.getBannerKey ?? fromEnv('STANDIN_BANNER_KEY') ?? DEMO_KEYS.getBannerKey,
  };
}
