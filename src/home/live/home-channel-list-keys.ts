// The channel list's keys on a remote: held arrows thinned to one move per 70 ms, the key table,
// and the OK press (a held OK toggles the favourite once).
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { scheduleFocus } from '../../tv/schedule-focus';
import { clampIndex } from '../../tv/remote/index-focus';
import type { PressGesture, RepeatGate } from '../../tv/remote/press-gesture';
import { decideKey } from '../../tv/remote/key-table';
import { remoteKeyClassOf } from '../../tv/remote/remote-keys';
import { CHANNEL_LIST_KEYS, type ChannelListEffect, type ChannelListKeyContext } from './home-live-nav-tables';
import type { HomeLiveState } from '../base/home-state';
import { LIVE_FAVORITES_CATEGORY_ID } from './live-favorites-box';


/** What the channel list's keys use of the live navigation that owns them. */
export interface ChannelListNav {
  readonly port: {
    tv(): boolean;
    mounted(): boolean;
    searchText(): string;
    set(patch: Partial<HomeLiveState>): void;
    activateChannel(row: ItemMap): void;
    toggleFavorite(row: ItemMap): Promise<void>;
  };
  visibleRows(): readonly ItemMap[];
  moveFavorite(row: ItemMap, step: -1 | 1): Promise<void>;
  readonly s: HomeLiveState;
  readonly searchStrip: FocusNode;
  readonly top: { focusTopTabBarForCurrentTab(): void };
  readonly arrowRepeats: Pick<RepeatGate, 'allow'>;
  readonly okPress: Pick<PressGesture, 'down' | 'repeat' | 'up' | 'cancel'>;
  setZone(zone: HomeLiveState['liveZone']): void;
  pickedFavorite(): boolean;
  consumeDuplicateLiveBack(): boolean;
  markLiveBackConsumed(): void;
  searchStripAvailable(): boolean;
  focusFavoriteSortButton(): boolean;
  focusCategoryFromChannelList(): void;
  scrollChannelsToShow(i: number): void;
  nudge(delta: number): void;
}

export class ChannelListKeys {
  constructor(private readonly nav: ChannelListNav) {}

  handle(e: TvKeyEvent): KeyEventResult {
    if (!this.nav.port.tv()) return 'ignored';
    const cls = remoteKeyClassOf(e.key);
    if (cls.startsWith('arrow') && e.phase !== 'up') {
      if (!this.nav.arrowRepeats.allow(e.phase === 'repeat')) return 'handled';
      if (e.phase === 'down' && this.nav.port.mounted()) this.nav.setZone('channelList');
    }
    if (cls === 'back') this.nav.okPress.cancel();
    const s = this.nav.s;
    const ctx: ChannelListKeyContext = {
      live: true,
      pickedFavorite: this.nav.pickedFavorite(),
      editingFavorites: s.favoriteOrderEditing && s.selectedCategoryId === LIVE_FAVORITES_CATEGORY_ID,
      focusedIndex: s.focusedIndex,
      rowsEmpty: this.nav.visibleRows().length === 0,
      searchStripTakesLeft: s.liveSearchOpen && this.nav.port.searchText().trim() !== '' && this.nav.searchStrip.canTakeFocus,
      duplicateBack: this.nav.consumeDuplicateLiveBack(),
    };
    const { effect, result } = decideKey(CHANNEL_LIST_KEYS, cls, e.phase, ctx);
    if (effect) this.runChannelEffect(effect, e);
    return result;
  }

  private focusedRow(): ItemMap | null {
    const rows = this.nav.visibleRows();
    if (rows.length === 0) return null;
    return rows[clampIndex(this.nav.s.focusedIndex, rows.length)];
  }

  private runChannelEffect(effect: ChannelListEffect, e: TvKeyEvent): void {
    const row = this.focusedRow();
    switch (effect) {
      case 'moveFavoriteLater':
      case 'moveFavoriteEarlier':
        if (row) void this.nav.moveFavorite(row, effect === 'moveFavoriteLater' ? 1 : -1).then(() => this.nav.scrollChannelsToShow(this.nav.s.focusedIndex));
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
        return this.nav.okPress.down();
      case 'okCycle':
        return this.okCycle(e.phase === 'up', row);
    }
  }

  /** The rest of an OK press: a held OK toggles the favourite once, a short one previews or opens. */
  private okCycle(release: boolean, row: ItemMap | null): void {
    const step = release ? this.nav.okPress.up() : this.nav.okPress.repeat();
    if (!row) return;
    if (step === 'longPress') void this.nav.port.toggleFavorite(row);
    else if (step === 'press') this.nav.port.activateChannel(row);
  }

}
