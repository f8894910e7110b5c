// Test page of the movie and episode player, opened as the home screen would open it: the query
// names the provider, the account and the titles (`movie=ID.ext`, or `episodes=ID.ext,ID.ext`),
// the resume rule of the home screen runs first (resume dialog), and an ended episode opens the
// next one in a new page. `window.__vodPlayer` lets the browser tests read the state.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../tv/dialog-host';
import { VlcVodTestPage } from '../vod/vlc-vod-test-page';
import { VodResumeDialog } from '../vod/dialogs/vod-dialogs';
import { VodPlayerPage } from '../vod/view/vod-player-page';
import type { VodPlayerCore } from '../vod/vod-player-core';
import type { InPlayerBrowserData, InPlayerBrowserItem } from '../vod/in-player-browser';
import { vodPlayerDeps } from '../startup/screens/vod-player';
import '../startup/base.css';
import { composeAllServices } from '../startup/compose-all-services';

const app = composeAllServices();

const q = new URLSearchParams(location.search);
const base = `${q.get('provider') ?? ''}`;
const account = `${encodeURIComponent(q.get('user') ?? '')}/${encodeURIComponent(q.get('pass') ?? '')}`;
// `seasons=ID.ext,ID.ext;ID.ext` plays season 1's first episode with the seasons as the in-player list.
const seasonLists = (q.get('seasons') ?? '').split(';').filter(Boolean).map((s) => s.split(',').filter(Boolean));
const episodes = seasonLists.length ? seasonLists[0].slice(0, 1) : (q.get('episodes') ?? '').split(',').filter(Boolean);
const movie = q.get('movie');
const deadUrl = q.get('url');

interface Item {
  url: string;
  title: string;
  key: string;
  episode: boolean;
}

const items: Item[] = movie
  ? [{ url: `${base}/movie/${account}/${movie}`, title: q.get('title') ?? 'Movie', key: `vod:${movie.split('.')[0]}`, episode: false }]
  : deadUrl
    ? [{ url: deadUrl, title: q.get('title') ?? 'Movie', key: '', episode: false }]
    : episodes.map((e, i) => ({ url: `${base}/series/${account}/${e}`, title: seasonLists.length ? 'S1E1' : `Episode ${i + 1}`, key: `ep:${e.split('.')[0]}`, episode: true }));

function episodeItem(file: string, season: number, n: number): InPlayerBrowserItem {
  const id = file.split('.')[0];
  return { id, title: `S${season}E${n}`, streamUrl: `${base}/series/${account}/${file}`, poster: '', badge: 'MP4', progressKey: `ep:${id}`, contentType: 'episode', seriesId: '77', seasonNum: String(season), episodeNum: String(n) };
}

const browserData: InPlayerBrowserData | null = seasonLists.length
  ? { mode: 'series', title: 'Dizi', items: [], selectedIndex: 0, selectedSeason: 1, seasons: seasonLists.map((files, si) => ({ seasonNumber: si + 1, items: files.map((f, i) => episodeItem(f, si + 1, i + 1)) })) }
  : null;

let pending: [number, number | null] | null = null;
let showItem: (index: number, resumeMs: number | null) => void = (index, resumeMs) => void (pending = [index, resumeMs]);
const external: string[] = [];
let current: VodPlayerCore | null = null;

function Player() {
  const [shown, setShown] = useState<{ index: number; resumeMs: number | null; n: number } | null>(null);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    showItem = (index, resumeMs) => setShown((s) => ({ index, resumeMs, n: (s?.n ?? 0) + 1 }));
    if (pending) showItem(...pending);
  }, []);
  if (closed) return <div data-testid="vod-closed">closed</div>;
  if (!shown) return null;
  const item = items[shown.index];
  const next = shown.index + 1 < items.length ? () => void launch(shown.index + 1) : null;
  return (
    <VodPlayerPage
      key={shown.n}
      services={vodPlayerDeps(app)}
      onClose={() => setClosed(true)}
      onCore={(c) => (current = c)}
      params={{
        url: item.url,
        title: item.title,
        progressKey: item.key || null,
        resumeMs: shown.resumeMs,
        contentType: item.episode ? 'episode' : 'movie',
        onNext: next,
        onAutoAdvanceNext: next,
        nextEpisodeSummary: next ? items[shown.index + 1].title : null,
        autoplayNextOnComplete: item.episode,
        onOpenExternal: () => void external.push(item.url),
        ...(browserData ? { seasonNum: '1', browserDataBuilder: () => browserData, openExternalFor: (it: InPlayerBrowserItem) => void external.push(it.streamUrl) } : {}),
      }}
    />
  );
}

/** Seeks the playing engine; answers the ms until the first picture from the new position. */
function seekToFrame(ms: number): Promise<number> {
  const engine = current?.controller;
  const video = engine?.element as HTMLVideoElement | null | undefined;
  if (!engine || !video) return Promise.reject(new Error('no player'));
  const vlc = engine.kind === 'vlc';
  const t0 = performance.now();
  let reopened = !vlc;
  const onLoad = () => void (reopened = true);
  video.addEventListener('loadstart', onLoad);
  return new Promise((resolve) => {
    const frame = (_now: number, meta: VideoFrameCallbackMetadata) => {
      if (reopened && (vlc || Math.abs(meta.mediaTime * 1000 - ms) < 1500)) {
        video.removeEventListener('loadstart', onLoad);
        resolve(performance.now() - t0);
      } else video.requestVideoFrameCallback(frame);
    };
    video.requestVideoFrameCallback(frame);
    void engine.seekTo(ms);
  });
}

/** The home screen's launch: resume offered for a record above 5 s that is not completed. */
async function launch(index: number): Promise<void> {
  const item = items[index];
  const record = item.key ? app.watchProgress.get(item.key) : null;
  if (record && record.positionMs > 5000 && !record.completed) {
    if (!app.settings.askResume) return showItem(index, record.positionMs);
    await VodResumeDialog.show({ title: item.title, progress: record, onContinue: () => showItem(index, record.positionMs), onRestart: () => showItem(index, null) });
    return;
  }
  showItem(index, null);
}

Object.assign(window, {
  __vodPlayer: {
    progress: (key: string) => app.watchProgress.get(key),
    save: (key: string, positionMs: number, durationMs: number) => app.watchProgress.save(key, positionMs, durationMs, { title: 'x', streamUrl: items[0]?.url ?? '' }),
    start: () => launch(0),
    external,
    core: () => current && { errorText: current.errorText, hasError: current.hasError, hw: current.hwAcc, logs: current.logLines },
    /** The tracks the playing engine reports. */
    tracks: () => {
      const v = current?.controller?.value;
      return v ? { engine: current?.controller?.kind, positionMs: v.positionMs, audio: v.audioTracks, audioTrack: v.audioTrack, subtitles: v.subtitleTracks, subtitleTrack: v.subtitleTrack } : null;
    },
    disposeActive: () => VlcVodTestPage.disposeActiveController(app.platform.timers),
    seekToFrame,
  },
});

void app.watchProgress.init().then(() => {
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <>
        <Player />
        <DialogHost stack={app.dialogs} />
      </>,
    );
  if (q.get('autostart') !== '0') void launch(0);
});
