// One stored playlist: an immutable value; every change makes a new copy. Rows are matched by
// `id` everywhere; the record has no equality of its own.

import {
  PLAYLIST_COPYABLE_FIELDS,
  PLAYLIST_FIELD_ORDER,
  PLAYLIST_FLAG_FIELDS,
  PLAYLIST_OPTIONAL_TEXT_FIELDS,
  type PlaylistModelChanges,
  type PlaylistModelFields,
  type PlaylistModelInit,
} from './playlist-model-fields';
import { readPlaylistFields } from './playlist-model-json';
import { ResellerBranding } from '../remote/branding/reseller-branding';
import { isJsonMap, type JsonMap } from '../platform/json-values';

export type { PlaylistModelChanges, PlaylistModelFields, PlaylistModelInit } from './playlist-model-fields';
export { PlaylistSourceType } from './playlist-source-type';

function withDefaults(init: PlaylistModelInit, now: () => number): PlaylistModelFields {
  const f: Record<string, unknown> = { id: init.id, name: init.name, type: init.type };
  const given = init as Record<string, unknown>;
  for (const key of PLAYLIST_OPTIONAL_TEXT_FIELDS) f[key] = given[key] ?? '';
  for (const key of PLAYLIST_FLAG_FIELDS) f[key] = given[key] ?? false;
  f.createdAt = init.createdAt ?? now();
  f.updatedAt = init.updatedAt ?? now();
  f.lastSyncAt = init.lastSyncAt ?? null;
  const ordered: Record<string, unknown> = {};
  for (const key of PLAYLIST_FIELD_ORDER) ordered[key] = f[key];
  return ordered as unknown as PlaylistModelFields;
}

// Declaration merging gives the class its 37 read-only fields, filled in by the constructor.
export interface PlaylistModel extends Readonly<PlaylistModelFields> {}

export class PlaylistModel {
  /** `now` gives the default `createdAt` and `updatedAt`, read separately for each. */
  constructor(init: PlaylistModelInit, now: () => number = Date.now) {
    Object.assign(this, withDefaults(init, now));
    Object.freeze(this);
  }

  /** A record from a stored object; never fails (see the reading rules of each field). */
  static fromJson(map: JsonMap, now: () => number = Date.now): PlaylistModel {
    return new PlaylistModel(readPlaylistFields(map, now));
  }

  /** The JSON text of an array of `toJson` of each record, in list order. */
  static encodeList(list: readonly PlaylistModel[]): string {
    return JSON.stringify(list.map((p) => p.toJson()));
  }

  /**
   * Records from such a text: blank or a value other than an array gives an empty list,
   * elements that are not objects are skipped. Invalid JSON throws the decoder's error.
   */
  static decodeList(text: string, now: () => number = Date.now): PlaylistModel[] {
    if (text.trim() === '') return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(isJsonMap).map((m) => PlaylistModel.fromJson({ ...m }, now));
  }

  /** All 37 keys in stored order; `quickSetupCode` falls back to `activationCode`. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of PLAYLIST_FIELD_ORDER) out[key] = this[key];
    out.quickSetupCode = this.quickSetupCode !== '' ? this.quickSetupCode : this.activationCode;
    return out;
  }

  /** A copy with the given fields replaced; a field given as undefined or null keeps its value. */
  copyWith(changes: PlaylistModelChanges): PlaylistModel {
    const next: Record<string, unknown> = { ...(this as PlaylistModelFields) };
    const given = changes as Record<string, unknown>;
    for (const key of PLAYLIST_COPYABLE_FIELDS) {
      const value = given[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    return new PlaylistModel(next as unknown as PlaylistModelInit);
  }

  /** The twelve branding snapshot fields taken from the branding as it holds them. */
  withResellerBrandingSnapshot(b: ResellerBranding): PlaylistModel {
    return this.copyWith({
      resellerAppName: b.appName,
      resellerName: b.resellerName,
      resellerLogoUrl: b.logoUrl,
      resellerWhatsapp: b.whatsapp,
      resellerTelegram: b.telegram,
      resellerInstagram: b.instagram,
      resellerWebsiteUrl: b.websiteUrl,
      resellerContactEmail: b.contactEmail,
      resellerAnnouncement: b.announcement,
      resellerMaintenanceMode: b.maintenanceMode,
      resellerForceUpdate: b.forceUpdate,
      resellerMinimumVersion: b.minimumVersion,
    });
  }

  /** The reseller link and branding snapshot emptied; names, activation data and PIN stay. */
  clearedResellerBranding(): PlaylistModel {
    return this.copyWith({
      resellerId: '',
      resellerSlug: '',
      resellerDnsSlug: '',
      logoUrl: '',
      resellerAppName: '',
      resellerName: '',
      resellerLogoUrl: '',
      resellerWhatsapp: '',
      resellerTelegram: '',
      resellerInstagram: '',
      resellerWebsiteUrl: '',
      resellerContactEmail: '',
      resellerAnnouncement: '',
      resellerMinimumVersion: '',
      resellerMaintenanceMode: false,
      resellerForceUpdate: false,
    });
  }

  /** The snapshot as a branding (texts trimmed), or null when it is effectively empty. */
  toResellerBrandingSnapshot(): ResellerBranding | null {
    return ResellerBranding.fromPlaylistSnapshot(this);
  }
}
