// A page of the live player, built beside the app for browser tests and for trying it by hand:
// a preview box and the channel list of a provider (?provider=URL&user=&pass=). OK on a row opens
// it in the preview; OK on the row playing opens the fullscreen page. `window.__livePlayer`
// exposes the controller's state to tests.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { XtreamService } from '../playlist/xtream-service';
import { useDirectionalKeys } from '../startup/directional-keys';
import { VelmoLiveFullscreenPage, type VelmoLiveChannelEntry } from '../live/pages/velmo-live-fullscreen-page';
import { VelmoLivePlayerController } from '../live/velmo-live-player-controller';
import { velmoPlaybackModeFromString } from '../live/velmo-playback-mode';
import { VelmoLivePlayerView } from '../live/views/velmo-live-player-view';
import { VelmoFocusable } from '../tv/velmo-focusable';
import '../startup/base.css';
import { composeAllServices } from '../startup/compose-all-services';

const services = composeAllServices();

const params = new URLSearchParams(location.search);
const xtream = new XtreamService(params.get('provider') ?? '', params.get('user') ?? '', params.get('pass') ?? '', {
  http: services.platform.http,
  wholeListsOffThread: true,
  liveStreamFormat: () => services.settings.liveStreamFormat,
});

function channelsOf(rows: unknown[]): VelmoLiveChannelEntry[] {
  const out: VelmoLiveChannelEntry[] = [];
  for (const row of rows as Record<string, unknown>[]) {
    const streamId = String(row?.stream_id ?? '').trim();
    if (!streamId) continue;
    const title = String(row.name ?? row.title ?? '-');
    out.push({ url: xtream.buildLiveStreamUrl(streamId), title, streamId, hasArchive: String(row.tv_archive ?? '') === '1' });
  }
  return out;
}

function controllerState(c: VelmoLivePlayerController) {
  const s = c.state;
  const e = s.activeEngine;
  return {
    currentUrl: s.currentUrl, currentTitle: s.currentTitle, overlay: s.overlay.kind, message: s.overlay.message,
    hasError: s.hasError, hasFirstFrame: s.hasFirstFrame, isPlaying: s.isPlaying, videoWidth: s.videoWidth,
    engine: e?.kind ?? null, engineState: e?.state ?? null, surfaceOwner: s.surfaceOwner, lastOpen: s.lastOpenStats,
    exo: c.exoController !== null, vlc: c.vlcController !== null, openToken: c.openToken,
  };
}

function LivePlayerPage({ channels }: { channels: VelmoLiveChannelEntry[] }) {
  useDirectionalKeys();
  const c = services.playback.livePlayer;
  const [preview, setPreview] = useState<number | null>(null);
  const [fullscreen, setFullscreen] = useState(false);
  const [lastClose, setLastClose] = useState<number | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const mode = velmoPlaybackModeFromString(services.settings.playbackEngineMode);

  useEffect(() => {
    const setEngine = (engine: string) => services.settings.setLivePlayerEngine(engine);
    const setZapMode = (zapMode: string) => services.settings.setLiveZapMode(zapMode);
    Object.assign(window, { __livePlayer: { controller: c, channels, state: () => controllerState(c), lastClose: () => lastClose, setEngine, setZapMode } });
  }, [c, channels, lastClose]);

  const activate = (i: number): void => {
    const ch = channels[i];
    if (preview === i && c.state.currentUrl === ch.url) {
      c.beginTapPerf('preview_open_fullscreen');
      setFullscreen(true);
      return;
    }
    setPreview(i);
    void c.openLive(ch.url, ch.title, { mode });
  };

  const close = (index: number): void => {
    setFullscreen(false);
    setLastClose(index);
    setPreview(index);
    requestAnimationFrame(() => list.current?.querySelectorAll<HTMLElement>('[tabindex="0"]')[index]?.focus());
  };

  return (
    <div style={{ display: 'flex', gap: 24, padding: 24, height: '100%', boxSizing: 'border-box' }}>
      <div ref={list} data-testid="lp-list" style={{ width: 380, overflowY: 'auto' }}>
        {channels.map((ch, i) => (
          <VelmoFocusable key={ch.streamId} data-testid={`lp-row-${i}`} autofocus={i === 0} onActivate={() => activate(i)} borderRadius={6}>
            <div style={{ padding: '10px 14px', color: preview === i ? 'var(--velmo-brand)' : undefined }}>
              {i + 1}. {ch.title}
            </div>
          </VelmoFocusable>
        ))}
      </div>
      <div style={{ flex: 1 }}>
        <div data-testid="lp-preview" style={{ width: 640, height: 360, borderRadius: 10, overflow: 'hidden', background: '#0C1018' }}>
          <VelmoLivePlayerView owner="mini" fit="cover" controller={services.playback.livePlayer} />
        </div>
        <div data-testid="lp-last-close" style={{ marginTop: 12, opacity: 0.7 }}>
          {lastClose === null ? '' : `closed at ${lastClose}`}
        </div>
      </div>
      {fullscreen && preview !== null ? (
        <VelmoLiveFullscreenPage
          controller={services.playback.livePlayer}
          title={channels[preview]?.title ?? ''}
          channels={channels}
          initialIndex={preview}
          mode={mode}
          epgLoader={(id) => xtream.getShortEpg(id)}
          timeshiftUrlBuilder={(id, start, minutes) => xtream.buildTimeshiftUrl(id, start, minutes)}
          onClose={close}
        />
      ) : null}
    </div>
  );
}


async function main(): Promise<void> {
  await services.settings.init().catch(() => undefined);
  await services.playback.advisor.init();
  const rows = await xtream.getAllLiveStreams().catch(() => []);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<LivePlayerPage channels={channelsOf(rows)} />);
}

void main();
