// The list a player can switch to without leaving its page: the movies of a list, or the seasons
// and episodes of a series, handed over by the page's opener. The rules here re-base that data on
// the playing item, pick the strip's season and find an item's neighbours across seasons.
export type InPlayerBrowserMode = 'vod' | 'series';

export interface InPlayerBrowserItem {
  id: string;
  title: string;
  streamUrl: string;
  poster: string;
  badge: string;
  progressKey: string;
  contentType: 'movie' | 'episode';
  seriesId: string | null;
  seasonNum: string | null;
  episodeNum: string | null;
}

export interface InPlayerBrowserSeason {
  seasonNumber: number;
  items: readonly InPlayerBrowserItem[];
}

export interface InPlayerBrowserData {
  mode: InPlayerBrowserMode;
  title: string;
  items: readonly InPlayerBrowserItem[];
  seasons: readonly InPlayerBrowserSeason[];
  selectedIndex: number;
  selectedSeason: number | null;
}

/** What identifies the playing item. */
export interface PlayingItem {
  url: string;
  progressKey: string | null;
  seasonNum: string | null;
}

export function hasContent(d: InPlayerBrowserData): boolean {
  return d.mode === 'series' ? d.seasons.length > 0 : d.items.length > 0;
}

const intOf = (text: string | null): number | null => (text !== null && /^\s*-?\d+\s*$/.test(text) ? parseInt(text, 10) : null);
const matches = (item: InPlayerBrowserItem, p: PlayingItem): boolean => item.streamUrl === p.url || (p.progressKey !== null && item.progressKey === p.progressKey);

export function effectiveBrowserData(source: InPlayerBrowserData | null, p: PlayingItem): InPlayerBrowserData | null {
  if (!source || !hasContent(source)) return null;
  if (source.mode === 'vod') {
    const i = source.items.findIndex((it) => matches(it, p));
    return { ...source, seasons: [], selectedIndex: i >= 0 ? i : source.selectedIndex };
  }
  return { ...source, items: [], selectedIndex: 0, selectedSeason: intOf(p.seasonNum) ?? source.selectedSeason };
}

export function canUseInlineStrip(d: InPlayerBrowserData | null): boolean {
  return !!d && d.mode === 'series' && d.seasons.some((s) => s.items.length > 0);
}

export function currentBrowserSeason(d: InPlayerBrowserData | null, p: PlayingItem): InPlayerBrowserSeason | null {
  if (!d || d.mode !== 'series' || d.seasons.length === 0) return null;
  const n = intOf(p.seasonNum);
  return (
    (n !== null ? d.seasons.find((s) => s.seasonNumber === n) : undefined) ??
    d.seasons.find((s) => s.items.some((it) => matches(it, p))) ??
    d.seasons.find((s) => s.seasonNumber === d.selectedSeason) ??
    d.seasons[0]
  );
}

export function browserStripItems(d: InPlayerBrowserData | null, p: PlayingItem): readonly InPlayerBrowserItem[] {
  return currentBrowserSeason(d, p)?.items ?? [];
}

/** The highlight on the playing item; else the current index kept inside the list. */
export function syncedStripIndex(d: InPlayerBrowserData | null, p: PlayingItem, current: number): number {
  const items = canUseInlineStrip(d) ? browserStripItems(d, p) : [];
  if (items.length === 0) return 0;
  const i = items.findIndex((it) => matches(it, p));
  return i >= 0 ? i : Math.min(items.length - 1, Math.max(0, current));
}

/** Next and previous over one flat list (all seasons in order): the last of a season leads to the next season. */
export function browserNeighborsFor(source: InPlayerBrowserData | null, item: InPlayerBrowserItem): { next: InPlayerBrowserItem | null; previous: InPlayerBrowserItem | null } {
  if (!source) return { next: null, previous: null };
  const flat = source.mode === 'series' ? source.seasons.flatMap((s) => s.items) : source.items;
  const i = flat.findIndex((it) => it.id === item.id || it.streamUrl === item.streamUrl);
  if (i < 0) return { next: null, previous: null };
  return { next: flat[i + 1] ?? null, previous: flat[i - 1] ?? null };
}
