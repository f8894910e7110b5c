// The live tab's preview column: the shared live player's "mini" surface, the channel title, its
// short EPG and three action pills.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppStrings } from '../core/app-strings';
import { VelmoLivePlayerView } from '../live/views/velmo-live-player-view';
import type { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { systemClock } from '../platform/clock';
import { useOwnedTimers } from '../platform/use-owned-timers';
import { PressGesture, type FocusNode, type KeyEventResult, type TvKeyEvent } from '../tv';
import { ProgressRing } from './browse-icons';
import { livePreviewVideoHeight } from './browse-layout';
import { brandCss, useBrand, white } from './browse-style';
import { epgDescription, epgIsNow, epgTimeLabel, epgTitle, type EpgRow } from './epg-fields';
import { PreviewActionPill } from './poster-badges';
import './browse.css';

/** A second tap within this is the double tap of the first: one open for both. */
const DOUBLE_TAP_MS = 300;

export interface LivePreviewPanelProps {
  channelTitle: string;
  epgLoading: boolean;
  epgRows: readonly EpgRow[];
  onOpen: () => void;
  actions: ReactNode;
  onLongPress: () => void;
  /** The live player whose picture the panel shows. */
  livePlayer: VelmoLivePlayerController;
}

/** A tap or a double tap opens once; a long press (500 ms) calls the long-press callback instead. */
function useVideoPress(onOpen: () => void, onLongPress: () => void) {
  const timers = useOwnedTimers();
  const [hold] = useState(() => new PressGesture({ clock: systemClock, timers }));
  const longDone = useRef(false);
  const lastTap = useRef(-Infinity);
  const clear = () => hold.cancel();
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      longDone.current = false;
      hold.down(() => {
        longDone.current = true;
        onLongPress();
      });
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: () => {
      const now = performance.now();
      const double = now - lastTap.current < DOUBLE_TAP_MS;
      lastTap.current = now;
      if (!longDone.current && !double) onOpen();
      longDone.current = false;
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    // The observer's first report comes after the browser's own layout, so mounting reads none.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (ro) ro.observe(el);
    else measure();
    return () => ro?.disconnect();
  }, []);
  return [ref, size];
}

export function LivePreviewPanel(p: LivePreviewPanelProps) {
  const [ref, size] = useBoxSize();
  const press = useVideoPress(p.onOpen, p.onLongPress);
  const videoHeight = livePreviewVideoHeight(size.width, size.height);
  return (
    <div ref={ref} className="velmo-preview" data-testid="live-preview" style={{ padding: 0 }}>
      <div className="velmo-preview__video" data-testid="live-preview-video" style={{ height: videoHeight }} {...press}>
        <VelmoLivePlayerView owner="mini" fit="cover" showStats={false} controller={p.livePlayer} />
        <LivePreviewLiveBadge />
      </div>
      <div style={{ height: 6, flex: 'none' }} />
      <LivePreviewTitleText channelTitle={p.channelTitle} />
      <div style={{ height: 6, flex: 'none' }} />
      <LivePreviewEpgPanel loading={p.epgLoading} rows={p.epgRows} />
      <div style={{ height: 6, flex: 'none' }} />
      {p.actions}
    </div>
  );
}

export function LivePreviewLiveBadge() {
  useBrand();
  return (
    <span className="velmo-preview__badge" style={{ background: brandCss(0.92) }}>
      {AppStrings.get('liveBadge')}
    </span>
  );
}

export function LivePreviewTitleText({ channelTitle }: { channelTitle: string }) {
  return (
    <div className="velmo-preview__title" data-testid="live-preview-title">
      {channelTitle}
    </div>
  );
}

function EpgRowView({ row, nowSec }: { row: EpgRow; nowSec: number }) {
  const now = epgIsNow(row, nowSec);
  const time = epgTimeLabel(row);
  const description = epgDescription(row);
  return (
    <div className="velmo-epg__row" data-testid="epg-row" data-now={now ? '' : undefined}>
      <div className="velmo-epg__line">
        {time ? (
          <span className="velmo-epg__time" style={{ color: now ? brandCss() : white(0.54) }}>
            {time}
          </span>
        ) : null}
        <span className="velmo-epg__title" style={{ color: now ? '#FFFFFF' : white(0.88), fontWeight: now ? 800 : 600 }}>
          {epgTitle(row)}
        </span>
      </div>
      {description ? <div className="velmo-epg__desc">{description}</div> : null}
    </div>
  );
}

export function LivePreviewEpgPanel({ loading, rows, nowMs }: { loading: boolean; rows: readonly EpgRow[]; nowMs?: number }) {
  useBrand();
  if (loading) {
    return (
      <div className="velmo-epg velmo-browse-center" data-testid="epg-loading">
        <ProgressRing size={28} strokeWidth={2} color={brandCss()} />
      </div>
    );
  }
  if (rows.length === 0) {
    return (
      <div className="velmo-epg velmo-browse-center" data-testid="epg-empty" style={{ fontSize: 12, color: white(0.45) }}>
        {AppStrings.get('noEpg')}
      </div>
    );
  }
  const nowSec = Math.trunc((nowMs ?? Date.now()) / 1000);
  return (
    <div className="velmo-epg" data-testid="epg-list">
      <div className="velmo-epg__list">
        {rows.map((row, i) => (
          <EpgRowView key={i} row={row} nowSec={nowSec} />
        ))}
      </div>
    </div>
  );
}

type PillKey = ((node: FocusNode, event: TvKeyEvent) => KeyEventResult) | null;

export interface LivePreviewActionButtonsProps {
  isFavorite: boolean;
  onCatchUp?: (() => void) | null;
  onToggleFavorite?: (() => void) | null;
  onSearch: () => void;
  onLeadingPillKey?: PillKey;
  onPillKey?: PillKey;
}

export function LivePreviewActionButtons(p: LivePreviewActionButtonsProps) {
  return (
    <div className="velmo-actions" data-focus-group="" data-testid="preview-actions">
      <PreviewActionPill testId="pill-catchup" icon="history" label={AppStrings.get('livePillCatchUp')} onPressed={p.onCatchUp} onKeyEvent={p.onLeadingPillKey} />
      <PreviewActionPill
        testId="pill-favorite"
        icon={p.isFavorite ? 'heart' : 'heartOutline'}
        label={AppStrings.get(p.isFavorite ? 'livePillInFavorites' : 'livePillAddFavorite')}
        onPressed={p.onToggleFavorite}
        onKeyEvent={p.onPillKey}
      />
      <PreviewActionPill testId="pill-search" icon="search" label={AppStrings.get('livePillSearch')} onPressed={p.onSearch} onKeyEvent={p.onPillKey} />
    </div>
  );
}
