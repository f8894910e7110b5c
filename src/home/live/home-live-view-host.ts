// What the live tab's views read and call: the live part, the remote parts that own the tab's
// focus and search, and the screen's own few answers (the category router, the PIN gate). The
// home screen's controller is one; the views know no more of it than this.
import type { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import type { HomeSizeSettings } from '../base/home-browse-sizes';
import type { HomeLiveState } from '../base/home-state';
import type { HomeLiveNav } from './home-live-nav';
import type { HomeLivePart } from './home-live-part';
import type { LiveChannelSearch } from './live-channel-search';

export interface HomeLiveViewHost {
  readonly state: { readonly value: HomeLiveState };
  readonly live: HomeLivePart;
  readonly parts: {
    readonly nav: HomeLiveNav;
    readonly search: LiveChannelSearch;
    /** Long OK on a category row: the parental menu; null where it does not run. */
    readonly categoryMenu: ((id: string) => Promise<void>) | null;
  };
  readonly views: { readonly livePlayer: VelmoLivePlayerController; readonly settings: HomeSizeSettings };
  /** An Xtream playlist: its category counts may still be loading. */
  readonly isXtream: boolean;
  readonly isMounted: boolean;
  selectCategory(id: string): Promise<void>;
  /** The PIN of the gated category; true when its rows load. */
  unlockGatedCategory(): Promise<boolean>;
}
