// In the browser-test build only: a handle on the home's media side, so that a test can activate a
// catalogue row as a poster's OK would and read the favourites and recent cards.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { HomeMedia } from './home-media';

export function exposeHomeMediaForBrowserTests(media: HomeMedia): void {
  if (import.meta.env?.MODE !== 'test' || typeof window === 'undefined' || typeof document === 'undefined') return;
  Object.assign(window, {
    __homeMedia: {
      activate: (row: ItemMap, siblings?: ItemMap[]) => media.activatePoster(row, siblings ?? null),
      toggleFavorite: (row: ItemMap, isSeries?: boolean) => media.toggleFavorite(row, isSeries),
      favoriteNames: async () => (await media.favoriteRows()).map((r) => String(r.name ?? '')),
      recentCards: (kind: string) => media.recentCards(kind).map((c) => ({ name: String(c.name ?? ''), id: String(c.stream_id ?? ''), series: c._is_recent_series === true })),
      activateRecent: (kind: string, index: number) => {
        const card = media.recentCards(kind)[index];
        if (card) media.activatePoster(card);
        return !!card;
      },
    },
  });
}
