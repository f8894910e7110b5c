// Names of playlists that came from an activation code. Such playlists often arrive named after a
// server address, a port or a generic word; these rules pick a name worth showing.

import { AppStrings, localText } from '../../core/app-strings';
import { PlaylistModel } from '../playlist-model';
import {
  shouldApplyBayiAppNameAsPlaylistName,
  shouldReplacePlaylistNameWithBayiAppName,
  type PlaylistNameFields,
} from './playlist-display-name-reseller-code';

const GENERIC_NAMES = new Set(['liste', 'list', 'playlist']);
const DOMAIN_SUFFIX = /\.(com|net|org|xyz|io|tv|info|biz|de|uk|fr|ru|tr|nl|eu|cc|me|online|site)\b/i;
const PORT = /:\d{2,5}\b/;
const SOURCE_WORD_START = /^(xtream|m3u)\b/i;
const SEPARATOR = /[\u00B7\u2022\u2219\u22C5\u2027\u30FB\uFF0E•|/\\-]+/;
const HOST_RUN = /[a-z0-9][a-z0-9.-]*\.[a-z]{2,}\b/;
const XTREAM_WORD = /\bxtream\b/;
const COMMON_HOST = /[a-z0-9][a-z0-9.-]*\.(com|net|org|xyz)\b/;
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const MULTI_LABEL_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})+\\.[a-zA-Z]{2,}$`);

/** The lists and quick-setup titles that name a playlist without a usable name of its own. */
export interface PlaylistTitles {
  lists: string;
  quick: string;
}

/** The built-in titles: Turkish when the language is "tr", else English. */
export function builtInPlaylistTitles(language: string): PlaylistTitles {
  return localText(
    { tr: { lists: '\u00C7alma Listesi', quick: 'H\u0131zl\u0131 Kurulum' }, en: { lists: 'Playlists', quick: 'Quick Setup' } },
    language,
  );
}

/**
 * What screens pass: the texts of the current language, the built-in titles where those are blank
 * (Turkish only when the language setting itself is "tr", as in the migration).
 */
export function screenPlaylistTitles(
  language: string = AppStrings._lang,
  text: (key: 'playlistListsTitle' | 'quickSetupTitle') => string = (key) => AppStrings.get(key),
): PlaylistTitles {
  const builtIn = builtInPlaylistTitles(language);
  const lists = text('playlistListsTitle');
  const quick = text('quickSetupTitle');
  return { lists: lists.trim() ? lists : builtIn.lists, quick: quick.trim() ? quick : builtIn.quick };
}

/** Empty, generic, or looking like a server address rather than a name. */
export function isUnsuitableActivationPlaylistDisplayName(s: string): boolean {
  const t = s.trim();
  const l = t.toLowerCase();
  if (t === '' || GENERIC_NAMES.has(l)) return true;
  if (l.includes('://') || l.startsWith('http://') || l.startsWith('https://')) return true;
  if (DOMAIN_SUFFIX.test(l) || PORT.test(l)) return true;
  if (SOURCE_WORD_START.test(t) && (SEPARATOR.test(t) || HOST_RUN.test(l))) return true;
  if (XTREAM_WORD.test(l) && COMMON_HOST.test(l)) return true;
  return MULTI_LABEL_HOST.test(t);
}

export function sanitizeStoredActivationPlaylistName(s: string): string {
  return isUnsuitableActivationPlaylistDisplayName(s) ? '' : s.trim();
}

function explicitActivationMarked(p: PlaylistNameFields): boolean {
  return p.createdFromActivationCode || p.activationCode.trim() !== '' || p.quickSetupCode.trim() !== '';
}

/** An unmarked row from before activation rows were marked that still looks redeemed. */
export function legacyActivationPlaylistHeuristic(p: PlaylistNameFields): boolean {
  if (p.userLockedPlaylistName || explicitActivationMarked(p) || p.type !== 'xtream') return false;
  if (p.name.trim() === '' || !isUnsuitableActivationPlaylistDisplayName(p.name)) return false;
  if (p.resellerSlug.trim() === '') return false;
  return [p.resellerLogoUrl, p.resellerAppName, p.resellerName].some((v) => v.trim() !== '');
}

export function isActivationOriginPlaylist(p: PlaylistNameFields): boolean {
  return explicitActivationMarked(p) || legacyActivationPlaylistHeuristic(p);
}

function userAddedDisplayName(p: PlaylistNameFields): string {
  if (!shouldApplyBayiAppNameAsPlaylistName(p)) return p.name;
  const appName = p.resellerAppName.trim();
  if (appName === '') return p.name;
  if (p.name.trim() === '') return appName;
  return shouldReplacePlaylistNameWithBayiAppName(p) ? appName : p.name;
}

/** The name to show for a playlist. */
export function getEffectivePlaylistDisplayName(p: PlaylistNameFields, listsTitle: string, quickSetupTitle: string): string {
  if (!isActivationOriginPlaylist(p)) return userAddedDisplayName(p);
  if (p.userLockedPlaylistName) return p.name.trim() || listsTitle;
  const candidates = [p.activationPlaylistName, p.activationDisplayName, p.activationCustomerName, p.resellerAppName, p.resellerName];
  const usable = candidates.map((c) => c.trim()).find((c) => c !== '' && !isUnsuitableActivationPlaylistDisplayName(c));
  if (usable) return usable;
  if (quickSetupTitle.trim()) return quickSetupTitle.trim();
  if (listsTitle.trim()) return listsTitle.trim();
  const name = p.name.trim();
  if (name !== '' && !isUnsuitableActivationPlaylistDisplayName(name)) return name;
  return 'Playlist';
}

/** The row brought up to the current naming rules; the same record when nothing changes. */
export function migrateActivationPlaylistRowIfNeeded(p: PlaylistModel, language: string): PlaylistModel {
  if (!isActivationOriginPlaylist(p) || p.userLockedPlaylistName) return p;
  const titles = builtInPlaylistTitles(language);
  const effective = getEffectivePlaylistDisplayName(p, titles.lists, titles.quick);
  const changes: Parameters<PlaylistModel['copyWith']>[0] = {};
  const sanitized = sanitizeStoredActivationPlaylistName(p.activationPlaylistName);
  if (sanitized !== p.activationPlaylistName) changes.activationPlaylistName = sanitized;
  if (p.name.trim() !== effective.trim()) changes.name = effective;
  if (!p.createdFromActivationCode) changes.createdFromActivationCode = true;
  if (p.activationCode.trim() !== '' && p.quickSetupCode.trim() === '') changes.quickSetupCode = p.activationCode;
  return Object.keys(changes).length === 0 ? p : p.copyWith(changes);
}

/** The name for a playlist being created from a redeemed activation code. */
export function buildActivationPlaylistDisplayName(
  customerName: string,
  displayName: string,
  playlistName: string,
  quickSetupTitle: string,
  listsTitle: string,
  resellerAppName: string,
  resellerName: string,
): string {
  const draft = new PlaylistModel({
    id: '_draft',
    name: playlistName,
    type: 'xtream',
    createdFromActivationCode: true,
    activationPlaylistName: sanitizeStoredActivationPlaylistName(playlistName),
    activationDisplayName: displayName,
    activationCustomerName: customerName,
    resellerAppName,
    resellerName,
  });
  return getEffectivePlaylistDisplayName(draft, listsTitle, quickSetupTitle);
}
