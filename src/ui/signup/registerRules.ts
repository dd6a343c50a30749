// The registration wizard's field checks and how it reads the server's answer.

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
  return text.trim() === '' ? 'Please enter your password.' : null;
}

export interface RegisterOutcome {
  /** Set only by a reply that carries a "message" text; otherwise the last outcome stands. */
  isSuccess?: boolean;
  message: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A reply with a "message" text reports success when its "status" is the text "true" (a JSON true does
 * not count). Anything else (no "message", one that is no text, a reply that is no JSON object) shows
 * "Daftar Error." and leaves the last outcome as it was.
 */
export function readRegisterReply(text: string): RegisterOutcome {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isObject(json) || typeof json['message'] !== 'string') return { message: 'Daftar Error.' };
  return { isSuccess: json['status'] === 'true', message: json['message'] };
}
