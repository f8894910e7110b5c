// The page's client of the host's libVLC engine (/host/vlc): sessions that the host opens with
// libVLC, their state and commands, and the URL of their MPEG-TS stream for the <video> player.
import { HOST_PATHS, HOST_TOKEN_PARAM, type VlcCommandOp, type VlcSessionCreated, type VlcSessionRequest, type VlcSessionState } from '../contract/host-contract';
import { hostFetch, hostOrigin, hostToken } from './http/host-link';

export type { VlcCommandOp, VlcEngineState, VlcHwMode, VlcSessionCreated, VlcSessionRequest, VlcSessionState, VlcTrack } from '../contract/host-contract';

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
  constructor(
    private readonly fetcher: Fetcher = hostFetch,
    private readonly timeoutMs = 15_000,
  ) {}

  createSession(request: VlcSessionRequest): Promise<VlcSessionCreated> {
    return this.call(`${HOST_PATHS.vlc}/sessions`, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(request) });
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
    return `${origin}${sessionPath(id)}/stream.ts?${new URLSearchParams({ [HOST_TOKEN_PARAM]: token })}`;
  }

  private async call<T>(path: string, init: RequestInit = {}): Promise<T> {
    const res = await this.fetcher(path, init, this.timeoutMs);
    if (res.status === 204) return undefined as T;
    const body = (await res.json().catch(() => null)) as (T & { error?: string; message?: string }) | null;
    if (!res.ok) throw new VlcHostError(res.status, body?.error ?? 'http_error', body?.message ?? `the host answered ${res.status}`);
    return body as T;
  }
}

const sessionPath = (id: string): string => `${HOST_PATHS.vlc}/${encodeURIComponent(id)}`;
