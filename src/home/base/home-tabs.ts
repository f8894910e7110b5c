// The home screen's top tabs and the catalogue each browse tab shows.

export type ContentTab = 'home' | 'live' | 'movies' | 'series';
export const CONTENT_TABS: readonly ContentTab[] = ['home', 'live', 'movies', 'series'];

/** The catalogue the browse panels show: live channels, movies ("vod") or series. */
export type ContentKind = 'live' | 'vod' | 'series';
export type MediaKind = Exclude<ContentKind, 'live'>;
/** The browse tabs, as their snapshots name them. */
export type BrowseTab = Exclude<ContentTab, 'home'>;

export const kindOfTab = (tab: BrowseTab): ContentKind => (tab === 'movies' ? 'vod' : tab);
export const tabOfKind = (kind: ContentKind): BrowseTab => (kind === 'vod' ? 'movies' : kind);
