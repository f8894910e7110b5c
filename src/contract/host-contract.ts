// What the Node host and the page agree on: routes, header and parameter names, refusal codes,
// limits and the libVLC session shapes. Types and constants only, with no imports and no side
// effects, so that the host (host/) and the page (src/) both build on this one file.

/** The host's routes. */
export const HOST_PATHS = {
  relay: '/host/relay',
  tmdb: '/host/tmdb',
  secrets: '/host/secrets',
  device: '/host/device',
  exit: '/host/exit',
  vlc: '/host/vlc',
  image: '/host/image',
  externalPlayer: '/host/external-player',
  /** The host's own admin service, answering while no admin service address is configured. */
  admin: '/host/admin',
} as const;

/** Headers of the host's own. */
export const HOST_HEADERS = {
  /** The per-start token on every /host/* call (or the `token` query parameter). */
  token: 'X-Velmo-Token',
  /** A refusal code, only on answers the host gives itself, never on one relayed from a target. */
  error: 'X-Velmo-Error',
  /** On a relayed answer: the target URL after redirects. */
  finalUrl: 'X-Velmo-Final-Url',
  /** On a relayed answer: `1`. */
  upstream: 'X-Velmo-Upstream',
  /**
   * On every answer a host of this app sends (the page, its assets, every /host/* answer, the libVLC
   * source listener): `1`. The relay, /host/image and the source listener refuse a target that answers
   * with it, at every redirect hop, as they refuse the host's own address: another host of this app on
   * the same machine (another port, another user) is never reached through this one.
   */
  mark: 'X-Velmo-Host',
} as const;

/** Every header of the host's own starts so; none is ever sent on to a target. */
export const HOST_HEADER_PREFIX = 'x-velmo-';

/** The query parameter that carries the token where a caller cannot set headers (`<img>`, `<video>`, players). */
export const HOST_TOKEN_PARAM = 'token';

/** The `<meta name=…>` of the served pages that holds the token. */
export const HOST_TOKEN_META = 'velmo-host-token';

/**
 * The `<meta name=…>` of the served pages that holds the image key: a per-start key, apart from the
 * token, that opens /host/image and nothing else, so that an `<img>` source never carries the token.
 */
export const HOST_IMAGE_KEY_META = 'velmo-image-key';

/**
 * The `<meta name=…>` of the served pages that holds the host's start settings, a JSON
 * `HostStartSettings`: the deployment addresses the host was started with.
 */
export const HOST_START_SETTINGS_META = 'velmo-start-settings';

/**
 * What the host hands the page about its deployment, read at host start (options, then the data
 * folder's config.json). An address is null when none was configured.
 */
export interface HostStartSettings {
  /** The admin service; null: the host answers the admin API itself at `HOST_PATHS.admin`. */
  adminApiBase: string | null;
  /** The connection test's server. */
  speedTestBase: string | null;
  /** Where TMDB pictures are loaded from. */
  tmdbImageBase: string | null;
  /** Whether the host holds a TMDB API key (the key itself stays in the host). */
  tmdbConfigured: boolean;
}

/** GET /host/secrets/KEY: the value, or `found: false` for a secret not stored (yet). */
export type SecretReadAnswer = { found: true; value: string } | { found: false };

/** /host/image parameters: `url`, one `header=Name:Value` per header for the target, and the image key. */
export const IMAGE_PARAMS = {
  url: 'url',
  header: 'header',
  key: 'key',
} as const;

/** Limits of /host/image. */
export const IMAGE_LIMITS = {
  /** An image body. */
  bodyCapBytes: 16 * 1024 * 1024,
  /** Until the whole image has arrived. */
  timeoutMs: 20_000,
} as const;

/**
 * Query parameters of /host/relay (and /host/tmdb: `url` and `timeout`). The relay's one request form
 * is a URL: `url`, `timeout`, `stream=1`, one `header=Name:Value` per header for the target, and the
 * token; `Accept`, `Range` and `Content-Type` may also come as the call's own headers.
 */
export const RELAY_PARAMS = {
  url: 'url',
  timeout: 'timeout',
  stream: 'stream',
  header: 'header',
} as const;

/** Request headers the relay passes on as the call itself sent them (lower case). */
export const RELAY_PASSED_HEADERS = ['accept', 'range', 'content-type'] as const;

/** Refusal codes of the host (the `X-Velmo-Error` header and the `error` field of the JSON body). */
export const HOST_ERROR_CODES = [
  'forbidden',
  'bad_url',
  'self_target',
  'connect',
  'timeout',
  'too_large',
  'too_many_redirects',
  'no_key',
  'not_found',
  'method_not_allowed',
  'bad_request',
  'secrets_unreadable',
  'internal',
  'vlc_unavailable',
  'vlc_failed',
  'vlc_stopped',
  'not_seekable',
  /** libVLC's source path refused what the target answered (a redirect it does not follow, a list it cannot rewrite). */
  'source_refused',
  /** /host/image: the target answered with something other than an image. */
  'not_image',
] as const;

export type HostErrorCode = (typeof HOST_ERROR_CODES)[number];

/** The body of a refusal. */
export interface HostErrorBody {
  error: HostErrorCode;
  message: string;
}

export const RELAY_LIMITS = {
  /** Until the target's response headers (and, for non-streams, the whole body) when the call names none. */
  defaultTimeoutMs: 30_000,
  /** The largest `timeout` taken; larger ones are lowered to it. */
  maxTimeoutMs: 300_000,
  /** A non-stream answer body. */
  bodyCapBytes: 128 * 1024 * 1024,
  /** A POST body. */
  postCapBytes: 8 * 1024 * 1024,
  /** A stream ends after this long without data from the target. */
  streamIdleMs: 60_000,
  maxRedirects: 5,
} as const;

export const SECRET_LIMITS = {
  /** The pattern of a secret's name, as a RegExp source. */
  namePattern: '^[A-Za-z0-9._:-]{1,200}$',
  /** A PUT body. */
  bodyCapBytes: 64 * 1024,
} as const;

export const VLC_LIMITS = {
  /** Sessions at once; another releases the oldest. */
  maxSessions: 4,
  /** A session with no state read, command or stream reader this long is released. */
  idleReleaseMs: 30_000,
  /** How long stream.ts waits for the output to be chosen. */
  streamWaitMs: 30_000,
  urlMaxChars: 8192,
  maxOptions: 64,
  /** An option value or a header of a session request. */
  valueMaxChars: 512,
  /** A JSON body of the route. */
  bodyCapBytes: 64 * 1024,
} as const;

/** A libVLC player's state; `idle` only before the page has a session. */
export const VLC_STATES = ['idle', 'opening', 'buffering', 'playing', 'paused', 'stopped', 'ended', 'error'] as const;
export type VlcEngineState = (typeof VLC_STATES)[number];

/** Hardware-decoding modes a session takes. */
export const VLC_HW_MODES = ['auto', 'full', 'decoding', 'hardware', 'disabled', 'software'] as const;
export type VlcHwMode = (typeof VLC_HW_MODES)[number];

export interface VlcTrack {
  id: number;
  name: string;
}

/** GET /host/vlc/ID/state. */
export interface VlcSessionState {
  state: VlcEngineState;
  timeMs: number;
  lengthMs: number;
  position: number;
  seekable: boolean;
  volume: number;
  rate: number;
  aspect: string | null;
  width: number;
  height: number;
  audioTracks: VlcTrack[];
  audioTrack: number;
  subtitleTracks: VlcTrack[];
  subtitleTrack: number;
  /** Once the output is chosen. */
  mode: 'remux' | 'transcode' | null;
  /** Grows whenever the output restarts (seek, track change, play after stop): reopen stream.ts then. */
  streamGeneration: number;
  /** Milliseconds from asking for the current output (creation or restart) to its first TS bytes. */
  firstByteMs: number | null;
  error?: string;
}

/** POST /host/vlc/sessions. */
export interface VlcSessionRequest {
  url: string;
  hwMode?: VlcHwMode;
  /** libVLC media options (`--name=value` or `:name=value`); the host keeps only its allow-list. */
  options?: string[];
  headers?: { userAgent?: string; referer?: string };
  startMs?: number;
}

/** The answer to POST /host/vlc/sessions. */
export interface VlcSessionCreated {
  id: string;
  streamPath: string;
  /** Options the host left out. */
  droppedOptions: string[];
}

export const VLC_COMMAND_OPS = ['play', 'pause', 'resume', 'stop', 'seek', 'volume', 'rate', 'audioTrack', 'subtitleTrack', 'aspect'] as const;
export type VlcCommandOp = (typeof VLC_COMMAND_OPS)[number];
