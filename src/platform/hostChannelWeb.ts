// The host side of the channel when the app runs as a plain web page: the host's answers come from
// "host-config.json" beside index.html, written by whoever serves the app.

import type { HostPlugin } from './hostChannel';
import { probe } from './probe';

interface HostConfig {
  getKey?: unknown;
  getWebKey?: unknown;
  getBannerKey?: unknown;
  isLocationEnabled?: unknown;
}

// Lets tests see which host methods the app called, in order.
function record(method: string): void {
  probe({ kind: 'host', method });
}

function defaultConfigUrl(): string {
  return new URL('host-config.json', document.baseURI).href;
}

export class HostChannelWeb implements HostPlugin {
  private config: Promise<HostConfig> | undefined;

  /** `configUrl` defaults to "host-config.json" beside the page. */
  constructor(private readonly configUrl?: string) {}

  // Read once; a failed read is not kept, so a later call tries again.
  private loadConfig(): Promise<HostConfig> {
    if (this.config === undefined) {
      const attempt = this.fetchConfig();
      this.config = attempt;
      attempt.catch(() => {
        if (this.config === attempt) this.config = undefined;
      });
    }
    return this.config;
  }

  private async fetchConfig(): Promise<HostConfig> {
    const url = this.configUrl ?? defaultConfigUrl();
    const res = await fetch(url, { cache: 'no-store', credentials: 'same-origin' });
    if (!res.ok) throw new Error(`host configuration ${url}: status ${res.status}`);
    const json: unknown = await res.json();
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error(`host configuration ${url} is not an object`);
    }
    return json as HostConfig;
  }

  private async key(method: 'getKey' | 'getWebKey' | 'getBannerKey'): Promise<{ value: string }> {
    record(method);
    const value = (await this.loadConfig())[method];
    if (typeof value !== 'string') throw new Error(`host has no handler for ${method}`);
    return { value };
  }

  getKey(): Promise<{ value: string }> {
    return this.key('getKey');
  }

  getWebKey(): Promise<{ value: string }> {
    return this.key('getWebKey');
  }

  getBannerKey(): Promise<{ value: string }> {
    return this.key('getBannerKey');
  }

  async isLocationEnabled(): Promise<{ value: boolean }> {
    record('isLocationEnabled');
    const value = (await this.loadConfig()).isLocationEnabled;
    if (typeof value !== 'boolean') throw new Error('host has no handler for isLocationEnabled');
    return { value };
  }

  // A web page has no location settings to open.
  async openGpsSettings(): Promise<void> {
    record('openGpsSettings');
  }

  /** Answers whether the page's orientation could be locked. */
  async toLandscape(): Promise<{ value: boolean }> {
    record('toLandscape');
    return { value: await lockOrientation('landscape') };
  }

  async toPortrait(): Promise<void> {
    record('toPortrait');
    await lockOrientation('portrait');
  }
}

// Browsers refuse the lock outside full screen or on desktops; the page then simply stays as it is.
async function lockOrientation(to: 'landscape' | 'portrait'): Promise<boolean> {
  const orientation = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }).screen?.orientation;
  try {
    if (!orientation?.lock) return false;
    await orientation.lock(to);
    return true;
  } catch {
    return false;
  }
}
