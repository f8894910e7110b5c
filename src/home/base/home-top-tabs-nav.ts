// The top navigation on a remote: one focus node per tab chip and one for the search button, their
// keys, and the moves that put focus on them from the content below.
import { FocusNode, type KeyEventResult, type TvKeyEvent } from '../../platform/focus-nodes';
import { ValueNotifier } from '../../platform/notifier';
import { decideKey } from '../../tv/remote/key-table';
import { remoteKeyClassOf } from '../../tv/remote/remote-keys';
import { CONTENT_TABS, type ContentTab } from './home-tabs';
import { TOP_SEARCH_BUTTON_KEYS, TOP_TAB_CHIP_KEYS, topTabChipLeftNeighbor, topTabChipRightNeighbor, type TopTabEffect } from './home-top-tabs';

export interface TopTabsPort {
  selected(): ContentTab;
  mounted(): boolean;
  tv(): boolean;
  enterLiveCategories(): void;
  enterMediaCategories(): void;
}

export class HomeTopTabsNav {
  readonly chips: Readonly<Record<ContentTab, FocusNode>>;
  readonly searchButton = new FocusNode('mediaGlobalSearch');
  /**
   * The remote is up in the top navigation: set when a move puts it on a chip or the search button,
   * cleared when the remote goes down into a movies or series tab. The chips paint lit while it holds.
   */
  readonly active = new ValueNotifier(false);

  constructor(private readonly port: TopTabsPort) {
    this.chips = Object.fromEntries(CONTENT_TABS.map((t) => [t, new FocusNode(`topTab_${t}`)])) as Record<ContentTab, FocusNode>;
  }

  /** Whether a chip has the focus or holds it inside. */
  chipFocused(): boolean {
    return CONTENT_TABS.some((t) => this.chips[t].hasFocus);
  }

  private topTabsZone(): void {
    this.active.value = true;
  }

  /** The remote went down into the content below. */
  leave(): void {
    this.active.value = false;
  }

  focusChip(tab: ContentTab): void {
    if (!this.port.mounted()) return;
    this.topTabsZone();
    const n = this.chips[tab];
    if (n.canTakeFocus) n.requestFocus();
  }

  chipKey(chip: ContentTab, e: TvKeyEvent): KeyEventResult {
    if (!this.port.tv() || e.phase === 'up') return 'ignored';
    const ctx = { chip, selected: this.port.selected(), searchButtonTakesFocus: this.searchButton.canTakeFocus };
    const { effect, result } = decideKey(TOP_TAB_CHIP_KEYS, remoteKeyClassOf(e.key), e.phase, ctx);
    if (effect) this.run(effect, chip);
    return result;
  }

  searchButtonKey(e: TvKeyEvent): KeyEventResult {
    if (!this.port.tv() || e.phase === 'up') return 'ignored';
    const ctx = { chip: 'series' as const, selected: this.port.selected(), searchButtonTakesFocus: true };
    const { effect, result } = decideKey(TOP_SEARCH_BUTTON_KEYS, remoteKeyClassOf(e.key), e.phase, ctx);
    if (effect) this.run(effect, 'series');
    return result;
  }

  private run(effect: TopTabEffect, chip: ContentTab): void {
    switch (effect) {
      case 'focusLeftChip':
        return this.focusChip(topTabChipLeftNeighbor(chip) ?? chip);
      case 'focusRightChip':
        return this.focusChip(topTabChipRightNeighbor(chip) ?? chip);
      case 'focusSearchButton':
        this.topTabsZone();
        this.searchButton.requestFocus();
        return;
      case 'focusSeriesChip':
        if (this.chips.series.canTakeFocus) this.focusChip('series');
        return;
      case 'topTabsZone':
        return this.topTabsZone();
      case 'enterLiveCategories':
        return this.port.enterLiveCategories();
      case 'enterMediaCategories':
        return this.port.enterMediaCategories();
    }
  }

  /** Focus onto the top navigation from below: the media tabs enter their top tabs, others focus the chip. */
  focusTopTabBarForCurrentTab(): void {
    if (!this.port.mounted()) return;
    const tab = this.port.selected();
    if (tab === 'movies' || tab === 'series') return this.enterMediaTopTabsFromCategory();
    const n = this.chips[tab];
    if (n.canTakeFocus) n.requestFocus();
  }

  enterMediaTopTabsFromCategory(): void {
    if (!this.port.mounted()) return;
    this.topTabsZone();
    const n = this.chips[this.port.selected()];
    if (n.canTakeFocus) n.requestFocus();
  }

  dispose(): void {
    for (const t of CONTENT_TABS) this.chips[t].dispose();
    this.searchButton.dispose();
  }
}
