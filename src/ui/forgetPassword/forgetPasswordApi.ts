// What a forgotten-password reply says: whether it reports success, and the text for the Info dialog.
import { jsonObjectOrNull, stringAt } from '../../podo/jsonRead';
import { ACCOUNT_ERROR_MESSAGE } from '../messages';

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
