import { describe, expect, it } from 'vitest';
import { GlobalSearchSession, type GlobalSearchSnapshot } from './global-search-session';

const snap = (over: Partial<GlobalSearchSnapshot> = {}): GlobalSearchSnapshot => ({
  query: ' news ', liveResults: [{ name: 'A' }], filmResults: [], seriesResults: [],
  liveDone: true, filmsDone: false, seriesDone: true, navSection: 2, navIndex: 3,
  lastOpenedSection: 0, lastOpenedIndex: 1, resultsUnlocked: true, focusOnResults: true, ...over,
});

describe('GlobalSearchSession', () => {
  it('keeps the query untrimmed and its own list copies sharing the item maps', () => {
    const s = new GlobalSearchSession();
    const page = snap();
    s.save(page);
    (page.liveResults as object[]).push({ name: 'B' });
    expect(s.hasSession).toBe(true);
    expect(s.query).toBe(' news ');
    expect(s.liveResults).toHaveLength(1);
    expect(s.liveResults[0]).toBe(page.liveResults[0]);
    expect([s.navSection, s.navIndex, s.lastOpenedSection, s.filmsDone]).toEqual([2, 3, 0, false]);
  });

  it.each(['', '   '])('a blank query %j empties the session whatever the lists hold', (query) => {
    const s = new GlobalSearchSession();
    s.save(snap());
    s.save(snap({ query }));
    expect(s.hasSession).toBe(false);
    expect(s.liveResults).toEqual([]);
    expect(s.lastOpenedSection).toBe(-1);
  });

  it('clear gives the initial values back', () => {
    const s = new GlobalSearchSession();
    s.save(snap());
    s.clear();
    expect({ ...s }).toEqual({ ...new GlobalSearchSession() });
  });
});
