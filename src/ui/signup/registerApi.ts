// The registration request and the reading of its reply.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { jsonObjectOrNull, stringAt } from '../../podo/jsonRead';
import type { BuildContext } from '../../toolkit/buildContext';
import { ACCOUNT_ERROR_MESSAGE } from '../messages';

/** The registration request, with the three values as typed. The reply text, nothing, or a failure. */
export function registerRequest(context: BuildContext | null, email: string, password: string, fullName: string): Promise<string | null> {
  const form = new Map<string, string>([
    ['email', email],
    ['password', password],
    ['full_name', fullName],
  ]);
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeRegister(), form);
}

export interface RegisterOutcome {
  /** Set only by a reply that carries a "message" text; otherwise the last outcome stands. */
  isSuccess?: boolean;
  message: string;
}

/**
 * A reply with a "message" text reports success when its "status" is the text "true" (a JSON true does
 * not count). Anything else (no "message", one that is no text, a reply that is no JSON object) shows
 * "Daftar Error." and leaves the last outcome as it was.
 */
export function readRegisterReply(text: string): RegisterOutcome {
  const json = jsonObjectOrNull(text);
  const message = json === null ? null : stringAt(json, 'message');
  if (json === null || message === null) return { message: ACCOUNT_ERROR_MESSAGE };
  return { isSuccess: json['status'] === 'true', message };
}
