// The pure rules of the branding sync: a playlist's reseller key, how a fetched branding lands in a
// row, and how a new row is marked with a reseller. They touch only the fields the sync owns: the
// twelve branding snapshot fields, `resellerDnsSlug`, `resellerSlug` and `name`.

import { EffectiveBranding } from '../remote/branding/effective-branding';
import { ResellerBranding } from '../remote/branding/reseller-branding';
import { playlistNameFromResellerBranding, shouldReplacePlaylistNameWithBayiAppName } from './names/playlist-display-name';
import type { PlaylistModel } from './playlist-model';

const isCode = (k: string | null | undefined): boolean => EffectiveBranding.isFourDigitResellerCode(k);

/** The reseller key of a row (`EffectiveBranding.resellerConfigKeyForPlaylist`), or null. */
export function resellerKeyOf(p: PlaylistModel | null | undefined): string | null {
  return EffectiveBranding.resellerConfigKeyForPlaylist(p) ?? null;
}

/** Keys compare ignoring case; two missing keys are not the same reseller. */
export function sameResellerKey(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = a?.trim().toLowerCase() ?? '';
  return x !== '' && x === (b?.trim().toLowerCase() ?? '');
}

export interface BrandedRow {
  /** The row with the branding written in and its reseller keys and name filled. */
  readonly row: PlaylistModel;
  /** The branding to cache under the key, or null when there is none worth caching. */
  readonly branding: ResellerBranding | null;
}

/**
 * Lands a fetched branding (or, without one, the row's own snapshot) in the row: merged over the
 * snapshot, written as the new snapshot, empty reseller keys filled from the key, and the reseller's
 * application name taken as the name of a playlist still shown by its made-up name.
 */
export function brandedRow(p: PlaylistModel, fetched: ResellerBranding | null, key: string): BrandedRow {
  const snapshot = p.toResellerBrandingSnapshot();
  const merged = ResellerBranding.mergePreferNonEmpty(snapshot, fetched ?? snapshot);
  const branding = merged && !merged.isEffectivelyEmpty ? merged : null;
  let row = branding ? p.withResellerBrandingSnapshot(branding) : p;
  if (row.resellerDnsSlug.trim() === '' && isCode(key)) row = row.copyWith({ resellerDnsSlug: key });
  const slug = EffectiveBranding.normalizeResellerDnsSlug(key);
  if (row.resellerSlug.trim() === '' && slug && !isCode(slug)) row = row.copyWith({ resellerSlug: slug });
  const name = merged ? playlistNameFromResellerBranding(merged) : null;
  if (name && shouldReplacePlaylistNameWithBayiAppName(row)) row = row.copyWith({ name });
  return { row, branding };
}

/** Marks a new row with a key: a four-digit code as its DNS slug, any other key as its slug. */
export function withResellerHints(p: PlaylistModel, key: string | null): PlaylistModel {
  if (!key) return p;
  let row = p;
  if (isCode(key) && row.resellerDnsSlug.trim() === '') row = row.copyWith({ resellerDnsSlug: key });
  if (row.resellerSlug.trim() === '' && !isCode(key)) row = row.copyWith({ resellerSlug: key });
  return row;
}

/** Marks a new row with the reseller an activation named, and its branding when given. */
export function withExplicitSlug(p: PlaylistModel, slug: string, branding: ResellerBranding | null | undefined): PlaylistModel {
  const normalized = EffectiveBranding.normalizeResellerDnsSlug(slug);
  const trimmed = (slug ?? '').trim();
  let row = p;
  if (normalized) row = row.copyWith(isCode(normalized) ? { resellerDnsSlug: normalized } : { resellerSlug: normalized });
  else if (trimmed !== '') row = row.copyWith({ resellerSlug: trimmed });
  return branding ? row.withResellerBrandingSnapshot(branding) : row;
}
