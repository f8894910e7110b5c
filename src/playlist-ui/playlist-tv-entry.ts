// TV text entry on the add-playlist forms: which field the on-screen keyboard types into, what its
// submit key says, and where that key leads (the next field, or the form's save button).

export type PlaylistAddMethod = 0 | 1 | 2;

export const XtreamTvInputField = {
  playlistName: 'playlistName',
  serverUrl: 'serverUrl',
  username: 'username',
  password: 'password',
} as const;
export type XtreamTvInputField = (typeof XtreamTvInputField)[keyof typeof XtreamTvInputField];

/** The text fields of both forms; the name field has one entry per form. */
export type PlaylistFieldId = 'server' | 'username' | 'password' | 'xtreamName' | 'm3uName' | 'm3uUrl' | 'epgUrl';

interface FieldTraits {
  method: 0 | 1;
  /** The keyboard shows its URL symbol row. */
  url: boolean;
  /** The keyboard shows dots. */
  obscure: boolean;
  xtreamField: XtreamTvInputField | null;
  /** Where the submit key moves; null finishes on the save button. */
  next: PlaylistFieldId | null;
}

export const PLAYLIST_FIELDS: Readonly<Record<PlaylistFieldId, FieldTraits>> = {
  server: { method: 0, url: true, obscure: false, xtreamField: 'serverUrl', next: 'username' },
  username: { method: 0, url: false, obscure: false, xtreamField: 'username', next: 'password' },
  password: { method: 0, url: false, obscure: true, xtreamField: 'password', next: 'xtreamName' },
  xtreamName: { method: 0, url: false, obscure: false, xtreamField: 'playlistName', next: null },
  m3uName: { method: 1, url: false, obscure: false, xtreamField: null, next: 'm3uUrl' },
  m3uUrl: { method: 1, url: true, obscure: false, xtreamField: null, next: 'epgUrl' },
  epgUrl: { method: 1, url: true, obscure: false, xtreamField: null, next: null },
};

/** The first field of a form, focused when the form opens on TV. */
export const FIRST_FIELD: Readonly<Record<0 | 1, PlaylistFieldId>> = { 0: 'server', 1: 'm3uName' };

export type TvKeyboardStep = { kind: 'retarget'; field: PlaylistFieldId } | { kind: 'finish' } | { kind: 'close' };

/** What the submit key does with the keyboard on `field` while `method` is open. */
export function tvKeyboardPrimaryStep(method: number | null, field: PlaylistFieldId | null): TvKeyboardStep {
  if (field === null || (method !== 0 && method !== 1)) return { kind: 'close' };
  const traits = PLAYLIST_FIELDS[field];
  if (traits.method !== method) return { kind: 'close' };
  return traits.next ? { kind: 'retarget', field: traits.next } : { kind: 'finish' };
}

export type TvKeyboardPrimaryKey = { label: 'next' | 'done' | 'search'; icon: 'forward' | 'check' | 'search' };

/** The submit key's face: "Next" towards another field, "Done" on the last one, "Search" otherwise. */
export function tvKeyboardPrimaryKey(method: number | null, field: PlaylistFieldId | null): TvKeyboardPrimaryKey {
  const step = tvKeyboardPrimaryStep(method, field);
  if (step.kind === 'retarget') return { label: 'next', icon: 'forward' };
  if (step.kind === 'finish') return { label: 'done', icon: 'check' };
  return { label: 'search', icon: 'search' };
}
