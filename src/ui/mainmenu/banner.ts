// Reading the items of the banner reply: the tile's picture address and its link.

function field(item: unknown, key: string): unknown {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  return (item as Record<string, unknown>)[key];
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
