// The banner request, the reading of its reply, and of its items: the tile's picture address and its link.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { isJsonObject, parseJson, textForm } from '../../podo/jsonRead';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/buildContext';

/**
 * The banner request, on the banner service with its own user name and `key`: the request service adds
 * nothing to the form. The reply text, nothing, or a failure.
 */
export function bannerRequest(context: BuildContext | null, key: string): Promise<string | null> {
  const form = new Map<string, string>([
    ['username', settings.bannerApiUser],
    ['api_key', key],
    ['User-Agent', 'Java-Request'],
  ]);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeBanner(), form);
}

export type BannerReply =
  /** A JSON list: its items, unchanged and in reply order (maybe none). */
  | { kind: 'banners'; items: unknown[] }
  /** A JSON object: its "reason" as text, null when it has none to tell. */
  | { kind: 'refused'; reason: string | null }
  /** No reply text, one that is no JSON, or another JSON value. */
  | { kind: 'none' };

export function readBannerReply(text: string | null): BannerReply {
  if (text === null) return { kind: 'none' };
  let json: unknown;
  try {
    json = parseJson(text);
  } catch {
    return { kind: 'none' };
  }
  if (Array.isArray(json)) return { kind: 'banners', items: json };
  if (!isJsonObject(json)) return { kind: 'none' };
  const reason = json['reason'];
  return { kind: 'refused', reason: reason === undefined || reason === null ? null : textForm(reason) };
}

function field(item: unknown, key: string): unknown {
  return isJsonObject(item) ? item[key] : undefined;
}

/**
 * The picture address of a tile: the item's "url" as it stands when it starts with "http", else with
 * "https://" in front. Null for an item without a "url" text.
 */
export function tileUrl(item: unknown): string | null {
  const url = field(item, 'url');
  if (typeof url !== 'string') return null;
  return url.startsWith('http') ? url : `https://${url}`;
}

/** The item's "hyperlink" text; "" when it has none. */
export function hyperlinkOf(item: unknown): string {
  const link = field(item, 'hyperlink');
  return typeof link === 'string' ? link : '';
}

/** Links from the banner server are opened only when they are web pages. */
export function isWebLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
