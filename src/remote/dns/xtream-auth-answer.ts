// How a provider's answer to the player API's authenticate call reads. One rule for the login
// check of the Xtream client and for the probe of candidate servers.
import { asJsonMap } from '../../platform/json-values';

/** accepted: the account may watch; rejected: the provider refused it; failed: no answer to the question. */
export type XtreamAuthVerdict = 'accepted' | 'rejected' | 'failed';

/** Statuses by which providers refuse the account itself: a wrong password, an expired or disabled account. */
export function isAccountRefusalStatus(status: number): boolean {
  return status === 401 || status === 403;
}

/** True exactly when "user_info" is an object whose "auth" is the integer 1 or the text "1". */
export function isAuthAccepted(payload: unknown): boolean {
  const info = asJsonMap(asJsonMap(payload)?.user_info);
  return info?.auth === 1 || info?.auth === '1';
}

/**
 * The verdict on one answer: a refusal status rejects whatever the body says; any other status
 * but 200 answers nothing; a 200 accepts exactly when its decoded body does.
 */
export function authVerdictOf(status: number, body: unknown): XtreamAuthVerdict {
  if (isAccountRefusalStatus(status)) return 'rejected';
  if (status !== 200) return 'failed';
  return isAuthAccepted(body) ? 'accepted' : 'rejected';
}
