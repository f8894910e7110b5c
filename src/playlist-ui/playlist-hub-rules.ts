// What the playlist hub shows for its rows and when it asks for a playlist's PIN: plain values,
// computed from a row and the current settings.
import { AppSettings } from '../core/app-settings';
import { AppStrings, localText } from '../core/app-strings';
import { getEffectivePlaylistDisplayName } from '../playlist/names/playlist-display-name-activation';
import { playlistUsesFourDigitBayiCodeDisplay } from '../playlist/names/playlist-display-name-reseller-code';
import type { PlaylistModel } from '../playlist/playlist-model';
import { PlaylistSourceType } from '../playlist/playlist-source-type';

const isTr = () => AppSettings.instance.languageCode === 'tr';

/** The name the hub shows for a playlist; it also fills the edit dialog's name field. */
export function hubPlaylistName(p: PlaylistModel): string {
  const quick = AppStrings.get('quickSetupTitle').trim() || (isTr() ? 'Hızlı Kurulum' : 'Quick Setup');
  const lists = AppStrings.get('playlistListsTitle').trim() || (isTr() ? 'Çalma Listesi' : 'Playlists');
  return getEffectivePlaylistDisplayName(p, lists, quick);
}

/** The card title of the row at `index`: its name, or the lists title and its place from 1. */
export function hubCardTitle(p: PlaylistModel, index: number): string {
  return hubPlaylistName(p).trim() || `${AppStrings.get('playlistListsTitle')} ${index + 1}`;
}

function typeLabel(p: PlaylistModel): string {
  if (p.type === PlaylistSourceType.xtream) return AppStrings.get('typeXtream');
  if (p.type === PlaylistSourceType.m3u) return AppStrings.get('typeM3u');
  return AppStrings.get('tabFile');
}

/** The second line of a card: quick setup, the four-digit reseller code, or the type. */
export function hubCardSubtitle(p: PlaylistModel): string {
  if (p.createdFromActivationCode) return AppStrings.get('quickSetupTitle');
  if (playlistUsesFourDigitBayiCodeDisplay(p)) return p.resellerDnsSlug.trim();
  return typeLabel(p);
}

/** The add card's second line, shown only while no playlist is stored. */
export function addCardSubtitle(): string {
  return localText({ tr: 'Xtream, M3U veya hızlı kurulum kodu', en: 'Xtream, M3U or quick setup code' });
}

/** The width-to-height ratio of the grid cells for a grid `width` wide (two columns, 10 px gaps). */
export function hubCellAspectRatio(width: number): number {
  const available = Math.max(0, width - 10);
  const cell = available > 0 ? (available - 10) / 2 : 120;
  const ratio = cell > 0 ? cell / 96 : 2.2;
  return Math.min(2.85, Math.max(1.35, ratio));
}

/**
 * What opening a protected row needs: 'open' for a row without protection, 'ask' with the PIN to
 * check, and 'refuse' for a protected row whose PIN is missing or malformed, which stays shut.
 */
export type PinGuard = { kind: 'open' } | { kind: 'ask'; pin: string } | { kind: 'refuse' };

export function playlistPinGuard(p: Pick<PlaylistModel, 'playlistProtected' | 'playlistPin'>): PinGuard {
  if (!p.playlistProtected) return { kind: 'open' };
  const pin = (p.playlistPin ?? '').trim();
  return /^\d{4}$/.test(pin) ? { kind: 'ask', pin } : { kind: 'refuse' };
}
