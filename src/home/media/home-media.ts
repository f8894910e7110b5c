// The media side of the home screen in one object: the launch of movies and episodes, the detail
// pages and recent items, the media favourites and the recently watched cards. The movies and
// series tabs hand a poster's OK to `activatePoster` and ask `favorites` and `recentCards`.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { ValueNotifier, type Listenable } from '../../platform/notifier';
import type { Box } from '../../platform/box';
import type { WatchProgressData } from '../../vod/watch-progress';
import { MediaDetailOpener, type MediaPages } from './media-detail-open';
import { MediaFavorites } from './media-favorites';
import { MediaLaunch, type MediaLaunchDeps } from './media-launch';
import type { MediaUrlBuilder } from './media-browser-data';
import { MEDIA_FAVORITES_CATEGORY_ID, MEDIA_RECENT_CATEGORY_ID, RecentWatchLists, type RecentProgressSource } from './recent-watch-lists';
import { AppStrings } from '../../core/app-strings';
import { SeriesLookup } from './series-lookup';

/** What the media side needs of the app's services. */
export interface HomeMediaServices extends Omit<MediaLaunchDeps, 'xtream' | 'mounted' | 'contentKind' | 'items' | 'openPlayer' | 'progress'> {
  xtream(): (MediaUrlBuilder & { getVodInfo(id: string): Promise<ItemMap> }) | null;
  progress: RecentProgressSource & { get(key: string): WatchProgressData | null; init(): Promise<void>; readonly revision: Listenable };
  getSeriesInfoCached(id: string): Promise<ItemMap>;
  loadSeriesRows(): Promise<ItemMap[]>;
  openFavoritesBox(): Promise<Box<unknown>>;
  openedFavoritesBox(): Box<unknown> | null;
  log(tag: string, error: unknown): void;
}

/** What it needs of the home page. */
export interface HomeMediaHost {
  mounted(): boolean;
  contentKind(): string;
  items(): readonly ItemMap[];
  pages(favorites: ValueNotifier<number>): MediaPages;
  openPlayer: MediaLaunchDeps['openPlayer'];
  changed(): void;
  /** The watch progress changed (the recently watched category, while open, lists its cards again). */
  progressChanged(): void;
}

export class HomeMedia {
  readonly lookup = new SeriesLookup();
  readonly favorites: MediaFavorites;
  readonly recent: RecentWatchLists;
  readonly launch: MediaLaunch;
  readonly detail: MediaDetailOpener;
  /** Bumped when a favourite changes, so open pages redraw. */
  readonly favoritesRevision = new ValueNotifier(0);
  private seriesRowsLoad: Promise<void> | null = null;
  private detachProgress: (() => void) | null = null;

  constructor(
    private readonly services: HomeMediaServices,
    private readonly host: HomeMediaHost,
  ) {
    this.favorites = new MediaFavorites({
      open: () => services.openFavoritesBox(),
      openedBox: () => services.openedFavoritesBox(),
      contentKind: () => host.contentKind(),
      log: (t, e) => services.log(t, e),
    });
    this.recent = new RecentWatchLists(this.lookup, services.progress);
    this.launch = new MediaLaunch({ ...services, mounted: () => host.mounted(), contentKind: () => host.contentKind(), items: () => host.items(), openPlayer: host.openPlayer });
    this.detail = new MediaDetailOpener(
      {
        hasXtream: () => services.xtream() !== null,
        getVodInfo: (id) => services.xtream()?.getVodInfo(id) ?? Promise.resolve({}),
        getSeriesInfoCached: (id) => services.getSeriesInfoCached(id),
        ensureSeriesRows: () => this.ensureSeriesRows(services),
        contentKind: () => host.contentKind(),
        mounted: () => host.mounted(),
        pages: host.pages(this.favoritesRevision),
        toggleFavorite: (row, isSeries) => void this.toggleFavorite(row, isSeries),
        showEpisodeOpenFailed: () => services.showEpisodeOpenFailed(),
        changed: () => host.changed(),
        log: (t, e) => services.log(t, e),
      },
      this.launch,
      this.favorites,
      this.recent,
      this.lookup,
    );
    this.favorites.primeFromOpenBox();
  }

  stop(): void {
    this.detachProgress?.();
    this.detachProgress = null;
  }

  /** Whether the id is the recently watched or the favourites row of the media category column. */
  isPseudoCategory(id: string): boolean {
    return id === MEDIA_RECENT_CATEGORY_ID || id === MEDIA_FAVORITES_CATEGORY_ID;
  }

  /** The items of a pseudo-category: the favourites from their box, or the recent cards of the tab. */
  async pseudoRows(id: string, contentKind: string): Promise<ItemMap[]> {
    if (id === MEDIA_FAVORITES_CATEGORY_ID) return this.favoriteRows();
    if (contentKind !== 'vod') await this.ensureSeriesRows(this.services);
    return this.recentCards(contentKind);
  }

  /** The category column's rows: recently watched, favourites (once), then the loaded categories. */
  panelRows(categories: readonly ItemMap[]): ItemMap[] {
    const recent = { category_id: MEDIA_RECENT_CATEGORY_ID, category_name: AppStrings.get('recentlyWatched') };
    const fav = { category_id: MEDIA_FAVORITES_CATEGORY_ID, category_name: AppStrings.get('favorites') };
    const hasFav = categories.some((c) => String(c.category_id ?? '') === MEDIA_FAVORITES_CATEGORY_ID);
    return [recent, ...(hasFav ? [] : [fav]), ...categories];
  }

  /** The counts of the two rows: recent records of the tab's kind, and favourite keys. */
  pseudoCounts(contentKind: string): Record<string, number> {
    const recent = contentKind === 'vod' ? this.services.progress.recentMovies().length : this.services.progress.recentEpisodes().length;
    return { [MEDIA_RECENT_CATEGORY_ID]: recent, [MEDIA_FAVORITES_CATEGORY_ID]: this.favorites.count };
  }

  /** Poster OK on the movies or series tab. */
  activatePoster(row: ItemMap, siblings?: readonly ItemMap[] | null): void {
    this.detail.activatePoster(row, siblings);
  }

  async toggleFavorite(row: ItemMap, isSeries?: boolean | null): Promise<void> {
    if (await this.favorites.toggleMediaFavorite(row, isSeries)) this.favoritesRevision.value++;
  }

  /** The favourites pseudo-category's rows, read again from the box (movies and series together). */
  favoriteRows(): Promise<ItemMap[]> {
    return this.favorites.reloadRows();
  }

  /** Changes of the watch progress: the recently watched category, while open, lists its cards again. */
  get progressChanges(): Listenable {
    return this.services.progress.revision;
  }

  /** The recently watched pseudo-category's cards for the open tab. */
  recentCards(contentKind: string): ItemMap[] {
    return this.recent.cardsFor(contentKind);
  }

  /** At start: the watch progress opened (the recent cards read it) and the favourites loaded once. */
  async start(): Promise<void> {
    this.detachProgress?.();
    this.detachProgress = this.services.progress.revision.addListener(() => this.host.progressChanged());
    await this.services.progress.init().catch((e) => this.services.log('home/watchProgress', e));
    if (await this.favorites.initMediaFavorites()) this.favoritesRevision.value++;
  }

  private ensureSeriesRows(services: HomeMediaServices): Promise<void> {
    this.seriesRowsLoad ??= services
      .loadSeriesRows()
      .then((rows) => void (this.lookup.seriesRows = rows))
      .catch((e) => {
        this.seriesRowsLoad = null;
        services.log('home/seriesRows', e);
      });
    return this.seriesRowsLoad;
  }
}
