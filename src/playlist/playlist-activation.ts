// Activation: connects to a stored playlist's source and hands the session holder what the screens
// browse (an authenticated provider client or an M3U index), then runs the branding sync. It does
// not change which playlist is active and leaves the caches alone: callers switch first.

import type { AuthProvider } from './auth-provider';
import { HttpFailure, type HttpClient } from '../platform/http/http-client';
import { fetchAndParseM3u, M3uReadError } from './m3u-fetch';
import type { M3uLiveIndex } from './m3u-live-index';
import { PlaylistConnectException } from './playlist-connect-exception';
import type { PlaylistBrandingSync } from './playlist-branding-sync';
import type { PlaylistModel } from './playlist-model';
import { PlaylistSourceType } from './playlist-source-type';
import { XtreamApiError, XtreamService, type XtreamAuthOutcome } from './xtream-service';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';

/** What activation hands the session to. */
export type ActivationSession = Pick<AuthProvider, 'connect' | 'setM3uLiveIndex' | 'clearSession'>;

/** What activation needs of the playlist store. */
export interface ActivationStore {
  loadM3uIndex(id: string): Promise<M3uLiveIndex | null>;
  saveM3uIndex(id: string, index: M3uLiveIndex): Promise<void>;
  touchSync(id: string): Promise<void>;
}

export interface ActivationDeps {
  /** The playlist store (the M3U index). */
  playlists: ActivationStore;
  /** The client of the provider and M3U requests. */
  http: HttpClient;
  /** The session's provider client reads whole lists off the main thread (the app's sessions). */
  wholeListsOffThread?: boolean;
  /** Replaces the login check's default time-out. */
  authTimeoutMs?: number;
  /** Replaces the M3U download's default time-out. */
  m3uTimeoutMs?: number;
  /** The branding sync, run after an activation (without a forced refresh). */
  branding: Pick<PlaylistBrandingSync, 'afterActivate'>;
  /** The live stream format setting the session's provider client builds its URLs with. */
  liveStreamFormat: () => string;
}

const hasCategories = (index: M3uLiveIndex | null): index is M3uLiveIndex => (index?.categories.length ?? 0) > 0;

/** The short reason of a failed M3U read; never the URL, which may carry an account. */
function m3uFailureDetail(error: unknown): string {
  if (error instanceof M3uReadError) return error.code;
  if (error instanceof HttpFailure) return error.kind;
  return 'unreadable';
}

function authFailure(outcome: Exclude<XtreamAuthOutcome, { kind: 'accepted' }>): PlaylistConnectException {
  if (outcome.kind === 'rejected') return new PlaylistConnectException('auth');
  const e = outcome.error;
  const detail = e instanceof HttpFailure ? e.kind : e instanceof XtreamApiError ? `http_${e.status}` : 'unreadable';
  return new PlaylistConnectException('network', detail);
}

/**
 * The provider base a stored Xtream row's client uses: what the add screen makes of a server field
 * (an API address or a trailing slash stripped). The row itself stays as stored.
 */
export function xtreamBaseOf(p: Pick<PlaylistModel, 'serverUrl'>): string {
  return XtreamAutoDns.normalizeBaseUrl(p.serverUrl);
}

async function connectXtream(p: PlaylistModel, session: ActivationSession, deps: ActivationDeps): Promise<void> {
  const server = xtreamBaseOf(p);
  const user = p.username.trim();
  const service = new XtreamService(server, user, p.password, { http: deps.http, wholeListsOffThread: deps.wholeListsOffThread, liveStreamFormat: deps.liveStreamFormat });
  const outcome = await service.authenticateOutcome({ timeoutMs: deps.authTimeoutMs });
  if (outcome.kind !== 'accepted') throw authFailure(outcome);
  session.connect(server, user, p.password, service);
}

async function connectM3u(p: PlaylistModel, session: ActivationSession, deps: ActivationDeps): Promise<void> {
  const store = deps.playlists;
  let index = await store.loadM3uIndex(p.id);
  if (!hasCategories(index)) {
    try {
      index = await fetchAndParseM3u(p.m3uUrl, { http: deps.http, timeoutMs: deps.m3uTimeoutMs });
    } catch (error) {
      throw new PlaylistConnectException('m3u', m3uFailureDetail(error));
    }
    await store.saveM3uIndex(p.id, index);
    await store.touchSync(p.id);
  }
  if (!hasCategories(index)) throw new PlaylistConnectException('m3u', 'no_categories');
  session.setM3uLiveIndex(index);
}

async function connect(p: PlaylistModel, session: ActivationSession, deps: ActivationDeps): Promise<void> {
  switch (p.type) {
    case PlaylistSourceType.xtream:
      return connectXtream(p, session, deps);
    case PlaylistSourceType.m3u:
      return connectM3u(p, session, deps);
    default:
      throw new PlaylistConnectException('unsupported');
  }
}

/**
 * Connects the playlist and hands its source to the session holder, then runs the branding sync.
 * Fails with `PlaylistConnectException` ("auth", "network", "m3u", "unsupported"); store-write and
 * branding-sync failures pass through. A failure before the session got the new source empties the
 * session, so that no client of the previous playlist keeps serving under the new one.
 */
export async function activatePlaylistModel(p: PlaylistModel, session: ActivationSession, deps: ActivationDeps): Promise<void> {
  try {
    await connect(p, session, deps);
  } catch (error) {
    session.clearSession();
    throw error;
  }
  await deps.branding.afterActivate(p.id);
}
