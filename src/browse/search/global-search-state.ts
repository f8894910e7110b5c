/**
 * The global search page's state and search engine: the delayed search per keystroke, the three
 * section searches side by side under one generation guard, the results navigation on TV and the
 * staged Back. The view renders `state` and calls these methods; focus requests go through `ui`.
 */
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { ChangeNotifier } from '../../platform/notifier';
import { systemClock, within, type Clock } from '../../platform/clock';
import type { TimerHandle, Timers } from '../../platform/timers';
import { clampIndex, listStep } from '../../tv/remote/index-focus';
import type { Direction } from '../../tv/remote/remote-keys';
import type { GlobalSearchSession } from './global-search-session';

export type SearchFn = (query: string) => Promise<readonly ItemMap[]>;
export type OpenFn = (item: ItemMap) => Promise<void> | void;

export interface GlobalSearchInputs {
  searchLive: SearchFn;
  searchSeries: SearchFn;
  searchFilms: SearchFn;
  onLiveTap: OpenFn;
  onSeriesTap: OpenFn;
  onFilmTap: OpenFn;
}

/** What the engine asks of the view; every call comes after the state it depends on is set. */
export interface GlobalSearchUi {
  isTv(): boolean;
  focusInput(): void;
  focusResults(): void;
  /** Whether an input layer (text field focus, system or in-app keyboard) is active. */
  inputLayerActive(): boolean;
  hideInputLayer(): void;
  unfocus(): void;
  close(): void;
  log(action: string, keepQuery: boolean): void;
}

export type TvZone = 'searchBar' | 'results';

export interface SectionState {
  results: readonly ItemMap[];
  loading: boolean;
  done: boolean;
}

export interface GlobalSearchView {
  text: string;
  activeQuery: string;
  firstSearchPending: boolean;
  sections: readonly [SectionState, SectionState, SectionState];
  tvKeyboardOpen: boolean;
  resultsUnlocked: boolean;
  tvZone: TvZone;
  navSection: number;
  navIndex: number;
  lastOpenedSection: number;
  lastOpenedIndex: number;
  restoredFromSession: boolean;
}

export const SHORT_QUERY_DELAY_MS = 650;
export const QUERY_DELAY_MS = 350;
const BACK_REPEAT_MS = 400;
const AFTER_DISMISS_MS = 600;
const AFTER_IME_CLOSE_MS = 800;

const emptySection = (): SectionState => ({ results: [], loading: false, done: false });

export class GlobalSearchState extends ChangeNotifier {
  state: GlobalSearchView = {
    text: '', activeQuery: '', firstSearchPending: false,
    sections: [emptySection(), emptySection(), emptySection()],
    tvKeyboardOpen: false, resultsUnlocked: false, tvZone: 'searchBar',
    navSection: 0, navIndex: 0, lastOpenedSection: -1, lastOpenedIndex: 0, restoredFromSession: false,
  };
  private debounce: TimerHandle | null = null;
  private generation = 0;
  private mounted = true;
  private lastBackAt: number | null = null;
  private lastInputDismissAt: number | null = null;
  private imeClosedAt: number | null = null;
  private lastSubmitLogAt: number | null = null;

  constructor(
    private readonly inputs: GlobalSearchInputs,
    private readonly ui: GlobalSearchUi,
    private readonly session: GlobalSearchSession,
    private readonly timers: Timers,
    private readonly clock: Pick<Clock, 'monotonic'> = systemClock,
  ) {
    super();
    this.restore();
  }

  private set(patch: Partial<GlobalSearchView>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }

  private setSection(i: number, s: SectionState): void {
    const sections = [...this.state.sections] as [SectionState, SectionState, SectionState];
    sections[i] = s;
    this.set({ sections });
  }

  get anyResult(): boolean {
    return this.state.sections.some((s) => s.results.length > 0);
  }

  get searchBusy(): boolean {
    return this.state.text.trim() !== '' && this.state.sections.some((s) => s.loading);
  }

  get primaryResultSection(): number {
    return this.state.sections.findIndex((s) => s.results.length > 0);
  }

  lenForSection(i: number): number {
    return this.state.sections[i]?.results.length ?? 0;
  }

  /** The card flags of section s, index i. */
  cardFlags(s: number, i: number): { navMode: boolean; isNavTarget: boolean; isLastOpened: boolean } {
    const st = this.state;
    const navMode = this.ui.isTv() && st.resultsUnlocked;
    return {
      navMode,
      isNavTarget: navMode && st.tvZone === 'results' && st.navSection === s && st.navIndex === i,
      isLastOpened: navMode && st.lastOpenedSection === s && st.lastOpenedIndex === i,
    };
  }

  private restore(): void {
    const s = this.session;
    if (!s.hasSession || s.query.trim() === '') return;
    this.state = {
      ...this.state,
      text: s.query, activeQuery: s.query, firstSearchPending: false,
      sections: [
        { results: s.liveResults, loading: false, done: s.liveDone },
        { results: s.filmResults, loading: false, done: s.filmsDone },
        { results: s.seriesResults, loading: false, done: s.seriesDone },
      ],
      navSection: s.navSection, navIndex: s.navIndex,
      lastOpenedSection: s.lastOpenedSection, lastOpenedIndex: s.lastOpenedIndex,
      resultsUnlocked: s.resultsUnlocked, tvZone: s.focusOnResults ? 'results' : 'searchBar',
      restoredFromSession: true,
    };
  }

  /** Where the first focus goes, after the first frame. */
  firstFocus(): void {
    if (!this.mounted) return;
    const st = this.state;
    if (st.restoredFromSession && st.resultsUnlocked && this.anyResult) this.ui.focusResults();
    else this.ui.focusInput();
  }

  /** False once the page has gone. */
  get alive(): boolean {
    return this.mounted;
  }

  override dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
    super.dispose();
  }

  private cancelDebounce(): boolean {
    const active = this.debounce !== null;
    this.timers.clearTimeout(this.debounce);
    this.debounce = null;
    return active;
  }

  /** The field's text changed (or only its caret moved: `text` is then the same). */
  onChanged(text: string): void {
    if (text !== this.state.text) this.set({ text });
    const q = text.trim();
    this.cancelDebounce();
    if (q === '') {
      this.session.clear();
      this.set({
        activeQuery: '', firstSearchPending: false, resultsUnlocked: false, tvZone: 'searchBar', lastOpenedSection: -1,
        sections: [emptySection(), emptySection(), emptySection()], restoredFromSession: false,
      });
      return;
    }
    if (this.state.activeQuery === '' && !this.state.firstSearchPending) this.set({ firstSearchPending: true });
    if (q === this.state.activeQuery && !this.state.firstSearchPending) return;
    const ms = q.length >= 2 ? QUERY_DELAY_MS : SHORT_QUERY_DELAY_MS;
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      this.runSearch(q);
    }, ms);
    if (!this.state.tvKeyboardOpen) this.ui.focusInput();
  }

  runSearch(query: string): void {
    if (!this.mounted) return;
    const generation = ++this.generation;
    this.set({
      activeQuery: query, firstSearchPending: false, resultsUnlocked: false, tvZone: 'searchBar', lastOpenedSection: -1,
      sections: [0, 1, 2].map(() => ({ results: [], loading: true, done: false })) as unknown as GlobalSearchView['sections'],
    });
    const fns = [this.inputs.searchLive, this.inputs.searchFilms, this.inputs.searchSeries];
    fns.forEach((fn, section) => void this.runSectionSearch(query, generation, section, fn));
  }

  private async runSectionSearch(query: string, generation: number, section: number, fn: SearchFn): Promise<void> {
    let list: readonly ItemMap[];
    try {
      list = await fn(query);
    } catch {
      list = [];
    }
    if (!this.mounted || generation !== this.generation) return;
    this.setSection(section, { results: list, loading: false, done: true });
    this.clampNavAfterResultsUpdate();
  }

  /** Runs a waiting search at once (submit, or the input layer closed). */
  flushPendingSearchNow(): void {
    if (!this.mounted) return;
    const wasActive = this.cancelDebounce();
    const q = this.state.text.trim();
    if (q === '') return;
    const differs = q !== this.state.activeQuery;
    if (differs) this.set({ activeQuery: q });
    if (differs || wasActive) this.runSearch(q);
  }

  private callbackOf(section: number): OpenFn {
    return [this.inputs.onLiveTap, this.inputs.onFilmTap, this.inputs.onSeriesTap][section];
  }

  saveSession(): void {
    const st = this.state;
    this.session.save({
      query: st.activeQuery !== '' ? st.activeQuery : st.text.trim(),
      liveResults: st.sections[0].results, filmResults: st.sections[1].results, seriesResults: st.sections[2].results,
      liveDone: st.sections[0].done, filmsDone: st.sections[1].done, seriesDone: st.sections[2].done,
      navSection: st.navSection, navIndex: st.navIndex,
      lastOpenedSection: st.lastOpenedSection, lastOpenedIndex: st.lastOpenedIndex,
      resultsUnlocked: st.resultsUnlocked, focusOnResults: st.tvZone === 'results',
    });
  }

  /** A tap or click on a result card. */
  onResultTap(section: number, index: number): void {
    const item = this.state.sections[section]?.results[index];
    if (!item) return;
    this.state = { ...this.state, navSection: section, lastOpenedSection: section, navIndex: index, lastOpenedIndex: index };
    this.saveSession();
    void this.callbackOf(section)(item);
  }

  private firstNonEmpty(): number {
    return Math.max(0, this.primaryResultSection);
  }

  unlockResultsAndFocusFirst(): void {
    if (!this.anyResult) return;
    this.set({ resultsUnlocked: true, tvZone: 'results', navSection: this.firstNonEmpty(), navIndex: 0 });
    this.ui.focusResults();
  }

  private clampNavAfterResultsUpdate(): void {
    const st = this.state;
    if (!st.resultsUnlocked) return;
    if (!this.anyResult) {
      this.set({ resultsUnlocked: false });
      return;
    }
    const len = this.lenForSection(st.navSection);
    if (len > 0) this.set({ navIndex: clampIndex(st.navIndex, len) });
    else this.set({ navSection: this.firstNonEmpty(), navIndex: 0 });
  }

  private nearestSection(from: number, step: 1 | -1): number {
    for (let s = from + step; s >= 0 && s <= 2; s += step) if (this.lenForSection(s) > 0) return s;
    return -1;
  }

  /** A key on the results node on TV; true when handled. Repeats are handled without effect. */
  onTvResultsKey(key: Direction | 'activate', repeat: boolean): boolean {
    const st = this.state;
    if (!st.resultsUnlocked || !this.mounted || !this.ui.isTv()) return false;
    if (repeat) return true;
    const len = this.lenForSection(st.navSection);
    switch (key) {
      case 'activate':
        this.set({ lastOpenedSection: st.navSection, lastOpenedIndex: clampIndex(st.navIndex, len) });
        this.activateCurrentTvNavTarget();
        return true;
      case 'right':
      case 'left': {
        const next = listStep(st.navIndex, key === 'right' ? 1 : -1, len, 'stay');
        if (next !== st.navIndex) this.set({ navIndex: next });
        return true;
      }
      case 'down': {
        const next = this.nearestSection(st.navSection, 1);
        if (next >= 0) this.set({ navSection: next, navIndex: 0 });
        return true;
      }
      case 'up': {
        const prev = this.nearestSection(st.navSection, -1);
        if (prev >= 0) this.set({ navSection: prev, navIndex: 0 });
        else {
          this.set({ resultsUnlocked: false, lastOpenedSection: -1, tvZone: 'searchBar' });
          this.ui.focusInput();
        }
        return true;
      }
    }
  }

  private activateCurrentTvNavTarget(): void {
    const st = this.state;
    const len = this.lenForSection(st.navSection);
    if (!st.resultsUnlocked || !this.anyResult || len === 0) return;
    const index = clampIndex(st.navIndex, len);
    this.state = { ...st, navIndex: index };
    this.saveSession();
    void this.callbackOf(st.navSection)(st.sections[st.navSection].results[index]);
  }

  openTvKeyboard(): void {
    if (this.mounted) this.set({ tvKeyboardOpen: true });
  }

  /** Closes the input layer: the keyboards go, a waiting search runs at once, nothing keeps focus. */
  dismissSearchInputLayer(logSubmit: boolean): void {
    if (!this.mounted) return;
    const now = this.clock.monotonic();
    this.lastInputDismissAt = now;
    this.ui.hideInputLayer();
    this.flushPendingSearchNow();
    this.set({ tvKeyboardOpen: false });
    this.ui.unfocus();
    if (!logSubmit) return;
    if (this.lastSubmitLogAt === null || now - this.lastSubmitLogAt >= 200) {
      this.ui.log('search_submit', true);
      this.ui.log('keyboard_close', true);
    }
    this.lastSubmitLogAt = now;
  }

  /** The system keyboard went away (the view watches the visual viewport). */
  onSystemKeyboardClosed(): void {
    this.imeClosedAt = this.clock.monotonic();
  }

  onSystemKeyboardOpened(): void {
    this.imeClosedAt = null;
  }

  /** The staged Back: repeats ignored, the input layer first, then the page closes. */
  runStagedSearchBack(): void {
    if (!this.mounted) return;
    const now = this.clock.monotonic();
    if (within(this.lastBackAt, now, BACK_REPEAT_MS)) return;
    this.lastBackAt = now;
    if (within(this.lastInputDismissAt, now, AFTER_DISMISS_MS)) {
      this.lastInputDismissAt = null;
      return;
    }
    if (within(this.imeClosedAt, now, AFTER_IME_CLOSE_MS)) {
      this.imeClosedAt = null;
      this.ui.unfocus();
      this.ui.log('keyboard_close', true);
      return;
    }
    if (this.state.tvKeyboardOpen || this.ui.inputLayerActive()) {
      this.dismissSearchInputLayer(true);
      return;
    }
    this.session.clear();
    this.ui.log('search_close', false);
    this.ui.close();
  }

  /** The back handler's consumer: false once the page has gone. */
  consumeSearchBackForShell = async (): Promise<boolean> => {
    if (!this.mounted) return false;
    this.runStagedSearchBack();
    return true;
  };
}
