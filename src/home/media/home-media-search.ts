// The search bar of the movies and series tabs: the text and its 450 ms pause, the query in effect,
// the TV's own input screen (the in-app keyboard when there is none), and where the remote goes
// when that keyboard closes.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { FocusNode } from '../../platform/focus-nodes';
import { ValueNotifier } from '../../platform/notifier';
import type { OwnedTimers, TimerHandle } from '../../platform/timers';
import { TextEditingController } from '../../tv/text-editing-controller';
import type { OpenSystemKeyboardInputArgs } from '../../tv/tv-native-input';
import { closeSearchKeyboard, openSearchTvEntry, type SearchKeyboard } from '../base/search-keyboard';
import { MEDIA_SEARCH_DEBOUNCE_MS, MediaSearchFilter, mediaSearchPrompt, type MediaFilterResult } from './media-search-filter';
import { MEDIA_RECENT_CATEGORY_ID } from './recent-watch-lists';

export interface MediaSearchState {
  /** The normalised query in effect. */
  query: string;
  keyboardOpen: boolean;
}

export interface MediaSearchPort {
  mounted(): boolean;
  tv(): boolean;
  timers(): OwnedTimers;
  afterFrame(fn: () => void): void;
  language(): string;
  categoryName(): string;
  openNativeInput(args: OpenSystemKeyboardInputArgs): Promise<string | null>;
  noteKeyboardDismissed(): void;
  clearKeyboardStamp(): void;
  /** The query changed: the grid highlight goes back to the first poster. */
  queryChanged(): void;
  /** The open category's posters, before the search narrows them. */
  categoryRows(): { rows: readonly ItemMap[]; categoryId: string | null };
}

/** Where the remote goes once the keyboard closed; a new request is a new object. */
export interface MediaFocusRequest {
  readonly where: MediaFocusAfterKeyboard;
}

/** Where the remote goes once the keyboard closed, given the query and whether anything matched. */
export type MediaFocusAfterKeyboard = 'firstPoster' | 'searchBar' | 'grid';

export function focusAfterMediaKeyboard(query: string, found: boolean): MediaFocusAfterKeyboard {
  if (query === '') return 'grid';
  return found ? 'firstPoster' : 'searchBar';
}

/** What a change of the watch progress does on the shown tab. */
export type WatchProgressAction = 'none' | 'reloadRecent' | 'rebuild';

export function watchProgressAction(mounted: boolean, contentKind: string, selectedCategoryId: string | null): WatchProgressAction {
  if (!mounted || (contentKind !== 'vod' && contentKind !== 'series')) return 'none';
  return selectedCategoryId === MEDIA_RECENT_CATEGORY_ID ? 'reloadRecent' : 'rebuild';
}

export class HomeMediaSearch {
  readonly text = new TextEditingController('');
  /** The touch field's node. */
  readonly fieldNode = new FocusNode('mediaContentSearch');
  /** Bumped when the watch progress changed on a movie or series category other than the recent one. */
  readonly progressRevision = new ValueNotifier(0);
  readonly state = new ValueNotifier<MediaSearchState>({ query: '', keyboardOpen: false });
  readonly filter = new MediaSearchFilter();
  /** Where the remote goes after the keyboard closed (or a search found nothing); the tab follows it. */
  readonly focusRequest = new ValueNotifier<MediaFocusRequest | null>(null);
  private debounce: TimerHandle | null = null;
  private nativeOpen = false;
  private readonly keyboard: SearchKeyboard = {
    text: this.text,
    mounted: () => this.port.mounted(),
    afterFrame: (fn) => this.port.afterFrame(fn),
    noteKeyboardDismissed: () => this.port.noteKeyboardDismissed(),
    keyboardOpen: () => this.state.value.keyboardOpen,
    setKeyboardOpen: (open) => this.patch({ keyboardOpen: open }),
    applyNow: () => this.flushNow(),
    focusAfterKeyboard: () => this.focusAfterKeyboard(),
  };

  constructor(private readonly port: MediaSearchPort) {
    this.text.addListener(() => this.onChanged());
  }

  /** The posters the grid shows: `rows` of the category, narrowed by the query in effect. */
  shown(rows: readonly ItemMap[], categoryId: string | null, focusedIndex: number): MediaFilterResult {
    return this.filter.refresh(rows, this.state.value.query, categoryId, focusedIndex);
  }

  private shownRows(): readonly ItemMap[] {
    const { rows, categoryId } = this.port.categoryRows();
    return this.shown(rows, categoryId, 0).rows;
  }

  private requestFocus(where: MediaFocusAfterKeyboard): void {
    this.focusRequest.value = { where };
  }

  private patch(p: Partial<MediaSearchState>): void {
    this.state.value = { ...this.state.value, ...p };
  }

  private cancel(): void {
    if (this.debounce !== null) this.port.timers().clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** The touch field's change callback: the pause starts again. */
  fieldChanged(): void {
    this.onChanged();
  }

  /**
   * The watch progress changed: the recently watched category lists its cards again (the query in
   * effect narrows the new list), any other movie or series category redraws its progress bars and
   * the recent count.
   */
  onWatchProgressRevision(contentKind: string, selectedCategoryId: string | null, reloadRecent: () => void): void {
    const action = watchProgressAction(this.port.mounted(), contentKind, selectedCategoryId);
    if (action === 'reloadRecent') reloadRecent();
    else if (action === 'rebuild') this.progressRevision.value++;
  }

  private onChanged(): void {
    if (!this.port.mounted()) return;
    this.cancel();
    this.debounce = this.port.timers().setTimeout(() => {
      this.debounce = null;
      if (this.port.mounted()) this.apply();
    }, MEDIA_SEARCH_DEBOUNCE_MS);
  }

  /** The text takes effect now; nothing changes when it folds to the query in effect. */
  apply(): boolean {
    const q = MediaSearchFilter.queryOf(this.text.text);
    if (q === this.state.value.query) return false;
    this.patch({ query: q });
    this.port.queryChanged();
    this.port.afterFrame(() => {
      const st = this.state.value;
      if (this.port.mounted() && this.port.tv() && !st.keyboardOpen && st.query !== '' && this.shownRows().length === 0) this.requestFocus('searchBar');
    });
    return true;
  }

  flushNow(): void {
    if (!this.port.mounted()) return;
    this.cancel();
    this.apply();
  }

  /** Empties the search at once (the clear icon, another category). */
  clearNow(): void {
    this.cancel();
    this.text.text = '';
    this.cancel();
    if (!this.port.mounted()) return;
    this.port.clearKeyboardStamp();
    const changed = this.state.value.query !== '';
    this.patch({ query: '', keyboardOpen: false });
    if (changed) this.port.queryChanged();
  }

  async openTvEntry(): Promise<void> {
    if (!this.port.mounted() || this.nativeOpen) return;
    this.port.clearKeyboardStamp();
    this.nativeOpen = true;
    const lang = this.port.language();
    try {
      await openSearchTvEntry(this.keyboard, mediaSearchPrompt(this.port.categoryName(), lang), lang, (args) => this.port.openNativeInput(args));
    } finally {
      this.nativeOpen = false;
    }
  }

  /** The in-app keyboard's close and submit, and Back. */
  dismissKeyboard(): void {
    if (!this.port.mounted()) return;
    closeSearchKeyboard(this.keyboard);
  }

  private focusAfterKeyboard(): void {
    if (!this.port.mounted() || !this.port.tv()) return;
    this.requestFocus(focusAfterMediaKeyboard(this.state.value.query, this.shownRows().length > 0));
  }

  /** Leaving the tab forgets the search. */
  reset(): void {
    this.cancel();
    this.text.text = '';
    this.cancel();
    this.state.value = { query: '', keyboardOpen: false };
  }
}
