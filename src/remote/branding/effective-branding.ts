// The rules that turn reseller codes, slugs, brandings and the playlist into what the app shows.
import { MAKER_WEB_ORIGIN } from '../admin/admin-api-config';
import type { RemoteAppConfig } from '../app-config/remote-app-config';
import { decodeDataImageUrl, isEmbeddedDataImageUrl } from './data-image';
import { playlistText, type PlaylistBrandingFields } from './playlist-branding-fields';
import type { ResellerBranding } from './reseller-branding';

const FOUR_DIGITS = /^\d{4}$/;
const SLUG_TOKEN = /^[a-zA-Z0-9_-]{6,64}$/;

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isFourDigitResellerCode(value: string | null | undefined): boolean {
  const t = text(value);
  if (!FOUR_DIGITS.test(t)) return false;
  const n = Number(t);
  return n >= 1000 && n <= 9999;
}

function normalizeResellerDnsSlug(value: string | null | undefined): string | null {
  const t = text(value);
  if (t === '') return null;
  if (isFourDigitResellerCode(t) || SLUG_TOKEN.test(t)) return t;
  const hex = t.toLowerCase().replace(/[^0-9a-f]/g, '');
  return hex.length >= 24 && hex.length <= 40 ? hex : null;
}

/** A code is kept as it is; anything else by its normalised slug; null when neither. */
function keyOf(value: string): string | null {
  if (value === '') return null;
  if (isFourDigitResellerCode(value)) return value;
  return normalizeResellerDnsSlug(value) || null;
}

function resellerConfigKeyForPlaylist(p: PlaylistBrandingFields | null | undefined): string | null {
  if (!p) return null;
  return keyOf(playlistText(p, 'resellerDnsSlug')) ?? keyOf(playlistText(p, 'resellerSlug'));
}

/** Scheme and authority of an http(s) URL with a host; null otherwise. */
function webOrigin(value: string): string | null {
  try {
    const u = new URL(value);
    if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.host === '') return null;
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

function buildQuickSetupUrl(base: string | null | undefined, key: string | null | undefined, makerOrigin = MAKER_WEB_ORIGIN): string {
  const b = text(base);
  const k = text(key);
  if (k === '') return b;
  const origin = webOrigin(b) ?? makerOrigin;
  return isFourDigitResellerCode(k) ? `${origin}/b/${k}` : `${origin}/quick-setup?rs=${encodeURIComponent(k)}`;
}

/** A logo address the app can show: an inline data image or an absolute http(s) URL. */
function isUsableLogoUrl(value: string): boolean {
  if (value === '') return false;
  if (isEmbeddedDataImageUrl(value)) return true;
  return webOrigin(value) !== null;
}

function effectiveNetworkLogoUrl(
  branding: ResellerBranding | null | undefined,
  playlist: PlaylistBrandingFields | null | undefined,
): string | null {
  const candidates = [text(branding?.logoUrl), playlistText(playlist, 'resellerLogoUrl'), playlistText(playlist, 'logoUrl')];
  return candidates.find(isUsableLogoUrl) ?? null;
}

function effectiveAnnouncement(
  branding: ResellerBranding | null | undefined,
  playlist: PlaylistBrandingFields | null | undefined,
  config: RemoteAppConfig | null | undefined,
): string {
  const remote = config?.announcementEnabled ? config.announcementMessage.trim() : '';
  return remote || playlistText(playlist, 'resellerAnnouncement') || text(branding?.announcement);
}

function effectiveMinimumVersion(config: RemoteAppConfig | null | undefined): string {
  return config ? config.currentVersion.trim() : '';
}

export const EffectiveBranding = {
  isFourDigitResellerCode,
  normalizeResellerDnsSlug,
  resellerConfigKeyForPlaylist,
  buildQuickSetupUrl,
  effectiveNetworkLogoUrl,
  effectiveAnnouncement,
  effectiveMinimumVersion,
  isEmbeddedDataImageUrl,
  decodeDataImageUrl,
} as const;
