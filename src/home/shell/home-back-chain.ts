// The home page's answer to Back, as two decisions over what the page shows: the home hook (undo
// a keyboard, a search, an editing mode, a zone, a tab, in that order) and the live tab's chain
// (pills → channel list → categories → home tab). The back handler asks the hook first; false
// lets it pop a route or go on to its exit confirmation.
import type { ContentTab } from '../base/home-tabs';
import type { LiveTvBrowseZone } from '../base/home-state';

export const KEYBOARD_BACK_SWALLOW_MS = 650;

export interface HomeBackContext {
  tv: boolean;
  favoriteOrderEditing: boolean;
  /** A home keyboard closed less than 650 ms ago. */
  keyboardJustDismissed: boolean;
  focusInsideKeyboard: boolean;
  mediaKeyboardOpen: boolean;
  liveSearchOpen: boolean;
  liveKeyboardOpen: boolean;
  /** Touch: a system keyboard takes space or the live search field has focus. */
  liveFieldBusy: boolean;
  mediaFieldFocused: boolean;
  canPop: boolean;
  selectedTab: ContentTab;
  kind: 'live' | 'vod' | 'series';
  /** The remote is up in the top navigation. */
  topTabsActive: boolean;
}

export type HomeBackAction =
  | 'leaveFavoriteEditing' | 'swallowAfterKeyboard' | 'dismissMediaKeyboard' | 'dismissLiveKeyboard'
  | 'noteKeyboardAndUnfocus' | 'hideLiveKeyboard' | 'closeLiveSearch' | 'hideInputAndUnfocus'
  | 'popRoute' | 'liveChain' | 'mediaTopTabs' | 'selectHome' | 'exit';

/** The first step of the home hook that applies; `popRoute` and `exit` are "not consumed". */
export function homeBackAction(c: HomeBackContext): HomeBackAction {
  if (c.favoriteOrderEditing) return 'leaveFavoriteEditing';
  if (c.keyboardJustDismissed) return 'swallowAfterKeyboard';
  if (c.tv && c.focusInsideKeyboard) {
    if (c.mediaKeyboardOpen) return 'dismissMediaKeyboard';
    if (c.liveSearchOpen && c.liveKeyboardOpen) return 'dismissLiveKeyboard';
    return 'noteKeyboardAndUnfocus';
  }
  if (c.liveSearchOpen) {
    if (c.tv) return c.liveKeyboardOpen ? 'hideLiveKeyboard' : 'closeLiveSearch';
    return c.liveFieldBusy ? 'hideInputAndUnfocus' : 'closeLiveSearch';
  }
  if (c.mediaKeyboardOpen) return 'dismissMediaKeyboard';
  if (c.mediaFieldFocused) return 'hideInputAndUnfocus';
  if (c.canPop) return 'popRoute';
  // On touch the live chain and the media top-tab step do not apply.
  if (c.tv && c.selectedTab === 'live' && c.kind === 'live') return 'liveChain';
  if (c.tv && (c.selectedTab === 'movies' || c.selectedTab === 'series') && !c.topTabsActive) return 'mediaTopTabs';
  if (c.selectedTab !== 'home') return 'selectHome';
  return 'exit';
}

export interface LiveBackContext {
  duplicate: boolean;
  zone: LiveTvBrowseZone;
  focusInPreviewPill: boolean;
  channelListFocused: boolean;
  searchStripFocused: boolean;
  topChipFocused: boolean;
  categoryRowFocused: boolean;
  previewing: boolean;
}

export type LiveBackAction = 'swallowDuplicate' | 'returnToChannelList' | 'backToCategories' | 'selectHome' | null;

export function focusInLiveRightPanel(c: LiveBackContext): boolean {
  return c.zone === 'rightPreviewActions' || c.focusInPreviewPill;
}

export function liveBackShouldNavigateHome(c: LiveBackContext): boolean {
  if (c.channelListFocused || focusInLiveRightPanel(c)) return false;
  if (c.zone === 'channelList' || c.zone === 'rightPreviewActions') return false;
  if (c.searchStripFocused || c.topChipFocused) return false;
  return c.categoryRowFocused || c.zone === 'leftCategories';
}

/** The live tab's chain; null when it does not consume the Back. Every acting step marks the live back consumed. */
export function liveBackAction(c: LiveBackContext): LiveBackAction {
  if (c.duplicate) return 'swallowDuplicate';
  const right = focusInLiveRightPanel(c);
  const list = c.channelListFocused;
  const home = liveBackShouldNavigateHome(c);
  if (right) return 'returnToChannelList';
  if (list) return 'backToCategories';
  if (home) return 'selectHome';
  if (c.previewing) return 'returnToChannelList';
  return null;
}
