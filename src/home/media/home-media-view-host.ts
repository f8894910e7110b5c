// What the movies and series tab's view reads and calls: the media part, the remote parts that own
// the tab's focus and search, the media side, and the screen's PIN gate. The home screen's
// controller is one; the view knows no more of it than this.
import type { Listenable } from '../../platform/notifier';
import type { HomeSizeSettings } from '../base/home-browse-sizes';
import type { HomeMedia } from './home-media';
import type { HomeMediaPart } from './home-media-part';
import type { MediaTabRemote } from './home-media-remote';
import type { HomeMediaSearch } from './home-media-search';

export interface HomeMediaViewHost {
  readonly media: HomeMediaPart;
  readonly parts: {
    /** Bumped when the remote comes down from the top tabs into the category column. */
    readonly nav: { readonly mediaEntry: Listenable };
    readonly mediaSearch: HomeMediaSearch;
    readonly mediaRemote: MediaTabRemote;
    /** Long OK on a category row: the parental menu; null where it does not run. */
    readonly categoryMenu: ((id: string) => Promise<void>) | null;
  };
  /** The media side (launch, detail pages, favourites, recently watched); null where it does not run. */
  mediaSide(): HomeMedia | null;
  readonly views: { readonly device: { readonly isLowRam: boolean; readonly isTvBox: boolean }; readonly settings: HomeSizeSettings };
  /** An Xtream playlist: its category counts may still be loading. */
  readonly isXtream: boolean;
  /** The PIN of the gated category; true when its posters load. */
  unlockGatedCategory(): Promise<boolean>;
}
