// The channel to the host's own code: API keys, location settings and screen orientation.

import { registerPlugin } from '@capacitor/core';
import { settings } from '../settings';

export interface HostChannel {
  getKey(): Promise<string>;
  getWebKey(): Promise<string>;
  getBannerKey(): Promise<string>;
  isLocationEnabled(): Promise<boolean>;
  openGpsSettings(): Promise<void>;
  /** Resolves with what the host answered (unwrapped from `{ value }`), which nothing relies on. */
  toLandscape(): Promise<unknown>;
  toPortrait(): Promise<void>;
}

/** The plugin as hosts implement it: answers come wrapped as `{ value }`. */
export interface HostPlugin {
  getKey(): Promise<{ value: string }>;
  getWebKey(): Promise<{ value: string }>;
  getBannerKey(): Promise<{ value: string }>;
  isLocationEnabled(): Promise<{ value: boolean }>;
  openGpsSettings(): Promise<void>;
  toLandscape(): Promise<unknown>;
  toPortrait(): Promise<void>;
}

function answer(reply: unknown, method: string, type: 'string' | 'boolean'): unknown {
  const value = (reply as { value?: unknown } | null | undefined)?.value;
  if (typeof value !== type) throw new Error(`host answered ${method} without a ${type}`);
  return value;
}

/** Unwraps a host plugin's answers and refuses answers of the wrong type. */
export class PluginHostChannel implements HostChannel {
  constructor(private readonly plugin: HostPlugin) {}

  async getKey(): Promise<string> {
    return answer(await this.plugin.getKey(), 'getKey', 'string') as string;
  }

  async getWebKey(): Promise<string> {
    return answer(await this.plugin.getWebKey(), 'getWebKey', 'string') as string;
  }

  async getBannerKey(): Promise<string> {
    return answer(await this.plugin.getBannerKey(), 'getBannerKey', 'string') as string;
  }

  async isLocationEnabled(): Promise<boolean> {
    return answer(await this.plugin.isLocationEnabled(), 'isLocationEnabled', 'boolean') as boolean;
  }

  async openGpsSettings(): Promise<void> {
    await this.plugin.openGpsSettings();
  }

  async toLandscape(): Promise<unknown> {
    const reply = await this.plugin.toLandscape();
    return reply !== null && typeof reply === 'object' && 'value' in reply ? reply.value : reply;
  }

  async toPortrait(): Promise<void> {
    await this.plugin.toPortrait();
  }
}

let real: HostChannel | undefined;
let override: HostChannel | null = null;
// Capacitor would otherwise build a new web instance for every call made before the first import resolves.
let webLoad: Promise<HostPlugin> | undefined;

function realChannel(): HostChannel {
  real ??= new PluginHostChannel(
    registerPlugin<HostPlugin>(settings.hostChannel, {
      web: () => (webLoad ??= import('./hostChannelWeb').then((m) => new m.HostChannelWeb())),
    }),
  );
  return real;
}

/** The channel in use. */
export function hostChannel(): HostChannel {
  return override ?? realChannel();
}

/** Tests: answer through `h`; null restores the host's channel. */
export function setHostChannel(h: HostChannel | null): void {
  override = h;
}
