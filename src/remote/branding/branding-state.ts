// The effective name, logo, colour, home template and contacts, derived from what the remote
// configuration holder keeps and the active playlist. Pure: the holder's getters delegate here.
import { BrandThemeConfig, HomeThemeConfig, type Color, type HomeTemplateKey } from '../../core/velmo-colors';
import type { RemoteAppConfig } from '../app-config/remote-app-config';
import { EffectiveBranding } from './effective-branding';
import { playlistText, type PlaylistBrandingFields } from './playlist-branding-fields';
import { ResellerBranding } from './reseller-branding';

/** The application's own name, shown when no reseller names it. */
export const BUILT_IN_APP_NAME = 'Torvane Player';

export interface BrandingState {
  readonly config: RemoteAppConfig | null;
  readonly brandings: ReadonlyMap<string, ResellerBranding>;
  readonly activeBrandingSlug: string | null;
  readonly activePlaylist: PlaylistBrandingFields | null;
}

/** Cache key of a slug: trimmed, lower case; null when blank. */
export function brandingKeyOf(slug: string | null | undefined): string | null {
  const k = typeof slug === 'string' ? slug.trim().toLowerCase() : '';
  return k === '' ? null : k;
}

function cachedFor(s: BrandingState, key: string | null): ResellerBranding | null {
  const k = brandingKeyOf(key);
  return k ? (s.brandings.get(k) ?? null) : null;
}

/**
 * The branding that applies to the active playlist: the cached branding of its reseller key (of the
 * active branding slug when it has none) merged with the playlist's own snapshot; null without a key.
 */
export function lastResellerBranding(s: BrandingState): ResellerBranding | null {
  const key = EffectiveBranding.resellerConfigKeyForPlaylist(s.activePlaylist) ?? s.activeBrandingSlug;
  if (!brandingKeyOf(key)) return null;
  return ResellerBranding.mergePreferNonEmpty(ResellerBranding.fromPlaylistSnapshot(s.activePlaylist), cachedFor(s, key));
}

export function displayAppName(s: BrandingState): string {
  if (!s.activePlaylist) return BUILT_IN_APP_NAME;
  return playlistText(s.activePlaylist, 'resellerAppName') || lastResellerBranding(s)?.appName.trim() || BUILT_IN_APP_NAME;
}

export function displayLogoUrl(s: BrandingState): string | null {
  return EffectiveBranding.effectiveNetworkLogoUrl(lastResellerBranding(s), s.activePlaylist);
}

/** The reseller's colour, else the colour of the configuration's app theme key, else null. */
export function effectivePrimaryColor(s: BrandingState): Color | null {
  const reseller = lastResellerBranding(s)?.primaryColor;
  if (reseller) return reseller;
  const themeKey = s.config?.appThemeKey.trim() ?? '';
  return themeKey ? BrandThemeConfig.colorForThemeKey(themeKey) : null;
}

export function effectiveHomeThemeKey(s: BrandingState): HomeTemplateKey {
  const reseller = lastResellerBranding(s)?.homeThemeKey.trim() ?? '';
  if (HomeThemeConfig.isValidKey(reseller)) return HomeThemeConfig.normalizeKey(reseller);
  return HomeThemeConfig.normalizeKey(s.config?.appHomeThemeKey);
}

/** "v" and the version without its build suffix; "" when the version is empty or unknown. */
export function effectiveVersionLabel(version: string | null | undefined): string {
  const v = typeof version === 'string' ? version.trim() : '';
  if (v === '' || v === 'unknown') return '';
  const short = v.split('+')[0].trim();
  return short ? `v${short}` : '';
}

export type ContactField = 'websiteUrl' | 'whatsapp' | 'telegram' | 'instagram' | 'contactEmail';

const PLAYLIST_FIELD: Record<ContactField, keyof PlaylistBrandingFields> = {
  websiteUrl: 'resellerWebsiteUrl',
  whatsapp: 'resellerWhatsapp',
  telegram: 'resellerTelegram',
  instagram: 'resellerInstagram',
  contactEmail: 'resellerContactEmail',
};

const CONFIG_FIELD: Record<ContactField, 'websiteUrl' | 'whatsappUrl' | 'telegramUrl' | 'instagramUrl' | 'contactEmail'> = {
  websiteUrl: 'websiteUrl',
  whatsapp: 'whatsappUrl',
  telegram: 'telegramUrl',
  instagram: 'instagramUrl',
  contactEmail: 'contactEmail',
};

/**
 * The first non-blank of: the active playlist's snapshot field, the cached branding of its reseller
 * (when not empty), the configuration's field; "" when none is set.
 */
export function mergedContact(s: BrandingState, field: ContactField, config: RemoteAppConfig | null): string {
  const p = s.activePlaylist;
  const fromPlaylist = playlistText(p, PLAYLIST_FIELD[field]);
  if (fromPlaylist) return fromPlaylist;
  const branding = p ? cachedFor(s, EffectiveBranding.resellerConfigKeyForPlaylist(p)) : null;
  const fromBranding = branding && !branding.isEffectivelyEmpty ? branding[field].trim() : '';
  return fromBranding || (config?.[CONFIG_FIELD[field]].trim() ?? '');
}
