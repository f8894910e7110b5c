// The movie and episode player page: the player core for one item with its input, and the screen
// layers from the bottom up: the picture, the bars (and in diagnostic mode the log strip), the
// error overlay, the seek badge, the centred notice, a menu, the exit confirmation, the
// still-watching prompt, the edge hints and the volume or brightness indicator. The browser's back
// gesture never leaves the page: it goes to the exit confirmation. The open page registers itself
// so that the app can release its player from outside.
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { normalizeKey } from '../../platform/keys';
import { systemClock } from '../../platform/clock';
import type { TimerHandle } from '../../platform/timers';
import { useHandedTimers, useOwnedTimers } from '../../platform/use-owned-timers';
import { useListenable } from '../../platform/use-listenable';
import type { PageShown } from '../../platform/lifecycle';
import { usePreferTvRemoteInteractions } from '../../tv/interaction-mode';
import type { VodEngineFactory } from '../engines/vod-engine';
import { hwModeLabel } from '../vod-decoding';
import type { VodFitMode } from '../vod-fit-layout';
import { VodPlayerCore } from '../vod-player-core';
import { VodPlayerInput } from '../vod-player-input';
import type { VodPlayerDeps, VodPlayerParams } from '../vod-player-types';
import { VlcVodTestPage } from '../vlc-vod-test-page';
import { VodBrowserStrip } from '../vod-browser-switch';
import { VodBottomBar, VodTopBar } from './vod-player-bars';
import { VodBrowserStripView } from './vod-browser-strip-view';
import { VodEdgeHints, VodExitDialog, VodGestureHud, VodLogStrip, VodMenuOverlay, VodSeekBadge } from './vod-player-overlays';
import { VodErrorOverlay } from './vod-error-overlay';
import { VodNotice, VodStillWatching } from './vod-still-watching';
import { VodVideoSurface } from './vod-video-surface';
import { useSystemBackGuard } from './use-system-back-guard';
import './vod-player.css';

export interface VodPlayerServices extends Omit<VodPlayerDeps, 'popPage' | 'createEngine'> {
  /** A new engine factory for each page (it remembers what the browser refused). */
  engineFactory(): VodEngineFactory;
  /** Opens the diagnostic report dialog. */
  openReport(): void;
  /** The stored fit mode setting. */
  fitSetting(): string;
  /** Stores the fit mode for later player pages. */
  saveFitSetting(mode: VodFitMode): Promise<void>;
  /** Whether the page is on screen: the wake lock and the still-watching countdown follow it. */
  page: PageShown;
}

export interface VodPlayerPageProps {
  /**
   * What the page plays and its links, read once when the page opens: `url` and `title`, and from
   * the home screen also the progress key, resume position, episode fields and callbacks,
   * `onOpenExternal`, `browserDataBuilder` (the in-page list) and `openExternalFor` (the external
   * player for an item of that list); see `VodPlayerParams`.
   */
  params: VodPlayerParams;
  services: VodPlayerServices;
  /** Closes the page's route. */
  onClose: () => void;
  /** Hands the page's core to its opener (test pages read its state). */
  onCore?: (core: VodPlayerCore) => void;
}

const BRIGHTNESS_VAR = '--vod-brightness';

function useCore(props: VodPlayerPageProps, close: () => void): { core: VodPlayerCore; input: VodPlayerInput; strip: VodBrowserStrip } {
  const timers = useHandedTimers();
  const [pair] = useState(() => {
    const core = new VodPlayerCore(props.params, { ...props.services, createEngine: props.services.engineFactory(), popPage: close });
    const input = new VodPlayerInput(core, {
      timers,
      clock: systemClock,
      openReport: props.services.openReport,
      saveFitMode: (m) => props.services.saveFitSetting(m),
      setBrightness: (v) => document.documentElement.style.setProperty(BRIGHTNESS_VAR, String(v)),
      fitSetting: props.services.fitSetting(),
    });
    const strip = new VodBrowserStrip(core, input);
    input.strip = strip;
    return { core, input, strip };
  });
  const { core, input } = pair;
  useEffect(() => {
    props.onCore?.(core);
    core.open();
    input.scheduleHideControls();
    VlcVodTestPage.setActiveController({ stop: () => core.disposeController(), release: async () => undefined });
    const stopListening = props.services.page.listenShown((shown) => core.lifecycleChanged(shown));
    return () => {
      stopListening();
      if (VlcVodTestPage.activeController) VlcVodTestPage.setActiveController(null);
      // The brightness the user dragged belongs to this page: the app gets its own back.
      if (input.touch.brightnessChanged) document.documentElement.style.removeProperty(BRIGHTNESS_VAR);
      input.close();
      core.unmount();
    };
  }, [core, input]);
  return pair;
}

function usePictureTouch(input: VodPlayerInput, tv: boolean) {
  const timers = useOwnedTimers();
  const tapTimer = useRef<TimerHandle | null>(null);
  const drag = useRef<{ x: number; y: number; vertical: boolean | null } | null>(null);
  const onClick = (e: React.MouseEvent) => {
    if (tapTimer.current !== null) {
      timers.clearTimeout(tapTimer.current);
      tapTimer.current = null;
      return input.touch.doubleTapPicture(e.clientX, window.innerWidth);
    }
    tapTimer.current = timers.setTimeout(() => {
      tapTimer.current = null;
      input.touch.tapPicture();
    }, 250);
  };
  if (tv) return { onClick };
  const endDrag = () => {
    if (drag.current?.vertical) input.touch.verticalDragEnd();
    drag.current = null;
  };
  return {
    onClick,
    onPointerDown: (e: ReactPointerEvent) => void (drag.current = { x: e.clientX, y: e.clientY, vertical: null }),
    onPointerMove: (e: ReactPointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const dy = e.clientY - d.y;
      if (d.vertical === null && Math.abs(dy) > 12 && Math.abs(dy) > Math.abs(e.clientX - d.x)) {
        d.vertical = true;
        input.touch.verticalDragStart(d.x, window.innerWidth);
      }
      if (d.vertical) {
        input.touch.verticalDragUpdate(dy, window.innerHeight);
        d.y = e.clientY;
      }
    },
    onPointerUp: endDrag,
    onPointerCancel: endDrag,
  };
}

export function VodPlayerPage(props: VodPlayerPageProps) {
  const closeRef = useRef(props.onClose);
  const guard = useSystemBackGuard(() => input.handleSystemBack(), () => closeRef.current());
  const { core, input, strip } = useCore(props, guard.leave);
  useListenable(core);
  useListenable(input);
  const tv = usePreferTvRemoteInteractions();
  const end = core.end;
  const root = useRef<HTMLElement>(null);
  const touch = usePictureTouch(input, tv);
  useEffect(() => {
    const id = requestAnimationFrame(() => root.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(id);
  }, []);

  const onKey = (e: ReactKeyboardEvent, up: boolean) => {
    const phase = up ? 'up' : e.repeat ? 'repeat' : 'down';
    if (input.handleKey(normalizeKey(e.nativeEvent), phase)) e.preventDefault();
  };
  const barsShown = input.controlsVisible && !core.hasError;

  return (
    <main
      data-testid="vod-player-page"
      data-has-error={core.hasError ? '1' : '0'}
      data-hw={hwModeLabel(core.hwAcc)}
      data-controls={input.controlsVisible ? '1' : '0'}
      data-zone={input.focusZone}
      data-title={core.currentTitle}
      data-playing={core.isPlaying ? '1' : '0'}
      tabIndex={-1}
      ref={root}
      onKeyDown={(e) => onKey(e, false)}
      onKeyUp={(e) => onKey(e, true)}
      style={{ position: 'fixed', inset: 0, background: '#000', outline: 'none', overflow: 'hidden', userSelect: 'none' }}
    >
      <div data-testid="vod-picture" {...touch} style={{ position: 'absolute', inset: 0, filter: 'brightness(var(--vod-brightness, 1))', touchAction: tv ? undefined : 'none' }}>
        {core.hasError ? null : core.controller ? (
          <VodVideoSurface key={core.playerGeneration} engine={core.controller} generation={core.playerGeneration} fit={input.userVideoFit} hw={hwModeLabel(core.hwAcc)} />
        ) : (
          <div className="vod-spinner" data-testid="vod-spinner" />
        )}
      </div>
      {barsShown ? (
        <>
          <VodTopBar input={input} tv={tv} />
          <VodBottomBar input={input} tv={tv} lifted={strip.shown} />
          {strip.shown ? <VodBrowserStripView strip={strip} /> : null}
          {core.diagnosticMode ? <VodLogStrip lines={core.logLines} /> : null}
        </>
      ) : null}
      <VodErrorOverlay
        visible={core.hasError}
        tv={tv}
        poster={core.currentPoster}
        errorText={core.errorText}
        diagnosticMode={core.diagnosticMode}
        focusIndex={core.errorFocusIndex}
        hasReport={props.services.diagnostics.hasErrorContext}
        onReport={props.services.openReport}
        onOpenExternal={core.params.onOpenExternal ?? null}
      />
      <VodSeekBadge text={input.seekFeedbackText} />
      <VodNotice text={end.autoNextNotice} />
      {/* The edge hints lie under the menu and the prompts, which are drawn over everything else. */}
      {tv ? null : <VodEdgeHints visible={input.controlsVisible} />}
      {input.menu ? <VodMenuOverlay input={input} /> : null}
      {input.exitDialogOpen ? <VodExitDialog input={input} /> : null}
      {end.stillWatchingOpen ? <VodStillWatching end={end} /> : null}
      <VodGestureHud hud={input.gestureHud} />
    </main>
  );
}
