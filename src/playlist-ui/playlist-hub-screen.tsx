// `PlaylistHubScreen`: every stored playlist in a two-column grid with an add card, beside the
// quick-setup card, on the cinematic background. A row opens its action menu (connect, edit,
// delete); in pick mode a playlist must be chosen and Back does nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppStrings } from '../core/app-strings';
import { useListenable } from '../platform/use-listenable';
import { useHandedTimers, useOwnedTimers } from '../platform/use-owned-timers';
import type { PlaylistModel } from '../playlist/playlist-model';
import { createDefaultRemotePlaylistClient } from '../remote/admin/remote-playlist-client';
import { EffectiveBrandLogo } from '../remote/branding/effective-brand-logo';
import { EffectiveBranding } from '../remote/branding/effective-branding';
import { useBackKey } from '../tv/back-handler-hooks';
import { usePreferTvRemoteInteractions } from '../tv/interaction-mode';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { useElementWidth } from '../tv/use-element-width';
import { scheduleFocus } from '../tv/schedule-focus';
import { CinematicRedBackground } from './cinematic-red-background';
import { showFloatingSnackBar } from './floating-snack-bar';
import { PlaylistCard } from './playlist-card';
import { showAddMethodDialog } from './playlist-hub-dialogs';
import { openPlaylistMenu, type HubFlowPort, type PlaylistHubDeps } from './playlist-hub-flows';
import type { PlaylistScreenViews } from './playlist-add-ports';
import { addCardSubtitle, hubCardSubtitle, hubCardTitle, hubCellAspectRatio } from './playlist-hub-rules';
import { PlaylistIcon } from './playlist-icons';
import { RemoteUploadPanel } from './remote-upload-panel';
import './playlist-hub.css';

const POLL_MS = 120_000;
/** History state the hub leaves on its own entry when the add flow opens the add page. */
const REOPEN_METHODS = 'velmoReopenAddMethods';
/** The history entry whose reopen request was last served: each is served once, however often the page mounts. */
let servedReopenKey: string | null = null;

function useRemotePoll(): void {
  const timers = useOwnedTimers();
  useEffect(() => {
    const client = createDefaultRemotePlaylistClient();
    const poll = () => {
      client.checkPending().catch(() => undefined);
    };
    poll();
    const timer = timers.setInterval(poll, POLL_MS);
    return () => timers.clearInterval(timer);
  }, [timers]);
}

function logoOf(config: PlaylistScreenViews['appConfig'], p: PlaylistModel): string | null {
  const key = EffectiveBranding.resellerConfigKeyForPlaylist(p) ?? '';
  return EffectiveBranding.effectiveNetworkLogoUrl(config.brandingForSlug(key), p);
}

function HubHeader(props: { pickMode: boolean; welcomeMode: boolean; onBack: () => void; views: PlaylistScreenViews }) {
  const { settings, appConfig, playlists } = props.views;
  useListenable(settings.revisionSettled);
  useListenable(appConfig);
  const title = playlists.getActive() ? appConfig.displayAppName : AppStrings.get('brandTitle');
  return (
    <>
      <header className="ph-header">
        <EffectiveBrandLogo height={34} fit="contain" fallbackAsset="assets/logo.png" source={appConfig} settingsRevision={settings.revisionSettled} />
        <span className="ph-header__rule" />
        <div className="ph-header__titles">
          <div className="ph-header__title" data-testid="hub-title">{title}</div>
          <div className="ph-header__sub">{AppStrings.get('playlistListsTitle')}</div>
        </div>
        {!props.pickMode && (
          <VelmoFocusable onActivate={props.onBack} borderRadius={18} className="ph-header__back" data-testid="hub-back" title={AppStrings.get('backAction')}>
            <PlaylistIcon name="back" />
          </VelmoFocusable>
        )}
      </header>
      {props.welcomeMode && <p className="ph-welcome">{AppStrings.get('welcomePremiumShort')}</p>}
    </>
  );
}

function HubGrid(props: { rows: readonly PlaylistModel[]; busy: boolean; onOpen: (p: PlaylistModel) => void; onAdd: () => void; views: PlaylistScreenViews }) {
  const [ref, width] = useElementWidth(0);
  const tv = usePreferTvRemoteInteractions();
  const activeId = props.views.playlists.getActiveId();
  const ratio = hubCellAspectRatio(width);
  const badge = AppStrings.get('badgeActivePlaylist');
  const refocus = useRefocusAfterRemoval(props.rows);
  const gridRef = useCallback((el: HTMLElement | null) => {
    ref(el);
    refocus.grid.current = el;
  }, [ref, refocus.grid]);
  const cell = (i: number, onActivate: () => void, render: (focused: boolean) => React.ReactNode, testId: string) => (
    <VelmoFocusable key={testId} autofocus={i === 0} onActivate={props.busy ? null : onActivate} focusRing={false} borderRadius={12} className="ph-cell" style={{ aspectRatio: String(ratio) }} data-testid={testId}>
      {render}
    </VelmoFocusable>
  );
  return (
    <div ref={gridRef} onFocus={refocus.onFocus} className="ph-grid" data-focus-group="" data-testid="hub-grid">
      {props.rows.map((p, i) =>
        cell(i, () => props.onOpen(p), (focused) => (
          <PlaylistCard title={hubCardTitle(p, i).trim()} subtitle={hubCardSubtitle(p)} logoUrl={logoOf(props.views.appConfig, p)} focused={focused} tv={tv} active={p.id === activeId} activeLabel={badge} />
        ), `hub-cell-${p.id}`),
      )}
      {cell(props.rows.length, props.onAdd, (focused) => (
        <PlaylistCard isAddCard title={AppStrings.get('addPlaylistAction')} subtitle={props.rows.length === 0 ? addCardSubtitle() : null} focused={focused} tv={tv} active={false} activeLabel={badge} />
      ), 'hub-cell-add')}
    </div>
  );
}

/**
 * When the focused cell leaves the grid (its playlist was deleted), the cell now at its place (or
 * the last one) takes the focus, as a closing dialog gives it back, so that the highlight is not
 * lost on the page.
 */
function useRefocusAfterRemoval(rows: readonly PlaylistModel[]) {
  const grid = useRef<HTMLElement | null>(null);
  const last = useRef<{ cell: Element; index: number } | null>(null);
  const onFocus = (e: React.FocusEvent) => {
    const cells = grid.current ? [...grid.current.children] : [];
    const index = cells.findIndex((c) => c.contains(e.target as Node));
    if (index >= 0) last.current = { cell: cells[index], index };
  };
  useEffect(() => {
    const was = last.current;
    const el = grid.current;
    if (!was || !el || was.cell.isConnected) return;
    const doc = el.ownerDocument;
    if (doc.activeElement && doc.activeElement !== doc.body) return;
    const cells = [...el.children];
    const next = cells[Math.min(was.index, cells.length - 1)];
    if (next instanceof HTMLElement) scheduleFocus(next.matches('[tabindex]') ? next : next.querySelector<HTMLElement>('[tabindex]') ?? next);
  }, [rows]);
  return { grid, onFocus };
}

function useHubPort(deps: PlaylistHubDeps): { port: HubFlowPort; rows: PlaylistModel[]; busy: boolean } {
  const navigate = useNavigate();
  const [rows, setRows] = useState<PlaylistModel[]>([]);
  const [busy, setBusyState] = useState(false);
  const alive = useRef(false);
  // The snack bar outlives the hub (it stays readable after the move to the next page).
  const timers = useHandedTimers();
  const latest = useRef({ rows, busy });
  latest.current = { rows, busy };
  const port = useMemo<HubFlowPort>(() => ({
    alive: () => alive.current,
    busy: () => latest.current.busy,
    setBusy: (b) => {
      latest.current.busy = b;
      setBusyState(b);
    },
    rows: () => latest.current.rows,
    reload: () => setRows(deps.actions.store.getAll()),
    toast: (text) => alive.current && showFloatingSnackBar(text, timers),
    go: (path) => navigate(path, { replace: true }),
    deps: deps.actions,
    editSave: deps.editSave,
  }), [navigate, deps, timers]);
  useEffect(() => {
    alive.current = true;
    port.reload();
    return () => {
      alive.current = false;
    };
  }, [port]);
  return { port, rows, busy };
}

function useAddFlow(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const here = location.pathname + location.search;
  const run = useCallback(async () => {
    const method = await showAddMethodDialog();
    if (method === null) return;
    navigate(here, { replace: true, state: { [REOPEN_METHODS]: true } });
    navigate(`/playlist-add?tab=${method}`);
  }, [navigate, here]);
  const reopen = (location.state as Record<string, unknown> | null)?.[REOPEN_METHODS] === true;
  useEffect(() => {
    if (!reopen || servedReopenKey === location.key) return;
    servedReopenKey = location.key;
    navigate(here, { replace: true, state: null });
    void run();
  }, []);
  return () => void run();
}

export function PlaylistHubScreen(props: { pickMode: boolean; welcomeMode: boolean; deps: PlaylistHubDeps }) {
  const navigate = useNavigate();
  const { port, rows, busy } = useHubPort(props.deps);
  const onAdd = useAddFlow();
  useRemotePoll();
  const { views, remoteDevice } = props.deps;
  useListenable(remoteDevice);
  const onBack = () => {
    if ((window.history.state?.idx ?? 0) > 0) return void navigate(-1);
    const active = views.playlists.getActiveId();
    if (active) navigate('/home', { replace: true });
  };
  useBackKey(() => !props.pickMode && onBack());
  const onOpen = (p: PlaylistModel) => void openPlaylistMenu(p, port);
  return (
    <main className="ph-page" data-testid="playlist-manager-page" data-pick={props.pickMode ? '1' : '0'} data-busy={busy ? '1' : '0'}>
      <CinematicRedBackground usePosterTheme={views.settings.usePosterTheme} />
      <div className="ph-content">
        <div className="ph-left">
          <HubHeader pickMode={props.pickMode} welcomeMode={props.welcomeMode} onBack={onBack} views={views} />
          <HubGrid rows={rows} busy={busy} onOpen={onOpen} onAdd={onAdd} views={views} />
        </div>
        <div className="ph-divider" />
        <RemoteUploadPanel versionLabel={remoteDevice.versionText} onOpenCodeScreen={() => navigate('/playlist-add?tab=2')} views={views} />
      </div>
      {busy && (
        <div className="ph-busy" data-testid="hub-busy"><div className="ph-busy__card"><span className="ph-spinner" /></div></div>
      )}
    </main>
  );
}
