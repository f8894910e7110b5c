// What the home screen's parts share: the one state, the mounted flag, the load generation, the
// page's timers, the in-memory category lists and the browse snapshots of the three tabs.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { BROWSE_SNAPSHOT_MAX_ITEMS, BrowsePanelSnapshot } from '../../catalog/snapshots/browse-panel-snapshot';
import { ValueNotifier } from '../../platform/notifier';
import { OwnedTimers } from '../../platform/timers';
import { yieldToEventLoop } from '../../platform/yield';
import { LiveCategoryMemory } from './live-category-memory';
import { INITIAL_HOME_STATE, type HomeLiveState } from './home-state';
import { kindOfTab, type BrowseTab, type ContentKind, type ContentTab } from './home-tabs';
import type { HomeBrowseDeps } from './home-browse-ports';

export const categoryIdOf = (row: ItemMap): string => String(row.category_id ?? '');

/** The first name of the category in the list, empty when it is not there. */
export function categoryTitle(categories: readonly ItemMap[], id: string): string {
  const row = categories.find((c) => categoryIdOf(c) === id);
  return row ? String(row.category_name ?? '') : '';
}

export class HomeBrowseCore {
  readonly state = new ValueNotifier<HomeLiveState>(INITIAL_HOME_STATE);
  /** The channel and movie lists of the last categories opened on this page. */
  readonly memory = new LiveCategoryMemory();
  timers: OwnedTimers;
  generation = 0;
  mounted = false;
  private readonly hot = new Map<BrowseTab, BrowsePanelSnapshot>();
  private pendingTab: { tab: ContentTab; onSwitch: () => void } | null = null;

  constructor(readonly deps: HomeBrowseDeps) {
    this.timers = new OwnedTimers(deps.timers);
  }

  get s(): HomeLiveState {
    return this.state.value;
  }

  /** Patches the state; a patch that changes nothing notifies nobody (no page render). */
  set(patch: Partial<HomeLiveState>): void {
    if (!this.mounted) return;
    const now = this.state.value;
    let changed = false;
    for (const key in patch) {
      if (!Object.is(patch[key as keyof HomeLiveState], now[key as keyof HomeLiveState])) {
        changed = true;
        break;
      }
    }
    if (changed) this.state.value = { ...now, ...patch };
  }

  /**
   * A browse tab chosen by the user shows together with the first state its load gives it (its
   * picture, or its loading view), so that the page is built once for the new tab, not first
   * empty and then again filled. `awaitTabSwitch` holds the switch; the load's first state change
   * takes it with `takeTabSwitch`; `finishTabSwitch` shows the tab in any case once the load ends.
   */
  awaitTabSwitch(tab: ContentTab, onSwitch: () => void = () => {}): void {
    this.pendingTab = { tab, onSwitch };
  }

  /** The held switch as a patch (empty when none); the leaving tab's own resets run first, so they come with it. */
  takeTabSwitch(): Partial<HomeLiveState> {
    const pending = this.pendingTab;
    this.pendingTab = null;
    if (pending === null) return {};
    pending.onSwitch();
    return { selectedTab: pending.tab, gridFocusedIndex: 0 };
  }

  finishTabSwitch(tab: ContentTab): void {
    if (this.pendingTab?.tab === tab) this.set(this.takeTabSwitch());
  }

  /** A new generation: every load still running with an older one drops its result. */
  bump(): number {
    return ++this.generation;
  }

  isCurrent(gen: number): boolean {
    return this.mounted && gen === this.generation;
  }

  categoryName(id: string): string {
    return categoryTitle(this.s.categories, id);
  }

  /** A locked category whose check fails counts as needing the PIN. */
  async needsPin(kind: ContentKind, id: string, name: string): Promise<boolean> {
    try {
      return await this.deps.locks.needsPin(kind, id, name);
    } catch (e) {
      this.deps.log('home/parental', e);
      return true;
    }
  }

  /** The ids of the categories that carry the parental lock marker. */
  async lockMarksOf(kind: ContentKind, categories: readonly ItemMap[]): Promise<string[]> {
    // One question for the whole list: a tab of some hundred categories is not as many waits.
    const asked = categories.map((c) => ({ id: categoryIdOf(c), name: String(c.category_name ?? '') })).filter((c) => !c.id.startsWith('__'));
    return this.deps.locks.lockedIds(kind, asked).catch(() => []);
  }

  /** The lock markers of the shown categories, found again (after a lock changed). */
  async refreshLockMarks(kind: ContentKind): Promise<void> {
    const categories = this.s.categories;
    const locked = await this.lockMarksOf(kind, categories);
    if (this.s.categories === categories && this.s.contentKind === kind) this.set({ lockedCategoryIds: locked });
  }

  /** The tab's last picture on this page, else the preload's or the stored one. */
  async takeSnapshot(tab: BrowseTab): Promise<BrowsePanelSnapshot | null> {
    const hot = this.hot.get(tab);
    const playlistId = this.deps.activePlaylistId() ?? '';
    if (hot && hot.playlistId === playlistId && hot.isValid(this.deps.now())) return hot;
    this.hot.delete(tab);
    const taken = await this.deps.takeSnapshot(tab).catch(() => null);
    if (!taken || taken.categories.length === 0 || !taken.isValid(this.deps.now())) return null;
    this.hot.set(tab, taken);
    return taken;
  }

  /** Forgets this page's pictures of the tabs (a manual refresh brings new lists). */
  dropHotSnapshots(): void {
    this.hot.clear();
  }

  /**
   * The shown tab's picture: kept for this page and stored for the next start. `later` (the tab is
   * being left) stores it in a task of its own, after the tab change it comes with.
   */
  async writeSnapshot(tab: BrowseTab, later = false): Promise<void> {
    const playlistId = this.deps.activePlaylistId();
    const s = this.s;
    if (!playlistId || s.contentKind !== kindOfTab(tab) || s.categories.length === 0 || !s.selectedCategoryId) return;
    const gated = s.gatedCategoryId === s.selectedCategoryId;
    const live = tab === 'live';
    const catIndex = s.categories.findIndex((c) => categoryIdOf(c) === s.selectedCategoryId);
    const snapshot = new BrowsePanelSnapshot({
      playlistId,
      tabType: tab,
      savedAt: new Date(this.deps.now()),
      categories: s.categories.map((c) => ({ ...c })),
      selectedCategoryId: s.selectedCategoryId,
      selectedCategoryName: this.categoryName(s.selectedCategoryId),
      items: gated ? [] : s.items.slice(0, BROWSE_SNAPSHOT_MAX_ITEMS).map((r) => ({ ...r })),
      categoryCounts: { ...s.counts },
      categoryFocusedIndex: live ? catIndex : Math.max(0, catIndex),
      itemFocusedIndex: live ? s.focusedIndex : s.gridFocusedIndex,
    });
    this.hot.set(tab, snapshot);
    if (later) await yieldToEventLoop();
    await this.deps.writeSnapshot(snapshot).catch((e) => this.deps.log('home/snapshot', e));
  }

  /**
   * Whether a snapshot holds fewer rows than its open category: the rest loads behind them. An open
   * category stored without rows and without a count (its list had failed when the picture was
   * taken) is read again too, so that it shows its rows, or says that reading them failed.
   */
  static needsHydration(snapshot: BrowsePanelSnapshot): boolean {
    const id = snapshot.selectedCategoryId;
    if (id === '' || id.startsWith('__')) return false;
    const count = snapshot.categoryCounts[id];
    const shown = snapshot.items.length;
    return typeof count === 'number' ? shown < count : shown === 0 || shown >= BROWSE_SNAPSHOT_MAX_ITEMS;
  }
}
