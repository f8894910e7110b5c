// The one state of the home screen's browse tabs, which every part reads and patches.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { ContentKind, ContentTab } from './home-tabs';

/** Which column of the live tab the remote is in. */
export type LiveTvBrowseZone = 'leftCategories' | 'channelList' | 'rightPreviewActions';

export interface HomeLiveState {
  selectedTab: ContentTab;
  /** Which catalogue the lists below hold; they hold one tab at a time. */
  contentKind: ContentKind;
  categories: readonly ItemMap[];
  categoriesLoading: boolean;
  counts: Readonly<Record<string, number>>;
  selectedCategoryId: string | null;
  /** The selected category is locked and its PIN was not given: nothing of it is loaded or shown. */
  gatedCategoryId: string | null;
  items: readonly ItemMap[];
  itemsLoading: boolean;
  /** The highlighted channel row. */
  focusedIndex: number;
  /** The highlighted poster of the movies and series grid. */
  gridFocusedIndex: number;
  /** Categories of the shown tab that carry the parental lock marker. */
  lockedCategoryIds: readonly string[];
  selectedItem: ItemMap | null;
  previewItem: ItemMap | null;
  previewError: boolean;
  previewPlaying: boolean;
  /** The preview row is a favourite whose stream id the active playlist does not have. */
  previewMissing: boolean;
  epg: readonly ItemMap[];
  epgLoading: boolean;
  favoriteIds: readonly string[];
  loadFailed: boolean;
  /** Remote bookkeeping of the live tab (which column the remote is in). */
  liveZone: LiveTvBrowseZone;
  favoriteOrderEditing: boolean;
  favoriteMovePicked: boolean;
  liveSearchOpen: boolean;
  liveSearchKeyboardOpen: boolean;
  /** The live search text in effect (settled after the debounce); filters the channel list. */
  liveSearchQuery: string;
  /** Xtream counts of the shown tab came from a ready counts manifest. */
  countsReady: boolean;
}

export const INITIAL_HOME_STATE: HomeLiveState = {
  selectedTab: 'home',
  contentKind: 'live',
  categories: [],
  categoriesLoading: false,
  counts: {},
  selectedCategoryId: null,
  gatedCategoryId: null,
  items: [],
  itemsLoading: false,
  focusedIndex: 0,
  gridFocusedIndex: 0,
  lockedCategoryIds: [],
  selectedItem: null,
  previewItem: null,
  previewError: false,
  previewPlaying: false,
  previewMissing: false,
  epg: [],
  epgLoading: false,
  favoriteIds: [],
  loadFailed: false,
  liveZone: 'leftCategories',
  favoriteOrderEditing: false,
  favoriteMovePicked: false,
  liveSearchOpen: false,
  liveSearchKeyboardOpen: true,
  liveSearchQuery: '',
  countsReady: false,
};
