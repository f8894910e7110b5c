// Where the splash goes once its preparation has ended or its time ran out.
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { PlaylistConnectException } from '../../playlist/playlist-connect-exception';

/** What the preparation found; every field starts empty at each run. */
export interface SplashPrepState {
  homeSnapshot: HomeSnapshot | null;
  noPlaylists: boolean;
  needsPlaylistPick: boolean;
  prepError: unknown;
}

export const emptyPrepState = (): SplashPrepState => ({
  homeSnapshot: null,
  noPlaylists: false,
  needsPlaylistPick: false,
  prepError: null,
});

export const SplashPaths = {
  welcome: '/welcome',
  pick: '/playlist-manager?pick=1',
  preload: '/preload',
  home: '/home',
} as const;

export type SplashRoute =
  | { kind: 'connectError'; error: PlaylistConnectException }
  | { kind: 'replace'; path: string; reason?: 'error' | 'no_snapshot' | 'auth_slow' }
  | { kind: 'home' };

/** The first matching rule wins; `prepDone` is false when the time bound ended the wait. */
export function chooseSplashRoute(state: SplashPrepState, prepDone: boolean): SplashRoute {
  if (state.prepError instanceof PlaylistConnectException) return { kind: 'connectError', error: state.prepError };
  if (state.noPlaylists) return { kind: 'replace', path: SplashPaths.welcome };
  if (state.needsPlaylistPick) return { kind: 'replace', path: SplashPaths.pick };
  if ((state.homeSnapshot?.slides.length ?? 0) > 0) return { kind: 'home' };
  const reason = !prepDone ? 'auth_slow' : state.prepError !== null ? 'error' : 'no_snapshot';
  return { kind: 'replace', path: SplashPaths.preload, reason };
}
