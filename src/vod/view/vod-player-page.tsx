// The movie and episode player page: the player core for one item, its picture, the switching
// notice, the still-watching prompt and the error overlay. Back leaves the page (saving progress),
// OK pauses and resumes, Left and Right seek 10 s; during an error they move the overlay's
// highlight. The open page registers itself so that the app can release its player from outside.
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { normalizeKey, type LogicalKey } from '../../platform/keys';
import { useListenable } from '../../platform/use-listenable';
import { preferTvRemoteInteractions } from '../../tv/interaction-mode';
import { isBackOrEscapeKey } from '../../tv/tv-keys';
import type { VodEngineFactory } from '../engines/vod-engine';
import { hwModeLabel } from '../vod-decoding';
import { vodFitModeOf } from '../vod-fit-layout';
import { VodPlayerCore } from '../vod-player-core';
import type { VodPlayerDeps, VodPlayerParams } from '../vod-player-types';
import { VlcVodTestPage } from '../vlc-vod-test-page';
import { VodErrorOverlay } from './vod-error-overlay';
import { VodNotice, VodStillWatching } from './vod-still-watching';
import { VodVideoSurface } from './vod-video-surface';
import './vod-player.css';

export interface VodPlayerServices extends Omit<VodPlayerDeps, 'popPage' | 'createEngine'> {
  /** A new engine factory for each page (it remembers what the browser refused). */
  engineFactory(): VodEngineFactory;
  /** Opens the diagnostic report dialog. */
  openReport(): void;
  /** The stored fit mode setting. */
  fitSetting(): string;
}

export interface VodPlayerPageProps {
  params: VodPlayerParams;
  services: VodPlayerServices;
  /** Closes the page's route. */
  onClose: () => void;
  /** Hands the page's core to its opener (test pages read its state). */
  onCore?: (core: VodPlayerCore) => void;
}

const OK_KEYS = new Set<LogicalKey>(['select', 'enter', 'numpadEnter', 'space', 'gameButtonA']);
const SEEK_STEP_MS = 10_000;

function stillWatchingKey(key: LogicalKey | null): 'left' | 'right' | 'ok' | 'back' | 'other' {
  if (key === 'arrowLeft') return 'left';
  if (key === 'arrowRight') return 'right';
  if (key && OK_KEYS.has(key)) return 'ok';
  if (isBackOrEscapeKey(key)) return 'back';
  return 'other';
}

function useCore(props: VodPlayerPageProps): VodPlayerCore {
  const [core] = useState(() => new VodPlayerCore(props.params, { ...props.services, createEngine: props.services.engineFactory(), popPage: props.onClose }));
  useEffect(() => {
    props.onCore?.(core);
    core.open();
    VlcVodTestPage.setActiveController({ stop: () => core.disposeController(), release: async () => undefined });
    const onVisibility = () => core.lifecycleChanged(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (VlcVodTestPage.activeController) VlcVodTestPage.setActiveController(null);
      core.unmount();
    };
  }, [core]);
  return core;
}

function errorKey(core: VodPlayerCore, key: LogicalKey | null, services: VodPlayerServices): void {
  const external = core.params.onOpenExternal ?? null;
  const count = external ? 2 : 1;
  if (key === 'arrowLeft' || key === 'arrowRight') {
    core.errorFocusIndex = (core.errorFocusIndex + (key === 'arrowRight' ? 1 : count - 1)) % count;
    core.redraw();
  } else if (key && OK_KEYS.has(key)) {
    if (core.errorFocusIndex === 1 && external) external();
    else services.openReport();
  } else if (isBackOrEscapeKey(key)) void core.exitPage();
}

function playingKey(core: VodPlayerCore, key: LogicalKey | null): boolean {
  const c = core.controller;
  if (isBackOrEscapeKey(key)) return void core.exitPage(), true;
  if (!c) return false;
  if (key && (OK_KEYS.has(key) || key === 'mediaPlayPause')) {
    void (c.value.isPlaying ? c.pause() : c.play());
    return true;
  }
  if (key === 'arrowLeft' || key === 'arrowRight' || key === 'mediaRewind' || key === 'mediaFastForward') {
    const forward = key === 'arrowRight' || key === 'mediaFastForward';
    const v = c.value;
    const target = Math.max(0, v.positionMs + (forward ? SEEK_STEP_MS : -SEEK_STEP_MS));
    void c.seekTo(v.durationMs > 0 ? Math.min(target, v.durationMs - 1000) : target);
    return true;
  }
  return false;
}

export function VodPlayerPage(props: VodPlayerPageProps) {
  const core = useCore(props);
  useListenable(core);
  const [fit] = useState(() => vodFitModeOf(props.services.fitSetting()));
  const tv = preferTvRemoteInteractions();
  const end = core.end;
  const root = useRef<HTMLElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => root.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(id);
  }, []);

  const onKeyDown = (e: ReactKeyboardEvent) => {
    const key = normalizeKey(e.nativeEvent);
    if (end.stillWatchingOpen) {
      e.preventDefault();
      return end.handleStillWatchingKey(stillWatchingKey(key), e.repeat);
    }
    if (!e.repeat && !core.hasError) end.markUserInteraction();
    if (core.hasError) {
      e.preventDefault();
      if (!e.repeat || key === 'arrowLeft' || key === 'arrowRight') errorKey(core, key, props.services);
      return;
    }
    if (playingKey(core, key)) e.preventDefault();
  };

  return (
    <main
      data-testid="vod-player-page"
      data-has-error={core.hasError ? '1' : '0'}
      data-hw={hwModeLabel(core.hwAcc)}
      tabIndex={-1}
      ref={root}
      onKeyDown={onKeyDown}
      style={{ position: 'fixed', inset: 0, background: '#000', outline: 'none', overflow: 'hidden' }}
    >
      {core.controller && !core.hasError ? (
        <VodVideoSurface key={core.playerGeneration} engine={core.controller} generation={core.playerGeneration} fit={fit} hw={hwModeLabel(core.hwAcc)} />
      ) : !core.hasError ? (
        <div className="vod-spinner" data-testid="vod-spinner" />
      ) : null}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, padding: tv ? '24px 40px' : '14px 18px', color: '#fff', fontSize: tv ? 20 : 16, fontWeight: 600, background: 'linear-gradient(#000a, #0000)', pointerEvents: 'none' }}>
        <span data-testid="vod-title">{core.currentTitle}</span>
      </div>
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
      <VodNotice text={end.autoNextNotice} />
      {end.stillWatchingOpen ? <VodStillWatching end={end} /> : null}
    </main>
  );
}
