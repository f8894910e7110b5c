// The manual playlist refresh of the home: an Xtream playlist goes through the full preload wall
// again; an M3U playlist is downloaded and parsed here, behind the refresh overlay, stored, handed
// to the session and the open tab reloaded from it. The browse snapshots of the playlist (the hot
// one of this page and the stored ones) are dropped first, so the reload shows the new lists.
import { AppStrings } from '../../core/app-strings';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';

export interface RefreshPlaylist {
  id: string;
  type: string;
  m3uUrl: string;
}

export interface ManualRefreshDeps {
  activePlaylist(): RefreshPlaylist | null;
  hasXtream(): boolean;
  requestFullPreloadAndLeave(): void;
  fetchAndParseM3u(url: string): Promise<M3uLiveIndex>;
  saveM3uIndex(playlistId: string, index: M3uLiveIndex): Promise<void>;
  touchSync(playlistId: string): Promise<void>;
  setSessionM3uIndex(index: M3uLiveIndex): void;
  /** Drops this page's and the stored browse snapshots of the playlist. */
  dropBrowseSnapshots(playlistId: string): Promise<void>;
  /** Reloads the open tab bypassing memory caches. */
  reloadCurrentTab(): Promise<void>;
  markPlaylistRefreshNow(): Promise<void>;
  /** Set while the refresh runs: the overlay shows and the banner resolves nothing. */
  setRefreshing(on: boolean): void;
  isRefreshing(): boolean;
  mounted(): boolean;
  showSnack(text: string): void;
  log(tag: string, error: unknown): void;
}

export async function handleManualPlaylistRefresh(d: ManualRefreshDeps): Promise<void> {
  const playlist = d.activePlaylist();
  if (!playlist || playlist.type !== 'm3u') {
    if (!d.hasXtream()) return;
    d.requestFullPreloadAndLeave();
    return;
  }
  if (d.isRefreshing()) return;
  d.setRefreshing(true);
  try {
    const index = await d.fetchAndParseM3u(playlist.m3uUrl.trim());
    if (index.categories.length === 0) {
      if (d.mounted()) d.showSnack(AppStrings.get('errInvalidM3u'));
      return;
    }
    await d.saveM3uIndex(playlist.id, index);
    await d.touchSync(playlist.id);
    if (!d.mounted()) return;
    d.setSessionM3uIndex(index);
    await d.dropBrowseSnapshots(playlist.id);
    await d.reloadCurrentTab();
    if (!d.mounted()) return;
    await d.markPlaylistRefreshNow();
  } catch (e) {
    d.log('home/manualRefresh', e);
    if (d.mounted()) d.showSnack(AppStrings.get('errNetwork'));
  } finally {
    if (d.mounted()) d.setRefreshing(false);
  }
}
