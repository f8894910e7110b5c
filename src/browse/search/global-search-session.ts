/**
 * `GlobalSearchSession`: the last global search, kept in memory only, so that a search page that
 * is created again (after a live channel played) finds its query, results and highlight.
 */
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { composedInstance } from '../../platform/composed-slot';

export interface GlobalSearchSnapshot {
  query: string;
  liveResults: readonly ItemMap[];
  filmResults: readonly ItemMap[];
  seriesResults: readonly ItemMap[];
  liveDone: boolean;
  filmsDone: boolean;
  seriesDone: boolean;
  navSection: number;
  navIndex: number;
  lastOpenedSection: number;
  lastOpenedIndex: number;
  resultsUnlocked: boolean;
  focusOnResults: boolean;
}

export class GlobalSearchSession implements GlobalSearchSnapshot {
  private static _instance: GlobalSearchSession | null = null;

  static get instance(): GlobalSearchSession {
    return composedInstance(GlobalSearchSession._instance, 'GlobalSearchSession');
  }

  static set instance(service: GlobalSearchSession) {
    GlobalSearchSession._instance = service;
  }

  hasSession = false;
  query = '';
  liveResults: ItemMap[] = [];
  filmResults: ItemMap[] = [];
  seriesResults: ItemMap[] = [];
  liveDone = false;
  filmsDone = false;
  seriesDone = false;
  navSection = 0;
  navIndex = 0;
  lastOpenedSection = -1;
  lastOpenedIndex = 0;
  resultsUnlocked = false;
  focusOnResults = false;

  clear(): void {
    Object.assign(this, new GlobalSearchSession());
  }

  /** Keeps a copy of each list (the item maps are shared); a blank query clears instead. */
  save(s: GlobalSearchSnapshot): void {
    if (s.query.trim() === '') {
      this.clear();
      return;
    }
    Object.assign(this, s, {
      liveResults: [...s.liveResults],
      filmResults: [...s.filmResults],
      seriesResults: [...s.seriesResults],
      hasSession: true,
    });
  }
}
