// The two app bars of the home page: the transparent launcher bar of the home tab with the brand
// logo at the right (none for a template that draws its own top bar), and the bar of the live,
// movies and series tabs with the tab chips, the search button and the small logo.
import type { BrandLogoInputs } from '../../remote/branding/effective-brand-logo';
import { useState } from 'react';
import { AppStrings } from '../../core/app-strings';
import { FocusNode, type KeyEventResult, type TvKeyEvent } from '../../platform/focus-nodes';
import { BrandLogoWithExpiry } from '../templates/home-banners';
import { HomeNavigationAppBar, HomeTopNavigation, type HomeTopNavTabConfig } from '../templates/top-navigation';
import { CONTENT_TABS, type ContentTab } from '../base/home-tabs';
import { appBarExpiryExtraHeight } from '../lifecycle/membership-banner-rules';

/** The search button's label by language; not from the text table. */
export function topNavSearchButtonLabel(languageCode: string): string {
  switch (languageCode) {
    case 'tr':
      return 'Ara';
    case 'de':
      return 'Suche';
    case 'it':
      return 'Cerca';
    default:
      return 'Search';
  }
}

export function HomeLauncherAppBar({ subtitle, logo }: { subtitle: string | null; logo: BrandLogoInputs }) {
  return (
    <HomeNavigationAppBar
      launcherMode
      transparent
      extraHeight={appBarExpiryExtraHeight(subtitle)}
      excludeFocus={false}
      trailing={<BrandLogoWithExpiry logoHeight={42} padding="4px 14px 0 0" subtitle={subtitle} logo={logo} />}
    />
  );
}

export interface HomeTabsAppBarProps {
  selectedTab: ContentTab;
  subtitle: string | null;
  logo: BrandLogoInputs;
  tvMode: boolean;
  languageCode: string;
  topTabsZoneActive: boolean;
  excludeFocus: boolean;
  onSelect: (tab: ContentTab) => void;
  onSearch: () => void;
  /** The TV key handling of a tab chip and of the search button, where the page has one. */
  onTabKey?: ((tab: ContentTab, node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  onSearchKey?: ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;
  tabNodes?: Readonly<Record<ContentTab, FocusNode>>;
  searchNode?: FocusNode;
}

function useOwnNodes(): { tabs: Record<ContentTab, FocusNode>; search: FocusNode } {
  const [nodes] = useState(() => ({
    tabs: Object.fromEntries(CONTENT_TABS.map((t) => [t, new FocusNode(`topTab-${t}`)])) as Record<ContentTab, FocusNode>,
    search: new FocusNode('mediaGlobalSearch'),
  }));
  return nodes;
}

export function HomeTabsAppBar(p: HomeTabsAppBarProps) {
  const own = useOwnNodes();
  const tabNodes = p.tabNodes ?? own.tabs;
  const onTabKey = p.onTabKey;
  const tabs: HomeTopNavTabConfig[] = CONTENT_TABS.map((tab) => ({
    label: AppStrings.get(tab),
    id: tab,
    selected: tab === p.selectedTab,
    focusNode: tabNodes[tab],
    onSelect: () => p.onSelect(tab),
    onKey: p.tvMode && onTabKey ? (node, event) => onTabKey(tab, node, event) : null,
  }));
  return (
    <HomeNavigationAppBar
      launcherMode={false}
      transparent={false}
      extraHeight={appBarExpiryExtraHeight(p.subtitle)}
      excludeFocus={p.excludeFocus}
      title={
        <HomeTopNavigation
          tabs={tabs}
          tvMode={p.tvMode}
          topTabsZoneActive={p.topTabsZoneActive}
          gateTabFocusByZone={p.selectedTab === 'movies' || p.selectedTab === 'series'}
          searchFocusNode={p.searchNode ?? own.search}
          searchLabel={topNavSearchButtonLabel(p.languageCode)}
          onSearch={p.onSearch}
          onSearchKey={p.tvMode ? (p.onSearchKey ?? null) : null}
          trailing={<BrandLogoWithExpiry logoHeight={34} subtitle={p.subtitle} logo={p.logo} />}
        />
      }
    />
  );
}
