// `VelmoPlayerApp`: the root view. It owns the theme and the language and keeps them in step with
// the settings and the remote brand colour, hosts the dialogs and the inactivity watcher beside
// the router's pages, and stops background work and live playback when the page goes to the
// background.
import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { applyThemeToDocument, themeMobileTouch, themeTvLargeControls, velmoThemeData, effectiveTvUxForAppTheme, type Theme } from '../core/themes';
import { VelmoColors } from '../core/velmo-colors';
import { VelmoLog } from '../core/velmo-log';
import { setClosingScreenText } from '../platform/system-ui';
import { AppStrings } from '../core/app-strings';
import { DialogHost } from '../tv/dialog-host';
import { onLifecycleState } from './app-background';
import { appRouter } from './app-router';
import { msSinceAppStart } from './app-start';
import { AppThemeKeeper } from './app-theme-keeper';
import { useDirectionalKeys } from './directional-keys';
import { EmptyOnError } from './empty-on-error';
import { HostDownNotice } from './host-down-notice';
import { VelmoPreloadRunner } from './velmo-preload-runner';
import type { AppServices } from './compose-services';
import { useServices } from './services-provider';

export const APP_TITLE = 'Torvane Player';
export const SUPPORTED_LANGUAGES = ['tr', 'en', 'de', 'it'] as const;

// The watcher listens on the window, so it sits beside the pages; its code (it can stop the live
// player) loads after the first screen.
const InactivityAutoCloseScope = lazy(() => import('../tv/auto-close-scope').then((m) => ({ default: m.InactivityAutoCloseScope })));

function buildTheme({ settings, device }: AppServices): Theme {
  const base = velmoThemeData();
  const tv = effectiveTvUxForAppTheme({ interactionMode: settings.interactionMode, isTvBox: device.isTvBox });
  return tv ? themeTvLargeControls(base) : themeMobileTouch(base);
}

function useThemeKeeper(services: AppServices): Theme {
  const { settings, remote } = services;
  const [keeper] = useState(
    () =>
      new AppThemeKeeper<Theme>({
        languageCode: () => settings.languageCode,
        interactionMode: () => settings.interactionMode,
        brandColor: () => remote.appConfig.effectivePrimaryColor,
        setRuntimeBrand: (c) => {
          VelmoColors.runtimeBrand = c;
        },
        buildTheme: () => buildTheme(services),
      }),
  );
  const [theme, setTheme] = useState(keeper.theme);
  useEffect(() => {
    let alive = true;
    const onTheme = () => alive && keeper.onThemeChanged() && setTheme(keeper.theme);
    // After the current frame, like the settings write that caused it.
    const onSettings = () => alive && requestAnimationFrame(() => alive && keeper.onSettingsChanged() && setTheme(keeper.theme));
    const removeSettings = settings.revision.addListener(onSettings);
    const removeTheme = remote.appConfig.addListener(onTheme);
    onTheme();
    return () => {
      alive = false;
      removeSettings();
      removeTheme();
    };
  }, [keeper, settings, remote]);
  useLayoutEffect(() => {
    applyThemeToDocument(theme);
    document.documentElement.lang = keeper.languageCode;
    document.title = APP_TITLE;
  }, [theme, keeper]);
  return theme;
}

function useBackgroundStop({ platform, liveStop }: AppServices): void {
  useEffect(() => {
    const { lifecycle } = platform;
    // The live player is read at each use: its code loads after the first frame.
    const onChange = () =>
      onLifecycleState(lifecycle.state, {
        cancelBackgroundWork: () => VelmoPreloadRunner.requestCancelBackgroundWork(),
        stopLive: () => liveStop().stopLive(),
        debug: (line) => VelmoLog.d(line),
        setTimeout: (fn, ms) => platform.timers.setTimeout(fn, ms),
      });
    const remove = lifecycle.addListener(onChange);
    return () => {
      remove();
      // The view tree is torn down: release the live engines, not awaited.
      void liveStop().disposeLive().catch(() => {});
    };
  }, [platform, liveStop]);
}

// Where the browser keeps the window open after the exit, the page ends on this text.
setClosingScreenText(() => AppStrings.get('appClosedCloseTab'));

export function VelmoPlayerApp() {
  const services = useServices();
  useThemeKeeper(services);
  useBackgroundStop(services);
  useDirectionalKeys();
  VelmoLog.d(() => `[HomeBootGap] material_app_build ms=${msSinceAppStart()}`);
  return (
    <>
      <RouterProvider router={appRouter()} />
      <EmptyOnError>
        <DialogHost stack={services.dialogs} />
      </EmptyOnError>
      <EmptyOnError>
        <Suspense fallback={null}>
          <InactivityAutoCloseScope controller={services.autoClose} />
        </Suspense>
      </EmptyOnError>
      <EmptyOnError>
        <HostDownNotice />
      </EmptyOnError>
    </>
  );
}
