// Shows the home template that the effective home theme key names, and gives the TV focus back to
// the new template's first control after a swap.
import { useEffect, useRef, type ComponentType } from 'react';
import { HomeThemeConfig, type HomeTemplateKey } from '../../core/velmo-colors';
import type { Listenable } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { preferTvRemoteInteractions, scheduleFocus } from '../../tv';
import type { HomeTemplateActions } from './template-actions';
import { HomeTemplateClassicDock } from './classic-dock';
import { HomeTemplateDial } from './dial';
import { HomeTemplateHeroSide } from './hero-side';
import { HomeTemplateMessageCenter } from './message-center';
import { HomeTemplateSideMenu } from './side-menu';
import { HomeTemplateVitrine } from './vitrine';

/** Where the host reads the effective key (the admin configuration service). */
export interface HomeThemeSource extends Listenable {
  readonly effectiveHomeThemeKey: string;
}

export const HOME_TEMPLATE_VIEWS: Record<HomeTemplateKey, ComponentType<{ actions: HomeTemplateActions }>> = {
  side_menu: HomeTemplateSideMenu,
  hero_side: HomeTemplateHeroSide,
  message_center: HomeTemplateMessageCenter,
  dial: HomeTemplateDial,
  vitrine: HomeTemplateVitrine,
  classic_dock: HomeTemplateClassicDock,
};

export interface HomeTemplateHostProps {
  actions: HomeTemplateActions;
  source: HomeThemeSource;
  /** Whether the host's page is the top route; a swap under another page moves no focus. */
  isTopRoute?: () => boolean;
}

/** Whether a build with this key, after one with `previous`, gives the focus back to the first control. */
export function shouldRestoreFocusAfterSwap(previous: string | null, next: string, tvMode: boolean, topRoute: boolean): boolean {
  return previous !== null && previous !== next && tvMode && topRoute;
}

export function HomeTemplateHost({ actions, source, isTopRoute }: HomeTemplateHostProps) {
  useListenable(source);
  const key = HomeThemeConfig.normalizeKey(source.effectiveHomeThemeKey);
  const previous = useRef<string | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = key;
    if (shouldRestoreFocusAfterSwap(before, key, preferTvRemoteInteractions(), isTopRoute?.() ?? true)) {
      scheduleFocus(actions.firstFocusNode);
    }
  });
  const View = HOME_TEMPLATE_VIEWS[key];
  return <View key={key} actions={actions} />;
}
