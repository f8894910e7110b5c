// The browse panels on a page of their own, fed by the fixture provider's catalogue
// (`?provider=URL`) or by generated rows (`?channels=N&posters=N`), for browser tests and benches.
// `?tab=media` shows the movie tab, else the live tab; `?images=1` adds the image view cases.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DialogHost } from '../tv/dialog-host';
import { useDirectionalKeys } from '../startup/directional-keys';
import { composeAllServices } from '../startup/compose-all-services';
import { generatedData, providerData, type BrowseData } from './browse-data';
import { ImageCases } from './browse-image-cases';
import { useListenable } from '../platform/use-listenable';
import { HomeLiveTab } from '../home/live/home-live-tab';
import { HomeMediaTab } from '../home/media/home-media-tab';
import { browseTestController } from './browse-controller';
import '../startup/base.css';

const services = composeAllServices();

const params = new URLSearchParams(location.search);
const events: string[] = [];
const listeners = new Set<() => void>();
const record = (e: string) => {
  events.push(e);
  listeners.forEach((l) => l());
};
Object.assign(window, { __browseTest: { events } });

function LastEvent() {
  const [, tick] = useState(0);
  useEffect(() => {
    const l = () => tick((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  return <div data-testid="browse-last" style={{ position: 'fixed', right: 6, bottom: 4, color: '#fff8', fontSize: 11 }}>{events.at(-1) ?? ''}</div>;
}

/** The home's own tab assembly on the page's rows. */
function BrowseTab({ data, tab }: { data: BrowseData; tab: 'live' | 'media' }) {
  const [controller] = useState(() => browseTestController(data, record, {
    livePlayer: services.playback.livePlayer,
    device: services.device,
    settings: services.settings,
    brandLogo: { source: services.remote.appConfig, settingsRevision: services.settings.revisionSettled },
  }, services.platform.timers));
  useEffect(() => {
    void controller.start(tab === 'media' ? 'movies' : 'live');
    return () => void controller.dispose();
  }, [controller]);
  useListenable(controller.state);
  const state = controller.state.value;
  if (tab === 'live') return state.contentKind === 'live' ? <HomeLiveTab controller={controller} state={state} /> : null;
  return state.contentKind === 'vod' ? <HomeMediaTab controller={controller} state={state} /> : null;
}

function BrowsePage({ data }: { data: BrowseData }) {
  useDirectionalKeys();
  const tab = params.get('tab') === 'media' ? 'media' : 'live';
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      {params.get('images') === '1' ? <ImageCases /> : null}
      <div style={{ flex: '1 1 0', minHeight: 0 }} data-testid={`tab-${tab}`}>
        <BrowseTab data={data} tab={tab} />
      </div>
      <LastEvent />
      <DialogHost stack={services.dialogs} />
    </div>
  );
}

async function main() {
  await services.settings.init().catch(() => undefined);
  const provider = params.get('provider');
  const data = provider
    ? await providerData(provider.replace(/\/+$/, ''))
    : generatedData(Number(params.get('channels') ?? 500), Number(params.get('posters') ?? 600), params.get('imageBase'));
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<BrowsePage data={data} />);
}

void main();
