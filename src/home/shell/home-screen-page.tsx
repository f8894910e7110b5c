// The `/home` page: the top tabs over the tab's content. The controller outlives the page while
// the fullscreen live page is on top, so the preview continues and the channel stays chosen.
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppStrings } from '../../core/app-strings';
import { useListenable } from '../../platform/use-listenable';
import { VelmoColors } from '../../core/velmo-colors';
import { PlaylistRefreshOverlay } from '../../browse/lock-views';
import { useBackContext, useBackKey, usePreferTvRemoteInteractions, VelmoBackHandler, VelmoFocusable } from '../../tv';
import { BrowseIcon } from '../../browse/browse-icons';
import { HomeTabsAppBar } from './home-app-bars';
import { HomeTab } from './home-tab';
import type { HomeTabSection } from './home-tab-section';
import { HomeFullscreenReturn } from './home-fullscreen-return';
import { HomeTabSlots, useBuiltView } from './home-tab-slots';
import { HomeLiveTab } from '../live/home-live-tab';
import { HomeMediaTab } from '../media/home-media-tab';
import { HomePageStackView, useHomeCovered } from './home-page-stack-view';
import type { HomeScreenController } from './home-screen-controller';
import { CONTENT_TABS, kindOfTab, type ContentTab } from '../base/home-tabs';
import type { HomeLiveState } from '../base/home-state';
import './home-screen.css';
import type { TimerHandle } from '../../platform/timers';
import { useHandedTimers } from '../../platform/use-owned-timers';

const TAB_LABEL_KEYS: Record<ContentTab, 'home' | 'live' | 'movies' | 'series'> = { home: 'home', live: 'live', movies: 'movies', series: 'series' };

export interface HomeScreenPageProps {
  create: () => HomeScreenController;
}

function useHomeController(create: () => HomeScreenController): { controller: HomeScreenController; returned: boolean } {
  const [held] = useState(() => {
    const back = HomeFullscreenReturn.peek();
    if (back) return { controller: back.controller, returned: true, index: back.index };
    return { controller: create(), returned: false, index: null };
  });
  // A remount in the same turn (a development double mount) keeps the controller instead of
  // disposing and restarting it.
  // The dispose is put off on the handed timers: it runs after this page has unmounted.
  const timers = useHandedTimers();
  const disposing = useRef<TimerHandle | null>(null);
  useEffect(() => {
    const c = held.controller;
    if (disposing.current !== null) {
      timers.clearTimeout(disposing.current);
      disposing.current = null;
    } else if (held.returned) {
      HomeFullscreenReturn.release(c);
      c.fullscreenReturned(held.index);
    } else void c.start();
    return () => {
      if (c.live.fullscreenOpen) HomeFullscreenReturn.keep(c);
      else disposing.current = timers.setTimeout(() => void c.dispose(), 0);
    };
  }, [held, timers]);
  return held;
}

/** The browse tab whose lists are loaded; a tab whose load has not reset the lists yet shows an empty region. */
function HomeTabBody({ controller, state }: { controller: HomeScreenController; state: HomeLiveState }) {
  const tab = state.selectedTab;
  if (tab === 'live' && state.contentKind === 'live') return <HomeLiveTab controller={controller} state={state} />;
  if (tab !== 'home' && tab !== 'live' && state.contentKind === kindOfTab(tab)) return <HomeMediaTab key={tab} controller={controller} state={state} />;
  return <div data-testid={`home-${tab}-region`} className="velmo-home__region" />;
}

/** Which view the body shows: the home tab, a browse tab with its lists, or a browse tab's empty region. */
function bodyKeyOf(controller: HomeScreenController, state: HomeLiveState): string {
  const tab = state.selectedTab;
  if (tab === 'home') return controller.sections ? 'home' : 'region-home';
  if (tab === 'live') return state.contentKind === 'live' ? 'live' : 'region-live';
  return state.contentKind === kindOfTab(tab) ? tab : `region-${tab}`;
}

/** The tab chips: the app bar of the browse tabs when the home tab section runs, else plain chips. */
function HomeTopBar({ controller, selectedTab }: { controller: HomeScreenController; selectedTab: ContentTab }) {
  const tv = usePreferTvRemoteInteractions();
  const section = controller.sections?.tab;
  useListenable(section?.notices.changes);
  const { top } = controller.parts.nav;
  useListenable(top.active);
  const openSearch = () => controller.parts.globalSearch.open();
  if (!section) {
    return (
      <nav className="velmo-home__tabs" data-testid="home-tabs">
        {CONTENT_TABS.map((tab) => (
          <VelmoFocusable key={tab} focusNode={top.chips[tab]} onActivate={() => void controller.selectTab(tab)} onKey={(_n, e) => top.chipKey(tab, e)} focusRing={false} data-testid={`top-tab-${tab}`}>
            {(focused) => (
              <div className="velmo-home__tab" data-tab={tab} data-active={tab === selectedTab || undefined} data-focused={focused || undefined}>
                {AppStrings.get(TAB_LABEL_KEYS[tab])}
              </div>
            )}
          </VelmoFocusable>
        ))}
        <VelmoFocusable focusNode={top.searchButton} onActivate={openSearch} onKey={(_n, e) => top.searchButtonKey(e)} focusRing={false} data-testid="top-search-button">
          {(focused) => (
            <div className="velmo-home__tab velmo-home__search" data-focused={focused || undefined}>
              <BrowseIcon name="search" size={18} color="#fff" />
            </div>
          )}
        </VelmoFocusable>
      </nav>
    );
  }
  return (
    <nav data-testid="home-tabs">
      <HomeTabsAppBar
        selectedTab={selectedTab}
        subtitle={section.logoExpirySubtitle()}
        tvMode={tv}
        languageCode={controller.views.settings.languageCode}
        logo={controller.views.brandLogo}
        topTabsZoneActive={top.active.value}
        excludeFocus={false}
        onSelect={(tab) => void controller.selectTab(tab)}
        onSearch={openSearch}
        tabNodes={top.chips}
        searchNode={top.searchButton}
        onTabKey={(tab, _n, e) => top.chipKey(tab, e)}
        onSearchKey={(_n, e) => top.searchButtonKey(e)}
      />
    </nav>
  );
}

function HomeRefreshOverlay({ section }: { section: HomeTabSection }) {
  useListenable(section.state);
  useListenable(VelmoColors.runtimeBrandNotifier);
  return <PlaylistRefreshOverlay visible={section.state.value.refreshing} color={VelmoColors.brand.toCss()} />;
}

/**
 * The body of the page. A change of its view (another tab, or a tab's lists arriving) takes the
 * view left away at once and builds the new one in a render that yields to the browser between
 * components, so that no single task of the page's thread holds the whole build; until it is
 * built, the body shows the empty region. Within one view every change shows as it comes.
 */
function HomeBody({ controller, state, covered }: { controller: HomeScreenController; state: HomeLiveState; covered: boolean }) {
  const key = bodyKeyOf(controller, state);
  const built = useBuiltView(state, (s) => bodyKeyOf(controller, s));
  return useMemo(
    () => (
      <HomeTabSlots shownKey={key}>
        {!built ? (
          <div className="velmo-home__region" />
        ) : controller.sections && built.selectedTab === 'home' ? (
          <HomeTab section={controller.sections.tab} view={controller.sections.view} onTab={(tab) => controller.selectTab(tab)} />
        ) : (
          <HomeTabBody controller={controller} state={built} />
        )}
      </HomeTabSlots>
    ),
    // While the new view is being built, further changes of the state wait for it. The view is
    // built again when a page over it opens or closes (a setting changed there shows at once).
    [controller, key, built, covered],
  );
}

export function HomeScreenPage({ create }: HomeScreenPageProps) {
  const { controller } = useHomeController(create);
  useListenable(controller.state);
  const state = controller.state.value;
  const backContext = useBackContext();
  // While a page is open over the home, that page answers Back alone.
  const covered = useHomeCovered(controller.pages);
  useBackKey(() => void VelmoBackHandler.handleHomeShellBack(backContext, () => controller.parts.back.tryConsumeHomeBack()), !covered);
  return (
    <HomePageStackView stack={controller.pages}>
      <main className="velmo-home" data-testid="home-page" data-tab={state.selectedTab}>
        {controller.sections && state.selectedTab === 'home' ? null : <HomeTopBar controller={controller} selectedTab={state.selectedTab} />}
        <section className="velmo-home__body">
          <HomeBody controller={controller} state={state} covered={covered} />
        </section>
        {controller.sections && <HomeRefreshOverlay section={controller.sections.tab} />}
      </main>
    </HomePageStackView>
  );
}
