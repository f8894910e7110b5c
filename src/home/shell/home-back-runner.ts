// Runs the home page's Back decisions: reads what the page shows into the contexts of the two
// chains, then does the chosen step. The back handler calls `tryConsumeHomeBack` as its home hook.
import { primaryFocusElement } from '../../platform/focus-nodes';
import {
  homeBackAction, liveBackAction, KEYBOARD_BACK_SWALLOW_MS, type HomeBackAction,
} from './home-back-chain';
import { within } from '../../platform/clock';
import type { HomeLiveNav } from '../live/home-live-nav';
import type { ContentTab } from '../base/home-tabs';
import type { HomeLiveState } from '../base/home-state';
import type { LiveChannelSearch } from '../live/live-channel-search';

/** What the movies and series tabs add to the chain (their search keyboard and field). */
export interface MediaBackPort {
  keyboardOpen(): boolean;
  dismissKeyboard(): void;
  fieldFocused(): boolean;
}

export interface HomeBackPort {
  get(): HomeLiveState;
  set(patch: Partial<HomeLiveState>): void;
  mounted(): boolean;
  tv(): boolean;
  monotonic(): number;
  nav: HomeLiveNav;
  search: LiveChannelSearch;
  media(): MediaBackPort | null;
  /** A page or dialog is open over the home. */
  canPop(): boolean;
  selectTab(tab: ContentTab): Promise<void> | void;
  suppressNextHomeBack(): void;
  /** Hides the system keyboard and takes the focus off the focused element. */
  unfocus(): void;
  /** Touch: a system keyboard takes space at the bottom of the screen. */
  systemKeyboardShown(): boolean;
}

/** The focused element of the page; none outside a browser. */
export function focusedElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : primaryFocusElement();
}

export function focusInsideTvKeyboard(): boolean {
  return !!focusedElement()?.closest('[data-tv-keyboard]');
}

export class HomeBackRunner {
  keyboardDismissedAt: number | null = null;

  constructor(private readonly port: HomeBackPort) {}

  noteKeyboardDismissed(): void {
    this.keyboardDismissedAt = this.port.monotonic();
  }

  clearKeyboardStamp(): void {
    this.keyboardDismissedAt = null;
  }

  decide(): HomeBackAction {
    const p = this.port;
    const s = p.get();
    const media = p.media();
    return homeBackAction({
      tv: p.tv(),
      favoriteOrderEditing: s.favoriteOrderEditing,
      keyboardJustDismissed: within(this.keyboardDismissedAt, p.monotonic(), KEYBOARD_BACK_SWALLOW_MS),
      focusInsideKeyboard: focusInsideTvKeyboard(),
      mediaKeyboardOpen: media?.keyboardOpen() ?? false,
      liveSearchOpen: s.liveSearchOpen,
      liveKeyboardOpen: s.liveSearchKeyboardOpen,
      liveFieldBusy: p.systemKeyboardShown() || p.search.fieldHasFocus(),
      mediaFieldFocused: media?.fieldFocused() ?? false,
      canPop: p.canPop(),
      selectedTab: s.selectedTab,
      kind: s.selectedTab === 'movies' ? 'vod' : s.selectedTab === 'series' ? 'series' : 'live',
      topTabsActive: p.nav.top.active.value,
    });
  }

  /** True when the page used the Back; false lets the back handler pop a page or go on to exit. */
  async tryConsumeHomeBack(): Promise<boolean> {
    const p = this.port;
    const action = this.decide();
    switch (action) {
      case 'leaveFavoriteEditing':
        p.set({ favoriteOrderEditing: false, favoriteMovePicked: false });
        return true;
      case 'swallowAfterKeyboard':
        this.keyboardDismissedAt = null;
        return true;
      case 'dismissMediaKeyboard':
        p.media()?.dismissKeyboard();
        return true;
      case 'dismissLiveKeyboard':
        p.search.dismissKeyboard();
        return true;
      case 'noteKeyboardAndUnfocus':
        this.noteKeyboardDismissed();
        p.unfocus();
        return true;
      case 'hideLiveKeyboard':
        this.noteKeyboardDismissed();
        p.set({ liveSearchKeyboardOpen: false });
        if (p.nav.browseListNav.canTakeFocus) p.nav.browseListNav.requestFocus();
        return true;
      case 'closeLiveSearch':
        p.search.close();
        return true;
      case 'hideInputAndUnfocus':
        p.unfocus();
        return true;
      case 'liveChain':
        if (await this.tryConsumeLiveTabBack()) return true;
        return this.selectHomeUnlessHome();
      case 'mediaTopTabs':
        p.nav.top.enterMediaTopTabsFromCategory();
        return true;
      case 'selectHome':
        return this.selectHomeUnlessHome();
      case 'popRoute':
      case 'exit':
        return false;
    }
  }

  private async selectHomeUnlessHome(): Promise<boolean> {
    if (this.port.get().selectedTab === 'home') return false;
    await this.port.selectTab('home');
    return true;
  }

  async tryConsumeLiveTabBack(): Promise<boolean> {
    const { nav } = this.port;
    const s = this.port.get();
    const tvLive = this.port.tv() && s.selectedTab === 'live';
    const action = liveBackAction({
      duplicate: nav.consumeDuplicateLiveBack(),
      zone: s.liveZone,
      focusInPreviewPill: tvLive && !!focusedElement()?.closest('[data-testid="preview-actions"]'),
      channelListFocused: tvLive && nav.browseListNav.hasFocus,
      searchStripFocused: nav.searchStrip.hasFocus,
      topChipFocused: nav.top.chipFocused(),
      categoryRowFocused: nav.categoryRowFocused(),
      previewing: s.previewItem !== null,
    });
    if (action === null) return false;
    if (action === 'swallowDuplicate') return true;
    if (action === 'returnToChannelList') nav.returnToChannelList();
    else if (action === 'backToCategories') nav.focusCategoryFromChannelList();
    else {
      this.port.suppressNextHomeBack();
      nav.markLiveBackConsumed();
      await this.port.selectTab('home');
      return true;
    }
    nav.markLiveBackConsumed();
    return true;
  }
}
