// The launcher menu that the dock, hero side, message centre and side menu templates draw, each in
// its own look: live, movies, series, search and the playlist change as labelled items, then the
// settings and refresh buttons. Which item comes first, its node and the autofocus stay with each
// template, as do its shapes and sizes.
import { AppStrings } from '../../core/app-strings';
import type { HomeTemplateActions } from './template-actions';
import type { TemplateIconName } from './template-icons';

export interface LauncherMenuItem {
  /** Names the item in its template's test ids (`side-live`, `hero-playlists`, …). */
  readonly id: string;
  readonly icon: TemplateIconName;
  readonly label: string;
  readonly onTap: () => void;
}

/** The playlist item: "Change Playlist" unless a template names it after the playlists page. */
export type LauncherPlaylistItem = 'changePlaylist' | 'playlists';

/** The labelled items, in focus order. */
export function launcherMenuItems(a: HomeTemplateActions, playlist: LauncherPlaylistItem = 'changePlaylist'): LauncherMenuItem[] {
  return [
    { id: 'live', icon: 'liveTv', label: AppStrings.get('live'), onTap: a.onLive },
    { id: 'movies', icon: 'playCircle', label: AppStrings.get('movies'), onTap: a.onMovies },
    { id: 'series', icon: 'movieFilter', label: AppStrings.get('series'), onTap: a.onSeries },
    { id: 'search', icon: 'search', label: AppStrings.get('search'), onTap: a.onSearch },
    playlist === 'playlists'
      ? { id: 'playlists', icon: 'switchAccount', label: AppStrings.get('playlistManageTitle'), onTap: a.onChangePlaylist }
      : { id: 'changePlaylist', icon: 'switchAccount', label: AppStrings.get('changePlaylist'), onTap: a.onChangePlaylist },
  ];
}

/** The two icon buttons after the items, in focus order. */
export function launcherMenuButtons(a: HomeTemplateActions): { readonly id: 'settings' | 'refresh'; readonly icon: TemplateIconName; readonly onTap: () => void }[] {
  return [
    { id: 'settings', icon: 'settings', onTap: a.onSettings },
    { id: 'refresh', icon: 'refresh', onTap: a.onRefresh },
  ];
}
