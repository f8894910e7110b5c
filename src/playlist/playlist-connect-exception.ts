// The typed failure of playlist activation and the text the screens show for it.

import { AppStrings } from '../core/app-strings';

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

/** The user text of a connect failure; a code without a text of its own reads "errNetwork". */
export function mapConnectErrorToMessage(e: PlaylistConnectException): string {
  return AppStrings.get(Object.hasOwn(MESSAGE_KEYS, e.code) ? MESSAGE_KEYS[e.code] : 'errNetwork');
}
