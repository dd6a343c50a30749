// The registration wizard's field checks.
import { PASSWORD_REQUIRED } from '../messages';

/** Addresses the wizard accepts: a plain or quoted local part, and a domain name or a bracketed IPv4 address. */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

// Each check looks at the text without the blanks around it; what is sent is the text as typed.

export function validateFullName(text: string): string | null {
  return text.trim() === '' ? 'Please enter your full name.' : null;
}

export function validateEmail(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter your email.';
  if (!EMAIL_PATTERN.test(trimmed)) return 'Please enter valid email';
  return null;
}

export function validatePassword(text: string): string | null {
  return text.trim() === '' ? PASSWORD_REQUIRED : null;
}
