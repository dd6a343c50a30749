// The forgotten-password request, and what its reply says: whether it reports success, and the text for the
// Info dialog.
import { HttpRequest } from '../../httprequest/httprequest';
import { UrlComposer } from '../../httprequest/urlcomposer';
import { jsonObjectOrNull, stringAt } from '../../podo/jsonRead';
import type { BuildContext } from '../../toolkit/buildContext';
import { ACCOUNT_ERROR_MESSAGE } from '../messages';

/** The forgotten-password request for `email`. The reply text, nothing, or a failure. */
export function forgetPasswordRequest(context: BuildContext | null, email: string): Promise<string | null> {
  return new HttpRequest().htmlPostRequest(context, new UrlComposer().composeForgetPassword(), new Map([['email', email]]));
}

export interface ForgetPasswordOutcome {
  isSuccess: boolean;
  message: string;
}

/**
 * Only the text "true" in "status" counts as success (a JSON true does not). A "reason" is shown
 * whatever the status; without one the dialog says "Please check your email." or "Daftar Error.". A reply
 * that is no JSON object reports no success, and a "reason" that is no text (or is empty) counts as none.
 */
export function readForgetPasswordReply(text: string): ForgetPasswordOutcome {
  const json = jsonObjectOrNull(text);
  if (json === null) return { isSuccess: false, message: ACCOUNT_ERROR_MESSAGE };
  const isSuccess = json['status'] === 'true';
  const reason = stringAt(json, 'reason');
  if (reason !== null && reason !== '') return { isSuccess, message: reason };
  return { isSuccess, message: isSuccess ? 'Please check your email.' : ACCOUNT_ERROR_MESSAGE };
}
