import type { PlaylistSourceType } from './playlist-source-type';

/** The 37 fields of a stored playlist; each name is also its JSON key. Times are epoch milliseconds. */
export interface PlaylistModelFields {
  id: string;
  name: string;
  type: PlaylistSourceType;
  serverUrl: string;
  username: string;
  password: string;
  m3uUrl: string;
  epgUrl: string;
  isActive: boolean;
  createdAt: number;
  updatedAt: number;
  lastSyncAt: number | null;
  resellerId: string;
  resellerSlug: string;
  resellerDnsSlug: string;
  logoUrl: string;
  resellerAppName: string;
  resellerLogoUrl: string;
  resellerWhatsapp: string;
  resellerTelegram: string;
  resellerInstagram: string;
  resellerWebsiteUrl: string;
  resellerContactEmail: string;
  resellerAnnouncement: string;
  resellerMaintenanceMode: boolean;
  resellerForceUpdate: boolean;
  resellerMinimumVersion: string;
  createdFromActivationCode: boolean;
  activationCode: string;
  quickSetupCode: string;
  playlistProtected: boolean;
  playlistPin: string;
  userLockedPlaylistName: boolean;
  resellerName: string;
  activationPlaylistName: string;
  activationDisplayName: string;
  activationCustomerName: string;
}

export type PlaylistFieldName = keyof PlaylistModelFields;

/** Every field in stored order: the key order of the JSON object. */
export const PLAYLIST_FIELD_ORDER = [
  'id',
  'name',
  'type',
  'serverUrl',
  'username',
  'password',
  'm3uUrl',
  'epgUrl',
  'isActive',
  'createdAt',
  'updatedAt',
  'lastSyncAt',
  'resellerId',
  'resellerSlug',
  'resellerDnsSlug',
  'logoUrl',
  'resellerAppName',
  'resellerLogoUrl',
  'resellerWhatsapp',
  'resellerTelegram',
  'resellerInstagram',
  'resellerWebsiteUrl',
  'resellerContactEmail',
  'resellerAnnouncement',
  'resellerMaintenanceMode',
  'resellerForceUpdate',
  'resellerMinimumVersion',
  'createdFromActivationCode',
  'activationCode',
  'quickSetupCode',
  'playlistProtected',
  'playlistPin',
  'userLockedPlaylistName',
  'resellerName',
  'activationPlaylistName',
  'activationDisplayName',
  'activationCustomerName',
] as const satisfies readonly PlaylistFieldName[];

/** The truth-value fields; stored only as JSON booleans. */
export const PLAYLIST_FLAG_FIELDS = [
  'isActive',
  'resellerMaintenanceMode',
  'resellerForceUpdate',
  'createdFromActivationCode',
  'playlistProtected',
  'userLockedPlaylistName',
] as const satisfies readonly PlaylistFieldName[];

export type PlaylistFlagField = (typeof PLAYLIST_FLAG_FIELDS)[number];
export type PlaylistTimeField = 'createdAt' | 'updatedAt' | 'lastSyncAt';
export type PlaylistTextField = Exclude<PlaylistFieldName, PlaylistFlagField | PlaylistTimeField | 'type'>;

/** The text fields other than the three required ones; "" when not given. */
export const PLAYLIST_OPTIONAL_TEXT_FIELDS = PLAYLIST_FIELD_ORDER.filter(
  (k): k is Exclude<PlaylistTextField, 'id' | 'name'> =>
    k !== 'id' && k !== 'name' && k !== 'type' && !isFlagOrTime(k),
);

function isFlagOrTime(k: PlaylistFieldName): boolean {
  return (PLAYLIST_FLAG_FIELDS as readonly string[]).includes(k) || k === 'createdAt' || k === 'updatedAt' || k === 'lastSyncAt';
}

/** The fields `copyWith` can replace (30); the others are always kept. */
export const PLAYLIST_COPYABLE_FIELDS = [
  'name',
  'type',
  'serverUrl',
  'username',
  'password',
  'm3uUrl',
  'epgUrl',
  'isActive',
  'updatedAt',
  'lastSyncAt',
  'resellerId',
  'resellerSlug',
  'resellerDnsSlug',
  'logoUrl',
  'resellerAppName',
  'resellerLogoUrl',
  'resellerWhatsapp',
  'resellerTelegram',
  'resellerInstagram',
  'resellerWebsiteUrl',
  'resellerContactEmail',
  'resellerAnnouncement',
  'resellerMaintenanceMode',
  'resellerForceUpdate',
  'resellerMinimumVersion',
  'createdFromActivationCode',
  'quickSetupCode',
  'userLockedPlaylistName',
  'resellerName',
  'activationPlaylistName',
] as const satisfies readonly PlaylistFieldName[];

export type PlaylistCopyableField = (typeof PLAYLIST_COPYABLE_FIELDS)[number];

/** Constructor input: `id`, `name` and `type` are required, everything else has a default. */
export type PlaylistModelInit = Pick<PlaylistModelFields, 'id' | 'name' | 'type'> &
  Partial<Omit<PlaylistModelFields, 'id' | 'name' | 'type'>>;

/** `copyWith` input: a field not given, or given as null, keeps its value. */
export type PlaylistModelChanges = { [K in PlaylistCopyableField]?: PlaylistModelFields[K] | null };
