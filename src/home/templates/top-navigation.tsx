// The tab chips and search button of the home app bar, and the app bar in its two forms.
import type { ReactNode } from 'react';
import type { FocusNode, KeyEventResult, TvKeyEvent } from '../../platform/focus-nodes';
import { VelmoFocusable, useNodeHasFocus } from '../../tv';
import { TemplateIcon } from './template-icons';
import { AMBER, brandCss, motion, useBrand, white } from './template-style';

type KeyHandler = (node: FocusNode, event: TvKeyEvent) => KeyEventResult;

export interface HomeTopNavTabConfig {
  label: string;
  /** The tab's key, carried by the chip as `data-tab`. */
  id?: string;
  selected: boolean;
  focusNode: FocusNode;
  onSelect: () => void;
  onKey?: KeyHandler | null;
}

export interface HomeTopNavigationProps {
  tabs: readonly HomeTopNavTabConfig[];
  tvMode: boolean;
  topTabsZoneActive: boolean;
  gateTabFocusByZone: boolean;
  searchFocusNode: FocusNode;
  searchLabel: string;
  onSearch: () => void;
  onSearchKey?: KeyHandler | null;
  trailing: ReactNode;
}

/** Whether a tab chip shows the amber focus colour. */
export function tabChipHighlighted(tvMode: boolean, focused: boolean, gateByZone: boolean, zoneActive: boolean): boolean {
  return tvMode && focused && (!gateByZone || zoneActive);
}

/** Whether the search button shows the amber focus colour. */
export function searchButtonHighlighted(tvMode: boolean, focused: boolean, zoneActive: boolean): boolean {
  return tvMode && zoneActive && focused;
}

function TabChip({ tab, p }: { tab: HomeTopNavTabConfig; p: HomeTopNavigationProps }) {
  const brand = useBrand();
  const focused = useNodeHasFocus(tab.focusNode);
  const lit = tabChipHighlighted(p.tvMode, focused, p.gateTabFocusByZone, p.topTabsZoneActive);
  const color = lit ? AMBER : tab.selected ? brand.toCss() : white(0.7);
  return (
    <VelmoFocusable
      focusNode={tab.focusNode}
      onActivate={tab.onSelect}
      onKey={p.tvMode ? tab.onKey : null}
      borderRadius={10}
      scaleOnFocus
      clip
      pressNudge
      focusRing={false}
      data-testid={`top-tab-${tab.label}`}
      data-tab={tab.id}
      data-selected={tab.selected ? 'true' : 'false'}
      data-highlighted={lit ? 'true' : 'false'}
      style={{ margin: '0 5px', flex: 'none' }}
    >
      <div style={{ padding: '4px 10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ color, fontWeight: tab.selected || lit ? 800 : 600, fontSize: 12.2, letterSpacing: 0.2, whiteSpace: 'nowrap' }}>{tab.label}</div>
        <div style={{ marginTop: 4, height: 2, borderRadius: 1, background: brand.toCss(), width: tab.selected ? 18 : 0, transition: motion(false, [['width', 180]]) }} />
      </div>
    </VelmoFocusable>
  );
}

function SearchButton({ p }: { p: HomeTopNavigationProps }) {
  const brand = useBrand();
  const focused = useNodeHasFocus(p.searchFocusNode);
  const lit = searchButtonHighlighted(p.tvMode, focused, p.topTabsZoneActive);
  return (
    <VelmoFocusable
      focusNode={p.searchFocusNode}
      onActivate={p.onSearch}
      onKey={p.tvMode ? p.onSearchKey : null}
      borderRadius={10}
      scaleOnFocus
      clip
      pressNudge
      focusRing={false}
      data-testid="top-search"
      data-highlighted={lit ? 'true' : 'false'}
      style={{ flex: 'none' }}
    >
      <div style={{ padding: '4px 6px 4px 4px', display: 'flex', alignItems: 'center', gap: 5 }}>
        <TemplateIcon name="search" size={16} color={lit ? AMBER : brandCss(brand, 0.95)} />
        <div style={{ color: lit ? AMBER : white(0.7), fontSize: 12.2, fontWeight: lit ? 800 : 600, letterSpacing: 0.15, whiteSpace: 'nowrap' }}>{p.searchLabel}</div>
      </div>
    </VelmoFocusable>
  );
}

export function HomeTopNavigation(p: HomeTopNavigationProps) {
  return (
    <div data-testid="home-top-navigation" style={{ display: 'flex', alignItems: 'flex-end', margin: '4px 8px', gap: 4, minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0, overflowX: 'auto', scrollbarWidth: 'none', display: 'flex', alignItems: 'flex-end' }}>
        {p.tabs.map((t) => (
          <TabChip key={t.label} tab={t} p={p} />
        ))}
        <div style={{ width: 14, flex: 'none' }} />
        <SearchButton p={p} />
      </div>
      <div style={{ flex: 'none' }}>{p.trailing}</div>
    </div>
  );
}

export interface HomeNavigationAppBarProps {
  launcherMode: boolean;
  transparent: boolean;
  extraHeight: number;
  excludeFocus: boolean;
  title?: ReactNode;
  trailing?: ReactNode;
}

export function homeNavigationAppBarHeight(extraHeight: number): number {
  return 48 + extraHeight;
}

export function HomeNavigationAppBar({ launcherMode, transparent, extraHeight, excludeFocus, title, trailing }: HomeNavigationAppBarProps) {
  const height = homeNavigationAppBarHeight(extraHeight);
  const background = launcherMode || transparent ? 'transparent' : '#04060A';
  return (
    <div data-testid="home-app-bar" data-form={launcherMode ? 'launcher' : 'tabs'} style={{ height, background, color: '#fff', display: 'flex', alignItems: 'center', width: '100%' }}>
      {launcherMode ? (
        <>
          <div style={{ flex: 1 }} />
          {trailing}
        </>
      ) : (
        <div inert={excludeFocus} style={{ flex: 1, minWidth: 0 }}>
          {title}
        </div>
      )}
    </div>
  );
}
