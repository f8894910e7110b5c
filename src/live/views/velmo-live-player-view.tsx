/**
 * The view of the shared live player for one surface owner ("mini" preview or "full" page). It
 * rebuilds on every change of the controller's state; while the controller's surface owner is its own it
 * holds the active engine's <video> (moved into its box, so the picture keeps playing across the
 * hand-over) with the live overlay and, when asked for, the statistics badge. A view that is not
 * the owner shows black; on the browser engine, or before any engine exists, it still shows the
 * live overlay (and the badge, once there is an engine), while on libVLC it stays plain black.
 */
import { useLayoutEffect, useRef } from 'react';
import { useListenable, useValue } from '../../platform/use-listenable';
import type { LiveSurfaceOwner } from '../controller/live-types';
import { VelmoLivePlayerController } from '../velmo-live-player-controller';
import { LiveOverlay } from './live-overlay';
import { LiveStatsBadge } from './live-stats-badge';
import './live-views.css';

export type LiveFit = 'contain' | 'cover' | 'fill';

export interface VelmoLivePlayerViewProps {
  owner: LiveSurfaceOwner;
  fit?: LiveFit;
  showStats?: boolean;
  controller: VelmoLivePlayerController;
}

export function VelmoLivePlayerView({ owner, fit = 'contain', showStats = false, controller }: VelmoLivePlayerViewProps) {
  const c = controller;
  const live = c.state;
  useListenable(live);
  const statsOn = useValue(c.statsVisible);
  const box = useRef<HTMLDivElement>(null);
  const engine = live.activeEngine;
  const own = live.surfaceOwner === owner;
  const decorated = own || !engine || engine.kind === 'exo';

  useLayoutEffect(() => {
    const container = box.current;
    if (!own || !engine || !container) return;
    engine.attachSurface(container, fit);
    return () => {
      // Only take the picture away if no other view has taken it over meanwhile.
      if (engine.video && engine.video.parentElement === container) engine.attachSurface(null);
    };
  }, [own, engine, fit]);

  return (
    <div
      className={`velmo-live-view velmo-live-view--${owner}`}
      data-testid={`live-view-${owner}`}
      data-owner={own ? 'self' : 'other'}
      data-overlay={decorated ? live.overlay.kind : 'none'}
      data-engine={engine?.kind ?? 'none'}
    >
      <div className="velmo-live-view__surface" ref={box} />
      {decorated ? <LiveOverlay state={live.overlay} compact={owner === 'mini'} /> : null}
      {decorated && showStats && statsOn && engine ? <LiveStatsBadge engine={engine} open={live.hasFirstFrame ? live.lastOpenStats : null} /> : null}
    </div>
  );
}
