// Names and server labels of playlists that a user added by typing a four-digit reseller code in
// the server field: such a playlist shows the reseller's app name instead of the made-up name,
// and the code instead of the provider's address.

import { EffectiveBranding } from '../../remote/branding/effective-branding';
import type { ResellerBranding } from '../../remote/branding/reseller-branding';
import { AppStrings } from '../../core/app-strings';
import { XtreamAutoDns } from '../../remote/dns/xtream-auto-dns';
import type { PlaylistModel } from '../playlist-model';

/** The record fields these rules read. */
export type PlaylistNameFields = Pick<
  PlaylistModel,
  | 'name'
  | 'type'
  | 'serverUrl'
  | 'username'
  | 'resellerDnsSlug'
  | 'resellerSlug'
  | 'resellerLogoUrl'
  | 'resellerAppName'
  | 'resellerName'
  | 'createdFromActivationCode'
  | 'activationCode'
  | 'quickSetupCode'
  | 'activationPlaylistName'
  | 'activationDisplayName'
  | 'activationCustomerName'
  | 'userLockedPlaylistName'
>;

const NAME_SEPARATOR = ' \u00B7 ';

/** A short server code that is a four-digit reseller code: in effect four digits from 1000 to 9999. */
function isFourDigitShortCode(t: string): boolean {
  return XtreamAutoDns.looksLikeShortCode(t) && EffectiveBranding.isFourDigitResellerCode(t);
}

export function isFourDigitBayiCodeServerInput(s: string): boolean {
  const t = s.trim();
  return t !== '' && isFourDigitShortCode(t);
}

/** A user-added Xtream playlist whose DNS slug is a four-digit reseller code. */
export function playlistUsesFourDigitBayiCodeDisplay(p: PlaylistNameFields): boolean {
  return !p.createdFromActivationCode && p.type === 'xtream' && isFourDigitShortCode(p.resellerDnsSlug.trim());
}

export function shouldApplyBayiAppNameAsPlaylistName(p: PlaylistNameFields): boolean {
  if (p.createdFromActivationCode || p.userLockedPlaylistName) return false;
  return playlistUsesFourDigitBayiCodeDisplay(p);
}

/** True while the name is blank or still the one made up when the playlist was created. */
export function shouldReplacePlaylistNameWithBayiAppName(p: PlaylistNameFields): boolean {
  if (!shouldApplyBayiAppNameAsPlaylistName(p)) return false;
  const name = p.name.trim();
  return name === '' || name === fallbackXtreamPlaylistName(p.serverUrl.trim(), p.username.trim());
}

/** The branding's trimmed app name; null when there is none. */
export function playlistNameFromResellerBranding(b: ResellerBranding | null | undefined): string | null {
  const name = b?.appName.trim() ?? '';
  return name === '' ? null : name;
}

function uriHost(server: string): string {
  try {
    const host = new URL(server).hostname;
    return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
  } catch {
    return '';
  }
}

function plainHost(server: string): string {
  const rest = server.replace(/^https?:\/\//, '').trim();
  if (rest === '') return '';
  return rest.split('/')[0].split(':')[0];
}

/** "Xtream · user · host", the name made up for a new Xtream playlist. */
export function fallbackXtreamPlaylistName(server: string, user: string): string {
  const host = uriHost(server) || plainHost(server);
  return ['Xtream', user, host || 'server'].join(NAME_SEPARATOR);
}

/** The DNS slug, else the neutral quick-setup server label; never the provider address. */
export function activationServerSafeLabel(p: Pick<PlaylistModel, 'resellerDnsSlug'>): string {
  return p.resellerDnsSlug.trim() || AppStrings.get('quickSetupServerLabel');
}

/** What the server field shows for a playlist. */
export function playlistUserFacingXtreamServerLabel(p: PlaylistNameFields): string {
  if (p.createdFromActivationCode) return activationServerSafeLabel(p);
  if (playlistUsesFourDigitBayiCodeDisplay(p)) return p.resellerDnsSlug.trim();
  return p.serverUrl.trim();
}
