// The typed failure of playlist activation and the text the screens show for it.

import { AppStrings } from '../core/app-strings';
import type { AppStringKey } from '../core/strings/app-string-keys';
import { HttpFailure } from '../platform/http/http-failure';

/**
 * "auth": the provider answered and refused the account; "network": the provider could not be
 * reached or gave no readable answer; "m3u": an M3U list could not be fetched or read, or has no
 * categories; "unsupported": the playlist's type cannot be activated.
 */
export type PlaylistConnectCode = 'auth' | 'network' | 'm3u' | 'unsupported';

export class PlaylistConnectException extends Error {
  readonly code: PlaylistConnectCode;
  /**
   * A short machine reason behind the code, never credentials or URLs: the M3U reader's code
   * ("invalid_m3u", "http_404", "no_categories"), the HTTP failure kind ("timeout", "connect"), or
   * the provider's "http_<status>".
   */
  readonly detail: string | null;

  constructor(code: PlaylistConnectCode, detail: string | null = null) {
    super(detail ? `PlaylistConnectException: ${code} (${detail})` : `PlaylistConnectException: ${code}`);
    this.name = 'PlaylistConnectException';
    this.code = code;
    this.detail = detail;
  }
}

const MESSAGE_KEYS: Record<PlaylistConnectCode, string> = {
  auth: 'errAuth',
  m3u: 'errInvalidM3u',
  network: 'errNetwork',
  unsupported: 'errNetwork',
};

/**
 * The user text of a connect failure; a code without a text of its own reads "errNetwork". A list
 * over the download cap says so, whichever step met it.
 */
export function mapConnectErrorToMessage(e: PlaylistConnectException): string {
  if (e.detail === 'too_large') return AppStrings.get('errListTooLarge');
  return AppStrings.get(Object.hasOwn(MESSAGE_KEYS, e.code) ? MESSAGE_KEYS[e.code] : 'errNetwork');
}

/**
 * The text of a failed list load or connection: a connect failure's own text, "list too large" for a
 * download over the cap, otherwise the caller's text.
 */
export function listFailureMessage(error: unknown, otherKey: AppStringKey): string {
  if (error instanceof PlaylistConnectException) return mapConnectErrorToMessage(error);
  if (error instanceof HttpFailure && error.kind === 'too_large') return AppStrings.get('errListTooLarge');
  return AppStrings.get(otherKey);
}
