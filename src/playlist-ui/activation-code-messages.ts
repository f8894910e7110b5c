// The message of a failed redeem, one per failure kind; anything else reads "Something went wrong".
import { AppStrings } from '../core/app-strings';
import { ActivationException, type ActivationErrorKind } from '../remote/activation/activation-types';

const KEYS: Record<ActivationErrorKind, string> = {
  invalidFormat: 'errActivationInvalid',
  notFound: 'errActivationNotFound',
  expired: 'errActivationExpired',
  alreadyUsed: 'errActivationUsed',
  tooManyAttempts: 'errActivationTooMany',
  rateLimited: 'errActivationRateLimited',
  network: 'errActivationConnection',
  serverUnreachable: 'errActivationServer',
  unknown: 'errActivationUnknown',
};

export function activationFailureText(error: unknown): string {
  const key = error instanceof ActivationException && Object.hasOwn(KEYS, error.kind) ? KEYS[error.kind] : 'errActivationUnknown';
  return AppStrings.get(key);
}
