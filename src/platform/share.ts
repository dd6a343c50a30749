// The share sheet for plain text: the phone's own sheet in the app shells, the browser's where it has one.

import { Capacitor } from '@capacitor/core';
import { probe } from './probe';

export interface ShareSheet {
  share(text: string): Promise<void>;
}

/** The host's sheet: Capacitor's plugin on phones and where the browser can share; otherwise nothing opens. */
export const hostShareSheet: ShareSheet = {
  async share(text) {
    const webShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
    if (!Capacitor.isNativePlatform() && !webShare) {
      // Headless browsers lack navigator.share: tests see the text here.
      probe({ kind: 'share', text });
      return;
    }
    // Loaded on the first share only.
    const { Share } = await import('@capacitor/share');
    await Share.share({ text });
  },
};

let override: ShareSheet | null = null;

/** Opens the share sheet with `text`; resolves when the sheet is done (the outcome is not reported). */
export function share(text: string): Promise<void> {
  return (override ?? hostShareSheet).share(text);
}

/** Tests: share through `s`; null restores the host's sheet. */
export function setShareSheet(s: ShareSheet | null): void {
  override = s;
}
