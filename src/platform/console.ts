// Console diagnostics: every line the app prints goes through here, so tests can read what was printed.
// On a phone the WebView's console goes to the system log, so a release build leaves reply bodies and
// personal values out, and every line (printed and kept) has a bounded length.

import { settings } from '../settings';

const KEEP = 500;
/** Longest line printed or kept, in UTF-16 code units (a cut never splits a surrogate pair). */
export const MAX_LINE = 2000;
const recent: string[] = [];

function bounded(line: string): string {
  if (line.length <= MAX_LINE) return line;
  let end = MAX_LINE;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${line.slice(0, end)}… (${line.length - end} more characters)`;
}

export function diag(line: string): void {
  const l = bounded(line);
  console.log(l);
  recent.push(l);
  if (recent.length > KEEP) recent.splice(0, recent.length - KEEP);
}

/**
 * A line whose tail is a reply body or personal values (names, addresses, phone numbers, user ids):
 * printed as `label` + `value` in development and test builds, with only the value's length in a release build.
 */
export function diagPrivate(label: string, value: string): void {
  diag(settings.releaseBuild ? `${label}(${value.length} characters, not shown in a release build)` : label + value);
}

/**
 * A line about a reply that could not be read: `label` and the error's message in development and test
 * builds; in a release build only the kind of error, since a parser's message quotes the reply it met.
 */
export function diagUnread(label: string, error: unknown): void {
  const name = error instanceof Error ? error.name : typeof error;
  diag(settings.releaseBuild ? `${label}${name}` : label + (error instanceof Error ? error.message : String(error)));
}

/** The last lines printed, oldest first. */
export function diagLines(): string[] {
  return recent.slice();
}
