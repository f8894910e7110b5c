// The text a failed Xtream login shows: a refused account, an account that is no longer active,
// a server that cannot be reached, and an address that answers but is not a provider.
import { AppStrings } from '../core/app-strings';
import { asJsonMap, trimmedText } from '../platform/json-values';
import { HttpFailure } from '../platform/http/http-client';
import type { XtreamAuthOutcome } from '../playlist/xtream-service';

type FailedLogin = Exclude<XtreamAuthOutcome, { kind: 'accepted' }>;

/** The account status a panel sends with a refusal ("Expired", "Banned", …), lower case; "" without one. */
function refusedAccountStatus(outcome: FailedLogin): string {
  if (outcome.kind !== 'rejected') return '';
  return trimmedText(asJsonMap(outcome.payload?.user_info)?.status).toLowerCase();
}

/** The `AppStrings` key of a failed login. */
export function xtreamLoginFailureKey(outcome: FailedLogin): string {
  if (outcome.kind === 'rejected') return refusedAccountStatus(outcome) === 'expired' ? 'errXtreamAccountExpired' : 'errAuth';
  // No answer at all (no route, refused, timed out) versus an answer that is not the player API.
  return outcome.error instanceof HttpFailure ? 'errNetwork' : 'errNotXtreamServer';
}

export function xtreamLoginFailureText(outcome: FailedLogin): string {
  return AppStrings.get(xtreamLoginFailureKey(outcome));
}
