// `VelmoPlayerApp`: the root view. It owns the theme and the language and keeps them in step with
// the settings and the remote brand colour, hosts the dialogs and the inactivity watcher beside
// the router's pages, and stops background work and live playback when the page goes to the
// background.
import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppSettings } from '../core/app-settings';
import { applyThemeToDocument, themeMobileTouch, themeTvLargeControls, velmoThemeData, effectiveTvUxForAppTheme, type Theme } from '../core/themes';
import { VelmoColors } from '../core/velmo-colors';
import { VelmoLog } from '../core/velmo-log';
import { AppLifecycle } from '../platform/lifecycle';
import { setClosingScreenText } from '../platform/system-ui';
import { AppStrings } from '../core/app-strings';
import { AppConfigService } from '../remote/app-config/app-config-service';
import { InactivityAutoClose } from '../tv/auto-close';
import { DialogHost } from '../tv/dialog-host';
import { onLifecycleState } from './app-background';
import { appRouter } from './app-router';
import { msSinceAppStart } from './app-start';
import { AppThemeKeeper } from './app-theme-keeper';
import { useDirectionalKeys } from './directional-keys';
import { EmptyOnError } from './empty-on-error';
import { HostDownNotice } from './host-down-notice';
import { VelmoPreloadRunner } from './velmo-preload-runner';

export const APP_TITLE = 'Torvane Player';
export const SUPPORTED_LANGUAGES = ['tr', 'en', 'de', 'it'] as const;

// The watcher listens on the window, so it sits beside the pages; its code (it can stop the live
// player) loads after the first screen.
const InactivityAutoCloseScope = lazy(() => import('../tv/auto-close-scope').then((m) => ({ default: m.InactivityAutoCloseScope })));

function buildTheme(): Theme {
  const base = velmoThemeData();
  return effectiveTvUxForAppTheme() ? themeTvLargeControls(base) : themeMobileTouch(base);
}

function liveController() {
  return import('../live/velmo-live-player-controller').then((m) => m.VelmoLivePlayerController.instance);
}

function useThemeKeeper(): Theme {
  const [keeper] = useState(
    () =>
      new AppThemeKeeper<Theme>({
        languageCode: () => AppSettings.instance.languageCode,
        interactionMode: () => AppSettings.instance.interactionMode,
        brandColor: () => AppConfigService.instance.effectivePrimaryColor,
        setRuntimeBrand: (c) => {
          VelmoColors.runtimeBrand = c;
        },
        buildTheme,
      }),
  );
  const [theme, setTheme] = useState(keeper.theme);
  useEffect(() => {
    let alive = true;
    const onTheme = () => alive && keeper.onThemeChanged() && setTheme(keeper.theme);
    // After the current frame, like the settings write that caused it.
    const onSettings = () => alive && requestAnimationFrame(() => alive && keeper.onSettingsChanged() && setTheme(keeper.theme));
    const removeSettings = AppSettings.instance.revision.addListener(onSettings);
    const removeTheme = AppConfigService.instance.addListener(onTheme);
    onTheme();
    return () => {
      alive = false;
      removeSettings();
      removeTheme();
    };
  }, [keeper]);
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    document.documentElement.lang = keeper.languageCode;
    document.title = APP_TITLE;
  }, [theme, keeper]);
  return theme;
}

function useBackgroundStop(): void {
  useEffect(() => {
    const lifecycle = AppLifecycle.instance;
    const onChange = () =>
      onLifecycleState(lifecycle.state, {
        cancelBackgroundWork: () => VelmoPreloadRunner.requestCancelBackgroundWork(),
        stopLive: () => liveController().then((c) => c.stopLive()),
        debug: (line) => VelmoLog.d(line),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
      });
    const remove = lifecycle.addListener(onChange);
    return () => {
      remove();
      // The view tree is torn down: release the live engines, not awaited.
      void liveController()
        .then((c) => c.disposeLive())
        .catch(() => {});
    };
  }, []);
}

// Where the browser keeps the window open after the exit, the page ends on this text.
setClosingScreenText(() => AppStrings.get('appClosedCloseTab'));

export function VelmoPlayerApp() {
  useThemeKeeper();
  useBackgroundStop();
  useDirectionalKeys();
  VelmoLog.d(() => `[HomeBootGap] material_app_build ms=${msSinceAppStart()}`);
  return (
    <>
      <RouterProvider router={appRouter()} />
      <EmptyOnError>
        <DialogHost />
      </EmptyOnError>
      <EmptyOnError>
        <Suspense fallback={null}>
          <InactivityAutoCloseScope controller={InactivityAutoClose.instance} />
        </Suspense>
      </EmptyOnError>
      <EmptyOnError>
        <HostDownNotice />
      </EmptyOnError>
    </>
  );
}
