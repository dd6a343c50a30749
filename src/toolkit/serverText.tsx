// Texts that come from a server, as the screens show them: each in its own direction, so that a
// right-to-left mark inside one cannot reorder the text around it, and bounded in length, so that a huge
// reply field cannot hold the page up while it is laid out.
import type { ReactNode } from 'react';

/** As much of a reply text as a message shows (a dialog, a snack bar, a strip), in UTF-16 code units. */
export const MAX_SHOWN_TEXT = 500;
/** As much of any other server text (a name, an address, a number, a status) as a screen shows. */
export const MAX_FIELD_TEXT = 5000;

/** The first `max` characters of `text` and an ellipsis when it is longer; a surrogate pair is never split. */
export function boundedText(text: string, max = MAX_SHOWN_TEXT): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * A server text isolated in its own direction (`<bdi>`: `unicode-bidi: isolate`, `dir="auto"`), at most
 * `max` characters of it (MAX_FIELD_TEXT unless told).
 */
export function ServerText(props: { text: string | null | undefined; max?: number }): ReactNode {
  return <bdi>{boundedText(props.text ?? '', props.max ?? MAX_FIELD_TEXT)}</bdi>;
}
