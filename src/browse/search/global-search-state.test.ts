import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { GlobalSearchSession } from './global-search-session';
import { GlobalSearchState, type GlobalSearchUi, type SearchFn } from './global-search-state';

interface Deferred { query: string; resolve: (l: ItemMap[]) => void; reject: (e: unknown) => void }

function rig(opts: { tv?: boolean; session?: GlobalSearchSession } = {}) {
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  const calls: Record<'live' | 'films' | 'series', Deferred[]> = { live: [], films: [], series: [] };
  const fn = (k: keyof typeof calls): SearchFn => (query) =>
    new Promise((resolve, reject) => calls[k].push({ query, resolve: resolve as Deferred['resolve'], reject }));
  const events: string[] = [];
  let inputLayer = true;
  const ui: GlobalSearchUi = {
    isTv: () => opts.tv ?? true,
    focusInput: () => events.push('focus-input'),
    focusResults: () => events.push('focus-results'),
    inputLayerActive: () => inputLayer,
    hideInputLayer: () => events.push('hide'),
    unfocus: () => { inputLayer = false; events.push('unfocus'); },
    close: () => events.push('close'),
    log: (a) => events.push(`log:${a}`),
  };
  const opened: string[] = [];
  const session = opts.session ?? new GlobalSearchSession();
  const s = new GlobalSearchState(
    { searchLive: fn('live'), searchFilms: fn('films'), searchSeries: fn('series'),
      onLiveTap: (i) => void opened.push(`live:${i.name}`), onFilmTap: (i) => void opened.push(`film:${i.name}`),
      onSeriesTap: (i) => void opened.push(`series:${i.name}`) },
    ui, session, timers, clock,
  );
  const advance = (ms: number) => { timers.advance(ms); };
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { s, calls, events, opened, session, advance, flush, clock, setInputLayer: (v: boolean) => (inputLayer = v) };
}

const rows = (...names: string[]) => names.map((name) => ({ name }));

async function answered(r: ReturnType<typeof rig>, text: string, live: ItemMap[], films: ItemMap[], series: ItemMap[]) {
  r.s.onChanged(text);
  r.advance(650);
  r.calls.live.at(-1)!.resolve(live);
  r.calls.films.at(-1)!.resolve(films);
  r.calls.series.at(-1)!.resolve(series);
  await r.flush();
}

describe('typing and the delayed search', () => {
  it('one letter waits 650 ms, two or more 350 ms after the last keystroke', () => {
    const r = rig();
    r.s.onChanged('a');
    expect(r.s.state.firstSearchPending).toBe(true);
    r.advance(649);
    expect(r.calls.live).toHaveLength(0);
    r.advance(1);
    expect(r.calls.live.map((c) => c.query)).toEqual(['a']);
    r.s.onChanged('ab');
    r.advance(300);
    r.s.onChanged('abc');
    r.advance(349);
    expect(r.calls.live).toHaveLength(1);
    r.advance(1);
    expect(r.calls.live.map((c) => c.query)).toEqual(['a', 'abc']);
    expect(r.calls.films.map((c) => c.query)).toEqual(['a', 'abc']);
  });

  it('searches the trimmed text; blanks only behave as an empty field', () => {
    const r = rig();
    r.s.onChanged('   ');
    expect(r.s.state.firstSearchPending).toBe(false);
    r.s.onChanged('  tv  ');
    r.advance(350);
    expect(r.calls.series[0].query).toBe('tv');
  });

  it('a letter typed and deleted within the delay starts no new search and keeps the results', async () => {
    const r = rig();
    await answered(r, 'tv', rows('TV1'), [], []);
    r.s.onChanged('tvx');
    r.advance(200);
    r.s.onChanged('tv');
    r.advance(1000);
    expect(r.calls.live).toHaveLength(1);
    expect(r.s.state.sections[0].results).toHaveLength(1);
  });

  it('emptying the field removes the results and forgets the session', async () => {
    const r = rig();
    await answered(r, 'tv', rows('TV1'), [], []);
    r.s.onResultTap(0, 0);
    expect(r.session.hasSession).toBe(true);
    r.s.onChanged('');
    expect(r.session.hasSession).toBe(false);
    expect(r.s.state.sections.every((x) => x.results.length === 0 && !x.done && !x.loading)).toBe(true);
    expect(r.s.state.activeQuery).toBe('');
  });

  it('drops the answer of an older search even when it arrives last', async () => {
    const r = rig();
    r.s.onChanged('ab');
    r.advance(350);
    r.s.onChanged('abc');
    r.advance(350);
    r.calls.live[1].resolve(rows('new'));
    await r.flush();
    r.calls.live[0].resolve(rows('old'));
    await r.flush();
    expect(r.s.state.sections[0].results).toEqual(rows('new'));
  });

  it('a failing film search leaves films answered and empty, the others shown', async () => {
    const r = rig();
    r.s.onChanged('ab');
    r.advance(350);
    r.calls.films[0].reject(new Error('down'));
    r.calls.live[0].resolve(rows('L'));
    await r.flush();
    expect(r.s.state.sections[1]).toEqual({ results: [], loading: false, done: true });
    expect(r.s.state.sections[2].loading).toBe(true);
    expect(r.s.searchBusy).toBe(true);
  });

  it('submitting runs a waiting search at once; the same text with nothing waiting starts none', async () => {
    const r = rig();
    r.s.onChanged('ab');
    r.s.flushPendingSearchNow();
    expect(r.calls.live).toHaveLength(1);
    r.advance(1000);
    expect(r.calls.live).toHaveLength(1);
    r.s.flushPendingSearchNow();
    expect(r.calls.live).toHaveLength(1);
  });

  it('answers that arrive after the page went are dropped', async () => {
    const r = rig();
    r.s.onChanged('ab');
    r.advance(350);
    r.s.dispose();
    r.calls.live[0].resolve(rows('L'));
    await r.flush();
    expect(r.s.state.sections[0].loading).toBe(true);
  });
});

describe('results navigation on TV', () => {
  it('moves by the table and never wraps', async () => {
    const r = rig();
    await answered(r, 'ab', rows('L0', 'L1'), [], rows('S0'));
    r.s.unlockResultsAndFocusFirst();
    const at = () => [r.s.state.navSection, r.s.state.navIndex];
    const steps: Array<[Parameters<GlobalSearchState['onTvResultsKey']>[0], number[]]> = [
      ['left', [0, 0]], ['right', [0, 1]], ['right', [0, 1]], ['down', [2, 0]], ['down', [2, 0]], ['up', [0, 0]],
    ];
    for (const [key, want] of steps) {
      r.s.onTvResultsKey(key, false);
      expect([key, ...at()]).toEqual([key, ...want]);
    }
    r.s.onTvResultsKey('right', true);
    expect(at()).toEqual([0, 0]);
  });

  it('opens the highlighted result once, saves the session and marks it last opened', async () => {
    const r = rig();
    await answered(r, 'ab', [], rows('F0', 'F1'), []);
    r.s.unlockResultsAndFocusFirst();
    r.s.onTvResultsKey('right', false);
    r.s.onTvResultsKey('activate', false);
    r.s.onTvResultsKey('activate', true);
    expect(r.opened).toEqual(['film:F1']);
    expect(r.s.cardFlags(1, 1)).toEqual({ navMode: true, isNavTarget: true, isLastOpened: true });
    expect(r.session.lastOpenedSection).toBe(1);
    expect(r.session.focusOnResults).toBe(true);
  });

  it('Up from the first section returns to the bar and forgets the last opened result', async () => {
    const r = rig();
    await answered(r, 'ab', rows('L0'), [], []);
    r.s.unlockResultsAndFocusFirst();
    r.s.onTvResultsKey('activate', false);
    r.s.onTvResultsKey('up', false);
    expect(r.s.state).toMatchObject({ resultsUnlocked: false, tvZone: 'searchBar', lastOpenedSection: -1 });
    expect(r.events.at(-1)).toBe('focus-input');
  });

  it('cannot be entered without results', async () => {
    const r = rig();
    await answered(r, 'ab', [], [], []);
    r.s.unlockResultsAndFocusFirst();
    expect(r.s.state.resultsUnlocked).toBe(false);
    expect(r.s.onTvResultsKey('down', false)).toBe(false);
  });
});

describe('staged Back', () => {
  it('dismisses the input first, swallows a back within 600 ms, then closes and forgets', async () => {
    const r = rig();
    await answered(r, 'ab', rows('L'), [], []);
    r.s.saveSession();
    r.s.runStagedSearchBack();
    expect(r.events).toContain('unfocus');
    expect(r.events).not.toContain('close');
    r.clock.advance(450);
    r.s.runStagedSearchBack();
    expect(r.events).not.toContain('close');
    r.clock.advance(300);
    r.s.runStagedSearchBack();
    expect(r.events).not.toContain('close');
    r.clock.advance(100);
    r.s.runStagedSearchBack();
    expect(r.events.at(-1)).toBe('close');
    expect(r.session.hasSession).toBe(false);
  });

  it('acts once for backs 300 ms apart; closes at once when the input is not active', () => {
    const r = rig();
    r.setInputLayer(false);
    r.s.runStagedSearchBack();
    r.clock.advance(300);
    r.s.runStagedSearchBack();
    expect(r.events.filter((e) => e === 'close')).toHaveLength(1);
  });

  it('within 800 ms after the system keyboard closed a back only unfocuses', () => {
    const r = rig({ tv: false });
    r.s.onSystemKeyboardClosed();
    r.clock.advance(500);
    r.s.runStagedSearchBack();
    expect(r.events).toEqual(['unfocus', 'log:keyboard_close']);
    r.clock.advance(500);
    r.s.runStagedSearchBack();
    expect(r.events.at(-1)).toBe('close');
  });

  it('the shell consumer answers false once the page has gone', async () => {
    const r = rig();
    expect(await r.s.consumeSearchBackForShell()).toBe(true);
    r.s.dispose();
    expect(await r.s.consumeSearchBackForShell()).toBe(false);
  });
});

describe('restoring from the session', () => {
  it('shows the saved query and results without searching, still-searching sections not done', async () => {
    const first = rig();
    first.s.onChanged('ab');
    first.advance(350);
    first.calls.live[0].resolve(rows('L0'));
    await first.flush();
    first.s.unlockResultsAndFocusFirst();
    first.s.onTvResultsKey('activate', false);
    const again = rig({ session: first.session });
    expect(again.s.state).toMatchObject({ text: 'ab', activeQuery: 'ab', resultsUnlocked: true, tvZone: 'results', lastOpenedSection: 0 });
    expect(again.s.state.sections[1]).toEqual({ results: [], loading: false, done: false });
    again.s.firstFocus();
    expect(again.events).toEqual(['focus-results']);
    again.advance(1000);
    expect(again.calls.live).toHaveLength(0);
  });
});
