// The channel list's keys on a remote: arrow bookkeeping (held keys thinned to one move per
// 70 ms), the key table, and the OK press cycle (a held OK toggles the favourite once).
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { scheduleFocus } from '../../tv/schedule-focus';
import { decideKey, homeKeyClassOf, within } from '../base/home-key-table';
import { CHANNEL_LIST_KEYS, type ChannelListEffect, type ChannelListKeyContext } from './home-live-nav-tables';
import type { HomeLiveNav } from './home-live-nav';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';

export const CHANNEL_REPEAT_MS = 70;
export const LONG_OK_MS = 500;

export class ChannelListKeys {
  constructor(private readonly nav: HomeLiveNav) {}

  handle(e: TvKeyEvent): KeyEventResult {
    if (!this.nav.port.tv()) return 'ignored';
    const cls = homeKeyClassOf(e.key);
    const arrow = cls.startsWith('arrow');
    const now = this.nav.port.monotonic();
    if (arrow && e.phase === 'down') {
      if (this.nav.port.mounted()) this.nav.setZone('channelList');
      this.nav.lastArrowAt = now;
    } else if (arrow && e.phase === 'repeat') {
      if (within(this.nav.lastArrowAt, now, CHANNEL_REPEAT_MS)) return 'handled';
      this.nav.lastArrowAt = now;
    }
    if (cls === 'back') this.nav.activateDownAt = null;
    const s = this.nav.s;
    const ctx: ChannelListKeyContext = {
      live: true,
      pickedFavorite: this.nav.pickedFavorite(),
      editingFavorites: s.favoriteOrderEditing && s.selectedCategoryId === LIVE_FAVORITES_CATEGORY_ID,
      focusedIndex: s.focusedIndex,
      rowsEmpty: this.nav.port.visibleRows().length === 0,
      searchStripTakesLeft: s.liveSearchOpen && this.nav.port.searchText().trim() !== '' && this.nav.searchStrip.canTakeFocus,
      duplicateBack: this.nav.consumeDuplicateLiveBack(),
    };
    const { effect, result } = decideKey(CHANNEL_LIST_KEYS, cls, e.phase, ctx);
    if (effect) this.runChannelEffect(effect, e);
    return result;
  }

  private focusedRow(): ItemMap | null {
    const rows = this.nav.port.visibleRows();
    if (rows.length === 0) return null;
    return rows[Math.max(0, Math.min(rows.length - 1, this.nav.s.focusedIndex))];
  }

  private runChannelEffect(effect: ChannelListEffect, e: TvKeyEvent): void {
    const row = this.focusedRow();
    switch (effect) {
      case 'moveFavoriteLater':
      case 'moveFavoriteEarlier':
        if (row) void this.nav.port.moveFavorite(row, effect === 'moveFavoriteLater' ? 1 : -1).then(() => this.nav.scrollChannelsToShow(this.nav.s.focusedIndex));
        return;
      case 'nudgeDown':
        return this.nav.nudge(1);
      case 'nudgeUp':
        return this.nav.nudge(-1);
      case 'focusAboveList':
        if (this.nav.focusFavoriteSortButton()) return;
        if (this.nav.searchStripAvailable()) return scheduleFocus(this.nav.searchStrip);
        return this.nav.top.focusTopTabBarForCurrentTab();
      case 'focusSearchStrip':
        return scheduleFocus(this.nav.searchStrip);
      case 'focusCategories':
        return this.nav.focusCategoryFromChannelList();
      case 'dropPickedFavorite':
        this.nav.port.set({ favoriteMovePicked: false });
        return this.nav.markLiveBackConsumed();
      case 'backToCategories':
        this.nav.focusCategoryFromChannelList();
        return this.nav.markLiveBackConsumed();
      case 'toggleFavoritePicked':
        return this.nav.port.set({ favoriteMovePicked: !this.nav.s.favoriteMovePicked });
      case 'okDown':
        this.nav.activateDownAt = this.nav.port.monotonic();
        this.nav.longFired = false;
        return;
      case 'okCycle':
        return this.okCycle(e.phase === 'up', row);
    }
  }

  /** The rest of an OK press: a held OK toggles the favourite once, a short one previews or opens. */
  private okCycle(release: boolean, row: ItemMap | null): void {
    const now = this.nav.port.monotonic();
    if (!release) {
      if (!this.nav.longFired && this.nav.activateDownAt !== null && now - this.nav.activateDownAt >= LONG_OK_MS) {
        this.nav.longFired = true;
        if (row) void this.nav.port.toggleFavorite(row);
      }
      return;
    }
    const downAt = this.nav.activateDownAt;
    this.nav.activateDownAt = null;
    if (this.nav.longFired) return void (this.nav.longFired = false);
    if (downAt === null || !row) return;
    if (now - downAt >= LONG_OK_MS) void this.nav.port.toggleFavorite(row);
    else this.nav.port.activateChannel(row);
  }

}
