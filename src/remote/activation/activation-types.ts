// What redeeming an activation code gives, and how it fails.
import { ResellerBranding } from '../branding/reseller-branding';
import { isStrictTrue } from '../admin/json-read';
import { asJsonMap, type JsonMap, textOf, trimmedText } from '../../platform/json-values';

export const ActivationErrorKind = {
  invalidFormat: 'invalidFormat',
  notFound: 'notFound',
  expired: 'expired',
  alreadyUsed: 'alreadyUsed',
  tooManyAttempts: 'tooManyAttempts',
  rateLimited: 'rateLimited',
  network: 'network',
  serverUnreachable: 'serverUnreachable',
  unknown: 'unknown',
} as const;

export type ActivationErrorKind = (typeof ActivationErrorKind)[keyof typeof ActivationErrorKind];

export class ActivationException extends Error {
  readonly kind: ActivationErrorKind;
  readonly detail: string | null;

  constructor(kind: ActivationErrorKind, detail: string | null = null) {
    super(detail ? `Activation failed (${kind}): ${detail}` : `Activation failed (${kind})`);
    this.name = 'ActivationException';
    this.kind = kind;
    this.detail = detail;
  }
}

export const ActivationPlaylistType = { xtream: 'xtream', m3u: 'm3u' } as const;
export type ActivationPlaylistType = (typeof ActivationPlaylistType)[keyof typeof ActivationPlaylistType];

/** The playlist name used when the service sends none. */
export const DEFAULT_ACTIVATION_PLAYLIST_NAME = 'Liste';

export interface ActivationRedeemResult {
  readonly playlistType: ActivationPlaylistType;
  readonly playlistName: string;
  /** Xtream only ("" for M3U). */
  readonly serverUrl: string;
  readonly username: string;
  readonly password: string;
  /** M3U only ("" for Xtream). */
  readonly m3uUrl: string;
  /** The redeemed code, trimmed. */
  readonly code: string;
  readonly displayName: string;
  readonly customerName: string;
  readonly resellerSlug: string;
  readonly resellerCode: string;
  readonly resellerBranding: ResellerBranding | null;
  /** True only when a four-digit PIN came with it. */
  readonly playlistProtected: boolean;
  /** "" unless protected. */
  readonly playlistPin: string;
}

const ERROR_KINDS: Record<string, ActivationErrorKind> = {
  code_not_found: 'notFound',
  code_inactive: 'notFound',
  code_expired: 'expired',
  code_already_used: 'alreadyUsed',
  too_many_attempts: 'tooManyAttempts',
  rate_limited_redeem: 'rateLimited',
  rate_limited_create: 'rateLimited',
  rate_limited: 'rateLimited',
  invalid_code_format: 'invalidFormat',
};

/** The failure of an answer that is not a redeemed playlist: by its "error" text, else by status. */
export function failureForAnswer(status: number, body: JsonMap | null): ActivationException {
  const error = trimmedText(body?.error);
  const byError = Object.prototype.hasOwnProperty.call(ERROR_KINDS, error) ? ERROR_KINDS[error] : undefined;
  if (byError) return new ActivationException(byError, error);
  const detail = error || `http_${status}`;
  if (status === 404) return new ActivationException('notFound', detail);
  if (status === 410) return new ActivationException('expired', detail);
  if (status === 429) return new ActivationException('rateLimited', detail);
  if (status >= 500) return new ActivationException('serverUnreachable', detail);
  return new ActivationException('unknown', detail);
}

function embeddedBranding(value: unknown): ResellerBranding | null {
  if (!asJsonMap(value)) return null;
  const b = ResellerBranding.fromJson(value);
  return b.isEffectivelyEmpty ? null : b;
}

/** The result of a successful answer's body; throws ActivationException for an unusable playlist. */
export function redeemResultFromAnswer(body: JsonMap, code: string): ActivationRedeemResult {
  const playlist = asJsonMap(body.playlist);
  if (!playlist) throw new ActivationException('unknown', 'no_playlist');
  const type = trimmedText(playlist.playlist_type).toLowerCase();
  if (type !== 'xtream' && type !== 'm3u') throw new ActivationException('unknown', `bad_type:${textOf(playlist.playlist_type)}`);
  const xtream = type === 'xtream';
  const pin = trimmedText(playlist.pin);
  const isProtected = isStrictTrue(playlist.protected) && /^\d{4}$/.test(pin);
  return {
    playlistType: type,
    playlistName: trimmedText(playlist.name) || DEFAULT_ACTIVATION_PLAYLIST_NAME,
    serverUrl: xtream ? trimmedText(playlist.server_url) : '',
    username: xtream ? textOf(playlist.username) : '',
    password: xtream ? textOf(playlist.password) : '',
    m3uUrl: xtream ? '' : trimmedText(playlist.m3u_url),
    code,
    displayName: trimmedText(playlist.display_name),
    customerName: trimmedText(playlist.customer_name),
    resellerSlug: trimmedText(body.reseller_slug),
    resellerCode: trimmedText(body.reseller_code),
    resellerBranding: embeddedBranding(body.reseller_config),
    playlistProtected: isProtected,
    playlistPin: isProtected ? pin : '',
  };
}
