import type { PlaylistSourceType } from './playlist-source-type';

/**
 * How a stored field is read: plain text, an activation code, the four-digit PIN, the DNS slug
 * (with its fallback), a strict flag, the activation flag (also true when a code is there), a
 * time with a default, a time that may be missing, or the source kind.
 */
export type PlaylistFieldKind = 'text' | 'code' | 'pin' | 'dnsSlug' | 'flag' | 'activationFlag' | 'time' | 'optionalTime' | 'source';

interface FieldRow {
  readonly kind: PlaylistFieldKind;
  /** `copyWith` can replace it; otherwise it is always kept. */
  readonly copy: boolean;
}

/** The 37 fields of a stored playlist in stored order (the key order of the JSON object); each name is also its JSON key. */
export const PLAYLIST_FIELDS = {
  id: { kind: 'text', copy: false },
  name: { kind: 'text', copy: true },
  type: { kind: 'source', copy: true },
  serverUrl: { kind: 'text', copy: true },
  username: { kind: 'text', copy: true },
  password: { kind: 'text', copy: true },
  m3uUrl: { kind: 'text', copy: true },
  epgUrl: { kind: 'text', copy: true },
  isActive: { kind: 'flag', copy: true },
  createdAt: { kind: 'time', copy: false },
  updatedAt: { kind: 'time', copy: true },
  lastSyncAt: { kind: 'optionalTime', copy: true },
  resellerId: { kind: 'text', copy: true },
  resellerSlug: { kind: 'text', copy: true },
  resellerDnsSlug: { kind: 'dnsSlug', copy: true },
  logoUrl: { kind: 'text', copy: true },
  resellerAppName: { kind: 'text', copy: true },
  resellerLogoUrl: { kind: 'text', copy: true },
  resellerWhatsapp: { kind: 'text', copy: true },
  resellerTelegram: { kind: 'text', copy: true },
  resellerInstagram: { kind: 'text', copy: true },
  resellerWebsiteUrl: { kind: 'text', copy: true },
  resellerContactEmail: { kind: 'text', copy: true },
  resellerAnnouncement: { kind: 'text', copy: true },
  resellerMaintenanceMode: { kind: 'flag', copy: true },
  resellerForceUpdate: { kind: 'flag', copy: true },
  resellerMinimumVersion: { kind: 'text', copy: true },
  createdFromActivationCode: { kind: 'activationFlag', copy: true },
  activationCode: { kind: 'code', copy: false },
  quickSetupCode: { kind: 'code', copy: true },
  playlistProtected: { kind: 'flag', copy: false },
  playlistPin: { kind: 'pin', copy: false },
  userLockedPlaylistName: { kind: 'flag', copy: true },
  resellerName: { kind: 'text', copy: true },
  activationPlaylistName: { kind: 'text', copy: true },
  activationDisplayName: { kind: 'text', copy: false },
  activationCustomerName: { kind: 'text', copy: false },
} as const satisfies Record<string, FieldRow>;

type Table = typeof PLAYLIST_FIELDS;

/** The value type of each kind. Times are epoch milliseconds. */
interface KindValues {
  text: string;
  code: string;
  pin: string;
  dnsSlug: string;
  flag: boolean;
  activationFlag: boolean;
  time: number;
  optionalTime: number | null;
  source: PlaylistSourceType;
}

/** The 37 fields of a stored playlist. */
export type PlaylistModelFields = { -readonly [K in keyof Table]: KindValues[Table[K]['kind']] };

export type PlaylistFieldName = keyof PlaylistModelFields;

type FieldsWhere<Row> = { [K in keyof Table]: Table[K] extends Row ? K : never }[keyof Table];

export type PlaylistFlagField = FieldsWhere<{ kind: 'flag' | 'activationFlag' }>;
export type PlaylistTimeField = FieldsWhere<{ kind: 'time' | 'optionalTime' }>;
export type PlaylistTextField = FieldsWhere<{ kind: 'text' | 'code' | 'pin' | 'dnsSlug' }>;
export type PlaylistCopyableField = FieldsWhere<{ copy: true }>;

/** Every field in stored order. */
export const PLAYLIST_FIELD_ORDER = Object.keys(PLAYLIST_FIELDS) as readonly PlaylistFieldName[];

function fieldsWhere<K extends PlaylistFieldName>(test: (row: FieldRow, name: PlaylistFieldName) => boolean): readonly K[] {
  return PLAYLIST_FIELD_ORDER.filter((name) => test(PLAYLIST_FIELDS[name], name)) as K[];
}

/** The fields of the given kinds, in stored order. */
export function playlistFieldsOfKind<K extends PlaylistFieldName>(...kinds: PlaylistFieldKind[]): readonly K[] {
  return fieldsWhere<K>((row) => kinds.includes(row.kind));
}

/** The truth-value fields; stored only as JSON booleans. */
export const PLAYLIST_FLAG_FIELDS = playlistFieldsOfKind<PlaylistFlagField>('flag', 'activationFlag');

/** The text fields other than the two required ones; "" when not given. */
export const PLAYLIST_OPTIONAL_TEXT_FIELDS = fieldsWhere<Exclude<PlaylistTextField, 'id' | 'name'>>(
  (row, name) => ['text', 'code', 'pin', 'dnsSlug'].includes(row.kind) && name !== 'id' && name !== 'name',
);

/** The fields `copyWith` can replace (30); the others are always kept. */
export const PLAYLIST_COPYABLE_FIELDS = fieldsWhere<PlaylistCopyableField>((row) => row.copy);

/** Constructor input: `id`, `name` and `type` are required, everything else has a default. */
export type PlaylistModelInit = Pick<PlaylistModelFields, 'id' | 'name' | 'type'> &
  Partial<Omit<PlaylistModelFields, 'id' | 'name' | 'type'>>;

/** `copyWith` input: a field not given, or given as null, keeps its value. */
export type PlaylistModelChanges = { [K in PlaylistCopyableField]?: PlaylistModelFields[K] | null };
