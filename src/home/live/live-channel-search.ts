// The live tab's channel search: the strip above the channel list opens, text comes in through the
// TV's own input screen (the in-app keyboard when there is none) or the touch field, and after a
// 200 ms pause the list shows only the channels of the open category whose name holds the text.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { normalizeForSearch } from '../../catalog/search/normalize-for-search';
import { liveItemMatchesNormalized } from '../../catalog/search/search-haystack';
import { AppStrings, localText } from '../../core/app-strings';
import type { FocusNode } from '../../platform/focus-nodes';
import type { OwnedTimers, TimerHandle } from '../../platform/timers';
import { scheduleFocus } from '../../tv/schedule-focus';
import { TextEditingController } from '../../tv/text-editing-controller';
import type { OpenSystemKeyboardInputArgs } from '../../tv/tv-native-input';
import { closeSearchKeyboard, openSearchTvEntry, type SearchKeyboard } from '../base/search-keyboard';
import type { HomeLiveState } from '../base/home-state';
import { searchInCategoryText } from '../base/search-hint';

export const LIVE_SEARCH_DEBOUNCE_MS = 200;

/** The channels of the open category that the search text lets through (all of them without text). */
export function filterChannelRows(items: readonly ItemMap[], query: string): readonly ItemMap[] {
  const q = normalizeForSearch(query.trim());
  if (q === '') return items;
  return items.filter((r) => liveItemMatchesNormalized(r, q));
}

/** `filterChannelRows` for the list and text last asked, kept until either changes. */
/** A live search text is in effect: it narrows the channel list. */
export function liveSearchFilters(s: Pick<HomeLiveState, 'liveSearchQuery'>): boolean {
  return s.liveSearchQuery.trim() !== '';
}

export class VisibleRowsMemo {
  private items: readonly ItemMap[] | null = null;
  private query = '';
  private rows: readonly ItemMap[] = [];

  rowsFor(items: readonly ItemMap[], query: string): readonly ItemMap[] {
    if (items !== this.items || query !== this.query) {
      this.items = items;
      this.query = query;
      this.rows = filterChannelRows(items, query);
    }
    return this.rows;
  }

  drop(): void {
    this.items = null;
  }
}

const quoted = (name: string) => `"${name}"`;

/** The hint of the TV's input screen. */
export function liveNativeSearchHint(categoryName: string, lang: string): string {
  if (categoryName) return localText({ tr: `${quoted(categoryName)} içinde ara…`, en: `Search in ${quoted(categoryName)}…` }, lang);
  return localText({ tr: 'Kanalda ara…', en: 'Search channels…' }, lang);
}

/** The placeholder of the in-app keyboard. */
export function liveKeyboardPlaceholder(categoryName: string): string {
  return categoryName ? searchInCategoryText(categoryName) : AppStrings.get('liveSearchChannels');
}

/** The hint of the touch field. */
export function liveFieldHint(categoryName: string): string {
  return categoryName ? searchInCategoryText(categoryName) : AppStrings.get('liveSearchCategory');
}

export interface LiveSearchPort {
  get(): HomeLiveState;
  set(patch: Partial<HomeLiveState>): void;
  mounted(): boolean;
  tv(): boolean;
  timers(): OwnedTimers;
  afterFrame(fn: () => void): void;
  language(): string;
  categoryName(): string;
  visibleRows(): readonly ItemMap[];
  openNativeInput(args: OpenSystemKeyboardInputArgs): Promise<string | null>;
  /** Hides the system keyboard and takes the focus off the focused element. */
  unfocus(): void;
  noteKeyboardDismissed(): void;
  focusBrowseListFirstItem(): void;
  readonly strip: FocusNode;
  readonly list: FocusNode;
  readonly field: FocusNode;
}

export class LiveChannelSearch {
  readonly text = new TextEditingController('');
  private nativeOpen = false;
  private debounce: TimerHandle | null = null;
  private readonly keyboard: SearchKeyboard = {
    text: this.text,
    mounted: () => this.port.mounted(),
    afterFrame: (fn) => this.port.afterFrame(fn),
    noteKeyboardDismissed: () => this.port.noteKeyboardDismissed(),
    keyboardOpen: () => this.s.liveSearchKeyboardOpen,
    setKeyboardOpen: (open) => this.port.set({ liveSearchKeyboardOpen: open }),
    applyNow: () => this.applyNow(),
    focusAfterKeyboard: () => this.focusAfterKeyboard(),
  };

  constructor(private readonly port: LiveSearchPort) {
    this.text.addListener(this.onTextChanged);
  }

  private get s(): HomeLiveState {
    return this.port.get();
  }

  get fieldNode(): FocusNode {
    return this.port.field;
  }

  fieldHasFocus(): boolean {
    return this.port.field.hasFocus;
  }

  /** The search filters the list: favourites cannot be reordered meanwhile. */
  get filtering(): boolean {
    return liveSearchFilters(this.s);
  }

  open(): void {
    if (this.s.selectedTab !== 'live') return;
    this.port.set({ liveSearchOpen: true });
    if (this.port.tv()) void this.openTvEntry();
    else this.port.afterFrame(() => this.port.mounted() && this.port.field.requestFocus());
  }

  async openTvEntry(): Promise<void> {
    if (!this.port.mounted() || this.nativeOpen) return;
    this.nativeOpen = true;
    if (this.s.liveSearchKeyboardOpen) this.port.set({ liveSearchKeyboardOpen: false });
    const lang = this.port.language();
    try {
      await openSearchTvEntry(this.keyboard, liveNativeSearchHint(this.port.categoryName(), lang), lang, (args) => this.port.openNativeInput(args));
    } finally {
      this.nativeOpen = false;
    }
  }

  /** The in-app keyboard's done and close, and Back inside it. */
  dismissKeyboard(): void {
    if (!this.port.mounted()) return;
    this.port.unfocus();
    if (!this.port.tv() || !this.s.liveSearchOpen) return;
    closeSearchKeyboard(this.keyboard);
  }

  focusAfterKeyboard(): void {
    if (!this.port.mounted() || !this.port.tv() || !this.s.liveSearchOpen || this.s.selectedTab !== 'live') return;
    const q = this.text.text.trim();
    if (q !== '' && this.port.visibleRows().length > 0) return this.port.focusBrowseListFirstItem();
    scheduleFocus(q !== '' ? this.port.strip : this.port.list);
  }

  close(): void {
    this.port.set({ liveSearchOpen: false, liveSearchKeyboardOpen: true });
    if (!this.port.tv()) this.port.unfocus();
  }

  /** The strip's clear icon. */
  clear(): void {
    this.text.text = '';
    this.applyNow();
    this.port.afterFrame(() => {
      if (this.port.mounted() && this.port.tv() && this.port.list.canTakeFocus) scheduleFocus(this.port.list);
    });
  }

  /** Leaving the live tab closes the search and forgets its text. */
  reset(): void {
    this.cancelDebounce();
    this.text.text = '';
    this.port.set({ liveSearchOpen: false, liveSearchKeyboardOpen: true, liveSearchQuery: '' });
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) this.port.timers().clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** Every change of the text or the caret restarts the pause. */
  private readonly onTextChanged = (): void => {
    if (!this.port.mounted() || this.s.selectedTab !== 'live') return;
    this.cancelDebounce();
    this.debounce = this.port.timers().setTimeout(() => {
      this.debounce = null;
      if (this.port.mounted() && this.s.selectedTab === 'live') this.applyQuery();
    }, LIVE_SEARCH_DEBOUNCE_MS);
  };

  /** The text takes effect at once (the keyboard closed). */
  private applyNow(): void {
    this.cancelDebounce();
    if (this.text.text !== this.s.liveSearchQuery) this.applyQuery();
  }

  private applyQuery(): void {
    const text = this.text.text;
    this.port.set({ liveSearchQuery: text, focusedIndex: 0, ...(text.trim() !== '' ? { favoriteOrderEditing: false, favoriteMovePicked: false } : {}) });
    if (!this.port.tv()) return;
    this.port.afterFrame(() => {
      const s = this.s;
      if (!this.port.mounted() || s.selectedTab !== 'live' || !s.liveSearchOpen || s.liveSearchKeyboardOpen) return;
      if (this.text.text.trim() !== '' && this.port.visibleRows().length === 0 && this.port.strip.canTakeFocus) scheduleFocus(this.port.strip);
    });
  }
}
