/**
 * The settings page's focus model: which category is shown, whether the rail or the pane holds the
 * focus, and the arrow keys that move along the rail and the pane. Focus moves only through the
 * rail's and the pane's own nodes, never by geometry. Resting on a rail item for 50 ms shows its
 * category; every delayed step is dropped once the page has closed.
 */
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { FocusNode as Node } from '../../platform/focus-nodes';
import { ChangeNotifier } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import { listStep } from '../../tv/remote/index-focus';
import { isArrowKey } from '../../tv/remote/remote-keys';

export const CATEGORY_COUNT = 7;
export const RAIL_SETTLE_MS = 50;

export interface SettingsNavigationDeps {
  timers: Timers;
  /** Runs the step after the next frame. */
  afterFrame: (step: () => void) => void;
  /** Evaluated when a rail item is selected. */
  preferTv: () => boolean;
  /** Jumps the pane list to its top. */
  resetContentScroll: () => void;
}

export class SettingsNavigation extends ChangeNotifier {
  selectedCategory = 0;
  /** 0: the rail holds the focus; 1: a pane row does. */
  focusArea = 0;
  paneFocusIndex = 0;
  readonly railNodes = new Map<number, FocusNode>();
  readonly paneNodes = new Map<number, FocusNode>();
  private shown = true;

  constructor(private readonly deps: SettingsNavigationDeps) {
    super();
  }

  get isShown(): boolean {
    return this.shown;
  }

  railFocus(index: number): FocusNode {
    let node = this.railNodes.get(index);
    if (!node) {
      const created = new Node(`settingsRail_${index}`);
      created.addFocusListener((has) => has && this._onRailFocused(index, created));
      this.railNodes.set(index, created);
      node = created;
    }
    return node;
  }

  paneNode(index: number): FocusNode {
    let node = this.paneNodes.get(index);
    if (!node) {
      const created = new Node(`settingsPane_${index}`);
      created.addFocusListener((has) => has && this._onPaneFocused(index));
      this.paneNodes.set(index, created);
      node = created;
    }
    return node;
  }

  clearPaneNodes(): void {
    for (const node of this.paneNodes.values()) node.dispose();
    this.paneNodes.clear();
    this.paneFocusIndex = 0;
  }

  /** OK or a tap on a rail item. */
  selectRail(index: number): void {
    if (index !== this.selectedCategory) this._showCategory(index);
    if (!this.deps.preferTv()) return;
    // A row the user reached meanwhile (Right, then Down) keeps the focus.
    this.deps.afterFrame(() => {
      if (this.shown && this.focusArea === 0) this._focusFirstPaneRow();
    });
  }

  /** The pane rows' and the rail's arrow keys; every other key is left alone. */
  directionalKey(event: TvKeyEvent, railHolder: FocusNode | null = null): KeyEventResult {
    if (event.phase === 'up' || !isArrowKey(event.key)) return 'ignored';
    return this.focusArea === 0 ? this._railKey(event.key, railHolder) : this._paneKey(event.key);
  }

  /** Back: false (the page stays) when a pane row held the focus; focus goes back to the rail. */
  requestBack(): boolean {
    if (this.focusArea === 0) return true;
    this.focusArea = 0;
    this.notifyListeners();
    this.railFocus(this.selectedCategory).requestFocus();
    return false;
  }

  /** Gives the focus to the rail item of the shown category. */
  focusSelectedRail(): void {
    this.railFocus(this.selectedCategory).requestFocus();
  }

  close(): void {
    this.shown = false;
    for (const node of this.railNodes.values()) node.dispose();
    this.railNodes.clear();
    for (const node of this.paneNodes.values()) node.dispose();
    this.paneNodes.clear();
  }

  private _railKey(key: string, holder: FocusNode | null): KeyEventResult {
    if (this.railNodes.size === 0) return 'ignored';
    let current = this.selectedCategory;
    for (const [i, node] of this.railNodes) if (node === holder || node.hasPrimaryFocus) current = i;
    const count = Math.max(...this.railNodes.keys()) + 1;
    if (key === 'arrowUp') this.railFocus(listStep(current, -1, count, 'clamp')).requestFocus();
    else if (key === 'arrowDown') this.railFocus(listStep(current, 1, count, 'clamp')).requestFocus();
    else if (key === 'arrowRight' && this.paneNodes.size > 0) {
      this.focusArea = 1;
      this.notifyListeners();
      this._focusFirstPaneRow();
    }
    return 'handled';
  }

  private _paneKey(key: string): KeyEventResult {
    if (this.paneNodes.size === 0) return 'ignored';
    const present = (i: number) => this.paneNodes.get(i);
    if (key === 'arrowUp') {
      for (let i = this.paneFocusIndex - 1; i >= 0; i--) if (present(i)) return present(i)!.requestFocus(), 'handled';
    } else if (key === 'arrowDown') {
      const highest = Math.max(...this.paneNodes.keys());
      for (let i = this.paneFocusIndex + 1; i <= highest; i++) if (present(i)) return present(i)!.requestFocus(), 'handled';
    } else if (key === 'arrowLeft') {
      this.focusArea = 0;
      this.notifyListeners();
      this.focusSelectedRail();
    }
    return 'handled';
  }

  private _focusFirstPaneRow(): void {
    if (this.paneNodes.size === 0) return;
    this.paneNodes.get(Math.min(...this.paneNodes.keys()))?.requestFocus();
  }

  private _showCategory(index: number): void {
    this.selectedCategory = Math.min(Math.max(index, 0), CATEGORY_COUNT - 1);
    this.clearPaneNodes();
    this.notifyListeners();
    this.deps.afterFrame(() => {
      if (this.shown) this.deps.resetContentScroll();
    });
  }

  private _onRailFocused(index: number, node: FocusNode): void {
    if (!this.shown) return;
    if (this.focusArea !== 0) {
      this.focusArea = 0;
      this.notifyListeners();
    }
    if (index === this.selectedCategory) return;
    this.deps.timers.setTimeout(() => {
      if (this.shown && node.hasFocus && index !== this.selectedCategory) this._showCategory(index);
    }, RAIL_SETTLE_MS);
  }

  private _onPaneFocused(index: number): void {
    if (!this.shown) return;
    if (this.paneFocusIndex === index && this.focusArea === 1) return;
    this.paneFocusIndex = index;
    this.focusArea = 1;
    this.notifyListeners();
  }
}
