// A page of the settings screen, built beside the app for browser tests and for trying it by hand.
// The live player is a recorder that stands for an open channel (?liveUrl=), so that a restart shows
// as a release and a reopen with its reason; ?speedtest= points the connection test at a server.
// `window.__settings` exposes what tests look at.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SettingsPage, type LiveRestartPort } from '../settings';
import type { AppServices } from '../startup/compose-services';
import { composeAllServices } from '../startup/compose-all-services';
import { settingsPageDeps } from '../startup/screens/settings';
import { useDirectionalKeys } from '../startup/directional-keys';
import { DialogHost } from '../tv/dialog-host';
import '../startup/base.css';

const params = new URLSearchParams(location.search);

class RecordingLive implements LiveRestartPort {
  readonly calls: string[] = [];
  currentUrl: string | null = params.get('liveUrl') ?? 'http://127.0.0.1:9/live/demo/demo/1001.ts';
  currentTitle: string | null = 'Fixture Channel';

  async disposeLive(): Promise<void> {
    this.calls.push('dispose');
  }

  async openLive(url: string, title: string | null, options: { reason: string }): Promise<void> {
    this.calls.push(`open:${options.reason}:${url}:${title ?? ''}`);
    this.currentUrl = url;
    this.currentTitle = title;
  }
}

const live = new RecordingLive();
const launched: string[] = [];
let refreshes = 0;

function SettingsTestPage({ services }: { services: AppServices }) {
  useDirectionalKeys();
  const [open, setOpen] = useState(true);
  const speed = params.get('speedtest');
  return (
    <>
      {open ? (
        <SettingsPage
          onClose={() => setOpen(false)}
          onRefreshPlaylist={() => void refreshes++}
          deps={{
            ...settingsPageDeps(services),
            live,
            launch: (url) => (launched.push(url), true),
            speedTest: { http: services.platform.http, timers: services.platform.timers, ...(speed ? { baseUrl: speed } : {}) },
          }}
        />
      ) : (
        <div data-testid="settings-closed" style={{ padding: 24 }}>closed</div>
      )}
      <DialogHost stack={services.dialogs} />
    </>
  );
}

async function main(): Promise<void> {
  const services = composeAllServices();
  await services.settings.init().catch(() => undefined);
  await services.parental.init().catch(() => undefined);
  await services.watchProgress.init().catch(() => undefined);
  const progress = services.watchProgress;
  Object.assign(window, {
    __settings: {
      liveCalls: () => [...live.calls],
      launched: () => [...launched],
      refreshes: () => refreshes,
      settings: services.settings,
      parental: services.parental,
      progressKeys: () => [...progress.recentMovies(), ...progress.recentEpisodes()].map((p) => p.key).sort(),
      seedProgress: async () => {
        await progress.save('vod:11', 60_000, 600_000, { title: 'Movie', streamUrl: 'http://127.0.0.1:9/movie/11.mp4' });
        await progress.save('ep:22', 60_000, 600_000, { title: 'Episode', contentType: 'series', seriesId: '5', streamUrl: 'http://127.0.0.1:9/series/22.mp4' });
      },
    },
  });
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<SettingsTestPage services={services} />);
}

void main();
