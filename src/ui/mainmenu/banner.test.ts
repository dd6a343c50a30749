/*
 * Checks the pure functions behind the banner area, without sending a request. Reply text goes
 * through readBannerReply, which sorts it into a list, a refusal or nothing. The items of a list
 * are then read for a picture address and a link, and isWebLink decides whether that link may be
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { hyperlinkOf, isWebLink, readBannerReply, tileUrl, type BannerReply } from './banner';

describe('banner reply', () => {
  // The 23-digit reason must come back digit for digit; an ordinary JavaScript number would turn
  // it into exponent form and lose digits.
  it.each<[string | null, BannerReply]>([
    ['[]', { kind: 'banners', items: [] }],
    ['[{"url":"a.png","hyperlink":""},7,"x"]', { kind: 'banners', items: [{ url: 'a.png', hyperlink: '' }, 7, 'x'] }],
    ['{"reason":"Kunci salah"}', { kind: 'refused', reason: 'Kunci salah' }],
    // A reason of another kind is told as its text; one that is missing or null has nothing to tell.
    ['{"reason":{"code":7}}', { kind: 'refused', reason: '{"code":7}' }],
    ['{"reason":12345678901234567890123}', { kind: 'refused', reason: '12345678901234567890123' }],
    ['{"reason":null}', { kind: 'refused', reason: null }],
    ['{}', { kind: 'refused', reason: null }],
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['<html>502</html>', { kind: 'none' }],
    ['"banner"', { kind: 'none' }],
    ['42', { kind: 'none' }],
    ['null', { kind: 'none' }],
  ])('%s', (text, expected) => {
    expect(readBannerReply(text)).toEqual(expected);
  });
});

describe('banner items', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    // Only the first four letters count.
    ['httpfoo/a.png', 'httpfoo/a.png'],
    ['HTTPS://cdn.example.com/a.png', 'https://HTTPS://cdn.example.com/a.png'],
    ['', 'https://'],
  ])('tile address of url %j is %j', (url, expected) => {
    expect(tileUrl({ url, hyperlink: '' })).toBe(expected);
  });

  it('gives no tile address for an item without a url text', () => {
    // The last item gets as far as the type check on "url"; the others have no "url" to read.
    for (const item of [null, 'x', 3, [], {}, { url: 5 }]) expect(tileUrl(item)).toBeNull();
  });

  it('reads a missing or non-text hyperlink as empty', () => {
    expect(hyperlinkOf({ url: 'a', hyperlink: 'https://x.example' })).toBe('https://x.example');
    for (const item of [{ url: 'a' }, { hyperlink: null }, { hyperlink: 7 }, 'x', null]) expect(hyperlinkOf(item)).toBe('');
  });

  it('opens only http and https links', () => {
    // The URL parser lowercases the scheme, so the capital form passes.
    for (const ok of ['https://x.example/p?q=1', 'http://x.example', 'HTTPS://X.EXAMPLE']) expect(isWebLink(ok)).toBe(true);
    for (const bad of [
      'javascript:alert(1)',
      ' javascript:alert(1)',
      'data:text/html,hi',
      'file:///etc/passwd',
      'intent://x#Intent;end',
      'mailto:a@b.c',
      'x.example/promo',
      '',
    ]) {
      // The last two have no scheme, so URL throws and the catch answers false. The leading blank
      // is stripped in parsing, leaving the javascript: protocol to be refused.
      expect(isWebLink(bad)).toBe(false);
    }
  });
});
