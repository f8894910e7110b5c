// The global search page: a search bar (a text field on touch, a display-only bar on TV that opens
// the TV text input), and live channels, films and series searched side by side while typing.
import type { GlobalSearchSession } from './global-search-session';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { VelmoColors, gradientToCss } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import { FocusNode, primaryFocusElement } from '../../platform/focus-nodes';
import { remoteKeyEventOf } from '../../tv/remote/remote-events';
import {
  AppInputBack, TextEditingController, VelmoBackHandler, VelmoFocusable, VelmoTvTextKeyboard, openTvTextEntry,
  scheduleFocus, useBackKey, useNodeHasFocus,
} from '../../tv';
import { usePreferTvRemoteInteractions, preferTvRemoteInteractions } from '../../tv/interaction-mode';
import { BrowseIcon, ProgressRing } from '../browse-icons';
import { imageLoads } from '../image-load-queue';
import { brandCss, useBrand, white } from '../browse-style';
import { GlobalSearchState, type GlobalSearchInputs, type GlobalSearchUi } from './global-search-state';
import { ChannelChip, PosterCard } from './search-cards';
import { densityValue } from './search-density';
import { SearchEmptyState, SearchIdleHint, SearchSection, searchText } from './search-sections';
import { scrollRowToSlot, SearchResultRow } from './search-result-row';
import './global-search.css';
import type { TimerHandle } from '../../platform/timers';
import { useHandedTimers } from '../../platform/use-owned-timers';

export interface GlobalSearchPageProps extends GlobalSearchInputs {
  /** Pops the page's route; the page calls it from its staged Back only. */
  onClose: () => void;
  /** The process's search session, which a page opened again finds its query and results in. */
  session: GlobalSearchSession;
  /** The list density setting in effect, read at each render. */
  listDensity: () => string;
}

interface PageNodes {
  field: FocusNode;
  tvBar: FocusNode;
  results: FocusNode;
  firstHit: FocusNode;
}

function keyboardShown(): boolean {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return !!vv && window.innerHeight - vv.height > 80;
}

function focusInsideTvKeyboard(): boolean {
  return !!primaryFocusElement()?.closest('[data-tv-keyboard]');
}

function makeUi(nodes: PageNodes, props: { current: GlobalSearchPageProps }, get: () => GlobalSearchState, nativeInput: { open: boolean }): GlobalSearchUi {
  const inputNode = () => (preferTvRemoteInteractions() ? nodes.tvBar : nodes.field);
  return {
    isTv: () => preferTvRemoteInteractions(),
    focusInput: () => {
      // The TV text input keeps the focus while it is open: taking it would end the entry.
      if (get().state.tvKeyboardOpen || nativeInput.open) return;
      scheduleFocus(inputNode());
    },
    focusResults: () => scheduleFocus(preferTvRemoteInteractions() ? nodes.results : nodes.firstHit),
    inputLayerActive: () => focusInsideTvKeyboard() || keyboardShown() || nodes.field.hasFocus || nodes.tvBar.hasFocus,
    hideInputLayer: () => {
      const el = primaryFocusElement();
      if (el instanceof HTMLInputElement) el.blur();
    },
    unfocus: () => primaryFocusElement()?.blur(),
    close: () => props.current.onClose(),
    log: (action, keepQuery) => VelmoBackHandler.log(action, keepQuery ? { source: 'search', keepQuery: true } : { source: 'search' }),
  };
}

export function GlobalSearchPage(props: GlobalSearchPageProps) {
  useBrand();
  const tv = usePreferTvRemoteInteractions();
  const latest = useRef(props);
  latest.current = props;
  const [nodes] = useState<PageNodes>(() => ({
    field: new FocusNode('globalSearchField'),
    tvBar: new FocusNode('tvGlobalSearchBar'),
    results: new FocusNode('globalSearchResultsNav'),
    firstHit: new FocusNode('globalSearchFirstHit'),
  }));
  const [nativeInput] = useState(() => ({ open: false }));
  // The engine runs on the handed timers and is disposed explicitly, after this page has unmounted.
  const timers = useHandedTimers();
  const [engine] = useState(() => {
    let made: GlobalSearchState | null = null;
    made = new GlobalSearchState(props, makeUi(nodes, latest, () => made!, nativeInput), props.session, timers);
    return made;
  });
  const [controller] = useState(() => new TextEditingController(engine.state.text));
  useListenable(engine);
  const st = engine.state;

  // A remount in the same turn (a development double mount) keeps the engine instead of disposing it.
  const disposing = useRef<TimerHandle | null>(null);
  useEffect(() => {
    if (disposing.current !== null) timers.clearTimeout(disposing.current);
    disposing.current = null;
    const onChange = () => engine.onChanged(controller.text);
    const stop = controller.addListener(onChange);
    const release = VelmoBackHandler.registerGlobalSearchBackConsumer(engine.consumeSearchBackForShell);
    const first = requestAnimationFrame(() => engine.firstFocus());
    return () => {
      cancelAnimationFrame(first);
      stop();
      release();
      disposing.current = timers.setTimeout(() => engine.dispose(), 0);
    };
  }, [engine, controller, timers]);

  useSystemKeyboardTracking(engine);
  useBackKey(() => engine.runStagedSearchBack());
  // While sections still search, the cards of those that answered are laid out and their pictures
  // wait: picture loads and decodes would otherwise hold up the searches' slices and the cards.
  const searching = st.sections.some((s) => s.loading);
  useEffect(() => (searching ? imageLoads.hold() : undefined), [searching]);
  useEnsureNavVisible(engine, tv);

  const inputFocused = useNodeHasFocus(tv ? nodes.tvBar : nodes.field);
  const excludeResults = !st.resultsUnlocked && (st.tvKeyboardOpen || inputFocused);
  const moveToResults = engine.anyResult ? () => engine.unlockResultsAndFocusFirst() : null;

  const openInput = () => {
    nativeInput.open = true;
    void openTvTextEntry({
      controller, title: searchText('title'), hint: searchText('hint'),
      isMounted: () => engine.alive, onFallback: () => engine.openTvKeyboard(),
    }).then((how) => {
      nativeInput.open = false;
      if (how !== 'native' || !engine.alive) return;
      engine.flushPendingSearchNow();
      scheduleFocus(nodes.tvBar);
    });
  };

  const onResultsKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!tv) return;
    const ev = remoteKeyEventOf(e);
    if (!ev || ev.phase === 'up') return;
    const key = ev.cls === 'ok' ? 'activate' : ev.direction;
    if (!key) return;
    if (engine.onTvResultsKey(key, ev.phase === 'repeat')) {
      e.preventDefault();
      e.stopPropagation();
    }
  };

  return (
    <div className="velmo-gsearch" data-testid="global-search-page" data-mode={tv ? 'tv' : 'touch'}
      style={{ ['--velmo-browse-gradient' as string]: gradientToCss(VelmoColors.browseGridGradient) }}>
      <div className="velmo-gsearch__shade" />
      <div className="velmo-gsearch__column">
        {tv ? (
          <TvSearchDisplay density={props.listDensity()} controller={controller} node={nodes.tvBar} busy={engine.searchBusy} disabled={st.tvKeyboardOpen}
            onBack={() => engine.runStagedSearchBack()} onActivate={openInput} onMoveToResults={moveToResults} />
        ) : (
          <TouchSearchBar density={props.listDensity()} controller={controller} node={nodes.field} busy={engine.searchBusy}
            onBack={() => engine.runStagedSearchBack()} onSubmit={() => engine.dismissSearchInputLayer(false)} onMoveToResults={moveToResults} />
        )}
        <div className="velmo-gsearch__divider" />
        <div
          className="velmo-gsearch__results"
          ref={tv ? nodes.results.attach : undefined}
          tabIndex={tv && !excludeResults ? -1 : undefined}
          // On TV the results take no focus while the input is used; by touch a tap on a card
          // still opens it (inert would swallow the tap that only closes the keyboard).
          inert={tv && excludeResults}
          onKeyDown={onResultsKey}
          data-testid="search-results"
          data-focus-skip=""
        >
          <SearchBody engine={engine} tv={tv} nodes={nodes} controllerText={controller.text} density={props.listDensity()} />
        </div>
        {tv && st.tvKeyboardOpen ? (
          <div data-tv-keyboard="">
            <VelmoTvTextKeyboard controller={controller} hint={searchText('hint')}
              onClose={() => engine.dismissSearchInputLayer(true)} onSubmit={() => engine.dismissSearchInputLayer(true)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function SearchBody({ engine, tv, nodes, controllerText, density }: { engine: GlobalSearchState; tv: boolean; nodes: PageNodes; controllerText: string; density: string }) {
  const st = engine.state;
  const bodyRef = useRef<HTMLDivElement>(null);
  const [tall, setTall] = useState(true);
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (el) setTall(el.clientHeight > 120);
  });
  const trimmed = controllerText.trim();
  if (trimmed === '' && st.activeQuery === '' && !st.firstSearchPending) {
    return <div ref={bodyRef} style={{ height: '100%' }}><SearchIdleHint showIcon={tall} /></div>;
  }
  const query = st.activeQuery !== '' ? st.activeQuery : trimmed;
  if (st.sections.every((s) => s.done && s.results.length === 0)) return <SearchEmptyState />;
  const primary = engine.primaryResultSection;
  const searching = st.sections.some((x) => x.loading);
  return (
    <div className="velmo-gsearch__list">
      {st.sections.map((sec, s) => {
        const rowHeight = s === 0 ? densityValue(78, 104, 90, density) : densityValue(174, 226, 196, density);
        return (
          <SearchSection key={s} index={s} loading={sec.loading} count={sec.results.length} done={sec.done} rowHeight={rowHeight} density={density}>
            <SearchResultRow
              section={s}
              count={sec.results.length}
              slotWidth={s === 0 ? densityValue(132, 168, 148, density) : densityValue(96, 128, 112, density)}
              height={rowHeight}
              slotNav={tv ? (i) => `${s}|${i}` : undefined}
              imagesAllowed={!searching}
              renderItem={(i, images) => {
                const common = {
                  item: sec.results[i], query, density, images, onTap: () => engine.onResultTap(s, i), ...engine.cardFlags(s, i),
                  focusNode: !tv && i === 0 && s === primary ? nodes.firstHit : null,
                };
                return s === 0 ? <ChannelChip {...common} /> : <PosterCard {...common} kind={s === 1 ? 'film' : 'series'} />;
              }}
            />
          </SearchSection>
        );
      })}
    </div>
  );
}

function TouchSearchBar(p: {
  density: string; controller: TextEditingController; node: FocusNode; busy: boolean; onBack: () => void; onSubmit: () => void; onMoveToResults: (() => void) | null;
}) {
  useListenable(p.controller);
  const focused = useNodeHasFocus(p.node);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const ev = remoteKeyEventOf(e);
    if (!ev || ev.phase === 'up') return;
    if (ev.phase === 'down' && ev.cls === 'back') {
      const r = AppInputBack.onKeyEventDismissKeyboardFirst(e.currentTarget, p.node, e);
      if (r === 'handled') {
        e.preventDefault();
        e.stopPropagation();
      }
      return;
    }
    if ((ev.key === 'arrowDown' || ev.key === 'arrowRight') && p.onMoveToResults) {
      e.preventDefault();
      e.stopPropagation();
      p.onMoveToResults();
      return;
    }
    if (ev.phase === 'down' && (ev.key === 'enter' || ev.key === 'numpadEnter')) {
      e.preventDefault();
      p.onSubmit();
    }
  };
  return (
    <div className="velmo-gsearch__bar">
      <button type="button" tabIndex={-1} className="velmo-gsearch__back" onClick={p.onBack} aria-label="back">‹</button>
      <div className="velmo-gsearch__field" style={{ boxShadow: focused ? '0 0 0 1.5px #fff inset' : `0 0 0 1px ${brandCss(0.3)} inset` }}>
        <input
          ref={p.node.attach}
          className="velmo-gsearch__input"
          type="search"
          enterKeyHint="search"
          placeholder={searchText('hint')}
          value={p.controller.text}
          style={{ fontSize: densityValue(14, 17, 15.5, p.density) }}
          onChange={(e) => { p.controller.text = e.target.value; }}
          onSelect={(e) => {
            const el = e.currentTarget;
            const sel = { base: el.selectionStart ?? el.value.length, extent: el.selectionEnd ?? el.value.length };
            if (el.value === p.controller.text) p.controller.selection = sel as never;
          }}
          onKeyDown={onKeyDown}
          data-testid="search-field"
        />
        {p.busy ? <ProgressRing size={16} strokeWidth={2} color={brandCss()} /> : null}
        {p.controller.text !== '' ? (
          <button type="button" tabIndex={-1} className="velmo-gsearch__clear" onClick={() => p.controller.clear()} data-testid="search-clear" aria-label="clear">
            <BrowseIcon name="clear" size={18} color={white(0.7)} />
          </button>
        ) : !p.busy ? <BrowseIcon name="search" size={18} color={brandCss()} /> : null}
      </div>
    </div>
  );
}

function TvSearchDisplay(p: {
  density: string; controller: TextEditingController; node: FocusNode; busy: boolean; disabled: boolean; onBack: () => void; onActivate: () => void; onMoveToResults: (() => void) | null;
}) {
  useListenable(p.controller);
  const text = p.controller.text;
  return (
    <div className="velmo-gsearch__bar">
      <button type="button" tabIndex={-1} className="velmo-gsearch__back" onClick={p.onBack} aria-label="back">‹</button>
      <VelmoFocusable
        focusNode={p.node}
        enabled={!p.disabled}
        focusRing={false}
        scaleOnFocus={false}
        onActivate={p.onActivate}
        onKey={(_, ev) => {
          if (ev.phase === 'down' && (ev.key === 'arrowDown' || ev.key === 'arrowRight') && p.onMoveToResults) {
            p.onMoveToResults();
            return 'handled';
          }
          return 'ignored';
        }}
        style={{ flex: 1 }}
        data-testid="search-tv-bar"
      >
        {(focused: boolean) => (
          <div className="velmo-gsearch__field velmo-gsearch__field--tv" data-focused={focused ? 'true' : 'false'}
            style={{ boxShadow: focused ? `0 0 0 2px #fff inset, 0 0 12px ${brandCss(0.55)}` : `0 0 0 1px ${brandCss(0.45)} inset`, fontSize: densityValue(14, 17, 15.5, p.density) }}>
            <BrowseIcon name="search" size={18} color={brandCss()} />
            <span className="velmo-gsearch__display" style={{ color: text === '' ? white(0.4) : '#fff' }} data-testid="search-tv-text">
              {text === '' ? searchText('hint') : text}
            </span>
            {p.busy ? <ProgressRing size={16} strokeWidth={2} color={brandCss()} /> : null}
          </div>
        )}
      </VelmoFocusable>
    </div>
  );
}

function useSystemKeyboardTracking(engine: GlobalSearchState): void {
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let visible = keyboardShown();
    const onResize = () => {
      const now = keyboardShown();
      if (now && !visible) engine.onSystemKeyboardOpened();
      if (!now && visible) engine.onSystemKeyboardClosed();
      visible = now;
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, [engine]);
}

/** Scrolls the highlighted section and item into view on TV, after the frame and once more after the next. */
function useEnsureNavVisible(engine: GlobalSearchState, tv: boolean): void {
  const { resultsUnlocked, navSection, navIndex } = engine.state;
  useEffect(() => {
    if (!tv || !resultsUnlocked) return;
    // The row may not have built the card yet: it is scrolled to the card's place, and brought into
    // view vertically (its scroll box is the cards' height, as the card's would be).
    const run = () => scrollRowToSlot(navSection, navIndex, 'smooth')?.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    const a = requestAnimationFrame(() => {
      run();
      b = requestAnimationFrame(run);
    });
    let b = 0;
    return () => {
      cancelAnimationFrame(a);
      cancelAnimationFrame(b);
    };
  }, [tv, resultsUnlocked, navSection, navIndex, engine]);
}
