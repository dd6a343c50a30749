// What a forgotten-password reply says: whether it reports success, and the text for the Info dialog.

export interface ForgetPasswordOutcome {
  isSuccess: boolean;
  message: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Only the text "true" in "status" counts as success (a JSON true does not). A "reason" is shown
 * whatever the status; without one the dialog says "Please check your email." or "Daftar Error.". A reply
 * that is no JSON object reports no success, and a "reason" that is no text (or is empty) counts as none.
 */
export function readForgetPasswordReply(text: string): ForgetPasswordOutcome {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  if (!isObject(json)) return { isSuccess: false, message: 'Daftar Error.' };
  const isSuccess = json['status'] === 'true';
  const reason = json['reason'];
  if (typeof reason === 'string' && reason !== '') return { isSuccess, message: reason };
  return { isSuccess, message: isSuccess ? 'Please check your email.' : 'Daftar Error.' };
}
