// The page's client of the host's libVLC engine (/host/vlc): sessions that the host opens with
// libVLC, their state and commands, and the URL of their MPEG-TS stream for the <video> player.
import { hostFetch, hostOrigin, hostToken } from './http/host-link';
import type { HwDecodingMode } from './hw-decoding-mode';
export type VlcEngineState = 'idle' | 'opening' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

export interface VlcTrack {
  id: number;
  name: string;
}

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
  mode: 'remux' | 'transcode' | null;
  /** Grows when the host restarts the output (seek, track change, play after stop): reopen the stream. */
  streamGeneration: number;
  firstByteMs: number | null;
  error?: string;
}

export interface VlcSessionRequest {
  url: string;
  hwMode?: HwDecodingMode;
  /** libVLC media options (`--name=value` or `:name=value`); the host keeps only its allow-list. */
  options?: string[];
  headers?: { userAgent?: string; referer?: string };
  startMs?: number;
}

export interface VlcSessionCreated {
  id: string;
  streamPath: string;
  /** Options the host left out. */
  droppedOptions: string[];
}

export type VlcCommandOp = 'play' | 'pause' | 'resume' | 'stop' | 'seek' | 'volume' | 'rate' | 'audioTrack' | 'subtitleTrack' | 'aspect';

/** A refusal of the host: `code` is its error code (`bad_url`, `vlc_unavailable`, `not_seekable`, …). */
export class VlcHostError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'VlcHostError';
  }
}

type Fetcher = (path: string, init?: RequestInit, timeoutMs?: number) => Promise<Response>;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export class VlcHostClient {
  private static shared: VlcHostClient | undefined;

  static get instance(): VlcHostClient {
    return (VlcHostClient.shared ??= new VlcHostClient());
  }

  constructor(
    private readonly fetcher: Fetcher = hostFetch,
    private readonly timeoutMs = 15_000,
  ) {}

  createSession(request: VlcSessionRequest): Promise<VlcSessionCreated> {
    return this.call('/host/vlc/sessions', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(request) });
  }

  state(id: string): Promise<VlcSessionState> {
    return this.call(`${sessionPath(id)}/state`);
  }

  /** Sends a command; answers the state after it. */
  async command(id: string, op: VlcCommandOp, value?: number | string | null): Promise<VlcSessionState> {
    const body = JSON.stringify(value === undefined ? { op } : { op, value });
    const answer = await this.call<{ state: VlcSessionState }>(`${sessionPath(id)}/command`, { method: 'POST', headers: JSON_HEADERS, body });
    return answer.state;
  }

  async release(id: string): Promise<void> {
    await this.call(sessionPath(id), { method: 'DELETE' });
  }

  /** The session's MPEG-TS stream, with the token as a query parameter (a player cannot set headers). */
  streamUrl(id: string): string {
    const origin = hostOrigin();
    const token = hostToken();
    if (!origin || !token) throw new Error('not running under the host');
    return `${origin}${sessionPath(id)}/stream.ts?${new URLSearchParams({ token })}`;
  }

  private async call<T>(path: string, init: RequestInit = {}): Promise<T> {
    const res = await this.fetcher(path, init, this.timeoutMs);
    if (res.status === 204) return undefined as T;
    const body = (await res.json().catch(() => null)) as (T & { error?: string; message?: string }) | null;
    if (!res.ok) throw new VlcHostError(res.status, body?.error ?? 'http_error', body?.message ?? `the host answered ${res.status}`);
    return body as T;
  }
}

const sessionPath = (id: string): string => `/host/vlc/${encodeURIComponent(id)}`;
