/**
 * The settings page: a rail of seven categories and a pane with the selected category's rows,
 * built for a TV remote first (arrows along the rail and the pane, OK, Back out of the pane and
 * then out of the page) and usable by touch. The page keeps no copy of a setting: every value is
 * read at each build. Shortly after opening it fetches the reseller branding again.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { VelmoLog } from '../../core/velmo-log';
import { applyKeyResult, tvKeyEventOf } from '../../platform/focus-nodes';
import { useListenable } from '../../platform/use-listenable';
import { useBackKey } from '../../tv/back-handler-hooks';
import { usePreferTvRemoteInteractions, preferTvRemoteInteractions } from '../../tv/interaction-mode';
import { scheduleFocus } from '../../tv/schedule-focus';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { SpeedTestPage } from '../speedtest/speed-test-page';
import { openConfirmDialog } from '../view/confirm-dialog';
import { PaneScrollContext, RowDensityContext, SectionHeading } from '../view/row-kit';
import { SettingsIcon } from '../view/settings-icons';
import { SnackBar, SnackController } from '../view/snack-bar';
import { useViewportSize } from '../view/use-viewport-size';
import { restartActiveLive } from './live-restart';
import { AboutRows } from './rows-about';
import type { RowsContext } from './rows-context';
import { ContentRows, MoviesRows, ParentalRows } from './rows-data';
import { AppearanceRows, GeneralRows } from './rows-general';
import { PlaybackRows } from './rows-playback';
import type { SettingsPageDeps } from './settings-ports';
import { SettingsNavigation } from './settings-navigation';
import { SettingsRail } from './settings-rail';
import { pair as pairOf, settingsCategoryTitle } from './settings-texts';
import { afterNextFrame } from '../../platform/frame';

export const BRANDING_REFRESH_DELAY_MS = 450;
const WIDE_FROM = 600;

export interface SettingsPageProps {
  /** The manual playlist refresh of the screen that opened the page. */
  onRefreshPlaylist: () => void;
  /** Closes the page (the route's pop). */
  onClose: () => void;
  deps: SettingsPageDeps;
}


const CATEGORY_ROWS = [AboutRows, GeneralRows, AppearanceRows, PlaybackRows, MoviesRows, ContentRows, ParentalRows];

function useBrandingRefresh(ctx: { isShown: () => boolean; rebuild: () => void }, deps: SettingsPageDeps) {
  const running = useRef(false);
  const createdAt = useRef(performance.now());
  useEffect(() => {
    let timer: ReturnType<typeof deps.timers.setTimeout> | null = null;
    afterNextFrame(() => {
      if (!ctx.isShown()) return;
      VelmoLog.d(() => `[Settings] first open durationMs=${Math.round(performance.now() - createdAt.current)}`);
      timer = deps.timers.setTimeout(async () => {
        if (!ctx.isShown() || running.current) return;
        running.current = true;
        const started = performance.now();
        try {
          await deps.syncBranding();
          ctx.rebuild();
        } catch {
          // The page stays as it was.
        } finally {
          VelmoLog.d(() => `[Settings] reseller branding refresh delayed start/done durationMs=${Math.round(performance.now() - started)}`);
          if (ctx.isShown()) running.current = false;
        }
      }, BRANDING_REFRESH_DELAY_MS);
    });
    return () => {
      if (timer !== null) deps.timers.clearTimeout(timer);
    };
  }, []);
}

export function SettingsPage({ onRefreshPlaylist, onClose, deps: given }: SettingsPageProps) {
  const [deps] = useState(() => given);
  const pane = useRef<HTMLDivElement>(null);
  const [nav] = useState(
    () =>
      new SettingsNavigation({
        timers: deps.timers,
        afterFrame: afterNextFrame,
        preferTv: () => preferTvRemoteInteractions(),
        resetContentScroll: () => pane.current && (pane.current.scrollTop = 0),
      }),
  );
  const [snacks] = useState(() => new SnackController());
  const [, setBuild] = useState(0);
  const [speedTestOpen, setSpeedTestOpen] = useState(false);
  const mounted = useRef(true);
  useListenable(nav);
  useListenable(deps.settings.revisionSettled);
  const tv = usePreferTvRemoteInteractions();
  const viewport = useViewportSize();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      nav.close();
    };
  }, [nav]);

  const isShown = () => mounted.current && nav.isShown;
  const rebuild = () => {
    if (isShown()) setBuild((n) => n + 1);
  };
  const pair = (tr: string, en: string) => pairOf(tr, en, deps.settings);
  const listDensity = useCallback(() => deps.settings.listDensity, [deps.settings]);
  const ctx: RowsContext = {
    nav,
    deps,
    pair,
    t: (key) => AppStrings.get(key),
    snack: (text) => snacks.show(text),
    isShown,
    rebuild,
    restartLive: (reason) => restartActiveLive(deps.live, reason),
    openSpeedTest: () => setSpeedTestOpen(true),
    onRefreshPlaylist,
    confirm: (label, message, action, failure) => {
      void openConfirmDialog(label, message).then(async (yes) => {
        if (yes !== true) return;
        try {
          await action();
        } catch {
          if (failure && isShown()) snacks.show(failure);
          return;
        }
        if (isShown()) snacks.show(`${label}${pair(' tamamlandı', ' completed')}`);
      });
    },
  };
  useBrandingRefresh(ctx, deps);

  useBackKey(() => {
    if (nav.requestBack()) onClose();
  }, !speedTestOpen);

  const onBodyKey = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (!event || e.type !== 'keydown') return;
    applyKeyResult(e, nav.directionalKey(event));
  };

  const closeSpeedTest = () => {
    setSpeedTestOpen(false);
    scheduleFocus(nav.paneNode(0));
  };

  const wide = viewport.width >= WIDE_FROM;
  const Rows = CATEGORY_ROWS[nav.selectedCategory];
  return (
    <>
      <div
        data-testid="settings-page"
        hidden={speedTestOpen}
        style={{
          position: 'fixed', inset: 0, display: speedTestOpen ? 'none' : 'flex', flexDirection: 'column', color: '#F5F7FA',
          background: `radial-gradient(ellipse at 100% 0%, ${VelmoColors.brand.withOpacity(0.16).toCss()}, transparent 45%), #0A0D14`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '14px 18px 10px' }}>
          <VelmoFocusable onActivate={onClose} borderRadius={20} data-testid="settings-back">
            <div style={{ padding: 8, display: 'flex' }}>
              <SettingsIcon name="arrowBack" size={22} />
            </div>
          </VelmoFocusable>
          <div data-testid="settings-title" style={{ fontSize: 20, fontWeight: 700 }}>{AppStrings.get('settings')}</div>
        </div>
        <div onKeyDown={onBodyKey} style={{ flex: 1, minHeight: 0, width: '100%', maxWidth: 1040, margin: '0 auto', padding: '0 18px 14px', boxSizing: 'border-box', display: 'flex', flexDirection: wide ? 'row' : 'column', gap: wide ? 12 : 6 }}>
          <SettingsRail nav={nav} settings={deps.settings} wide={wide} tv={tv} />
          <RowDensityContext.Provider value={listDensity}>
          <PaneScrollContext.Provider value={pane}>
            <div ref={pane} data-testid="settings-pane" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingRight: 4 }}>
              <div key={nav.selectedCategory}>
                <SectionHeading title={settingsCategoryTitle(nav.selectedCategory, deps.settings)} />
                <Rows ctx={ctx} />
                <div style={{ height: 22 }} />
              </div>
            </div>
          </PaneScrollContext.Provider>
          </RowDensityContext.Provider>
        </div>
        <SnackBar controller={snacks} />
      </div>
      {speedTestOpen ? <SpeedTestPage onClose={closeSpeedTest} service={deps.speedTest} sites={deps.speedTestSites} launch={(url) => deps.launch(url)} /> : null}
    </>
  );
}
