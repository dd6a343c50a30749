// Opens links in outside apps: web pages in the browser, "mailto:" in the mail app, "tel:" in the dialler.
import { probe } from './probe';

export interface LinkLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

type Kind = 'web' | 'app' | null;

function kindOf(url: string): Kind {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (protocol === 'http:' || protocol === 'https:') return 'web';
  if (protocol === 'mailto:' || protocol === 'tel:') return 'app';
  return null;
}

/** The web page's launcher: web links in a new window, mail and phone links through an anchor. */
export const webLinkLauncher: LinkLauncher = {
  async canLaunch(url) {
    return kindOf(url) !== null;
  },
  async launch(url) {
    const kind = kindOf(url);
    if (kind === null) return false;
    probe({ kind: 'link', url });
    if (kind === 'web') {
      // A phone's web view hands a new window to the system browser.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  },
};

let override: LinkLauncher | null = null;

function current(): LinkLauncher {
  return override ?? webLinkLauncher;
}

/** Whether `url` can be opened by some app; only http, https, mailto and tel links can. */
export function canLaunch(url: string): Promise<boolean> {
  return current().canLaunch(url);
}

/** Opens `url` outside the app; false when it was not opened. */
export function launch(url: string): Promise<boolean> {
  return current().launch(url);
}

/** Tests: launch through `l`; null restores the platform's launcher. */
export function setLinkLauncher(l: LinkLauncher | null): void {
  override = l;
}
