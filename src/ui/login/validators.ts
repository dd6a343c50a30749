// The sign-in form's field checks; they run only when "Masuk" is pressed.
import { PASSWORD_REQUIRED } from '../messages';

// One "@" with something before it, and a domain with a dot after it; no blanks inside.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Mohon isi email';
  if (!EMAIL_SHAPE.test(trimmed)) return 'Mohon isi email dengan format yang benar.';
  return null;
}

/** Blanks count as a password: the text is not trimmed. */
export function validatePassword(text: string): string | null {
  return text === '' ? PASSWORD_REQUIRED : null;
}
