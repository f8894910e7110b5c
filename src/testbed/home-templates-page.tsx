// A page of the home templates over the banner carousel, built beside the app for browser tests
// and screenshots. Query: ?template=<key>&mode=tv|touch&slides=0|1&announcement=<text>&membership=<text>&img=<image server>.
// The page keeps what the home screen would keep: the key, the slide index and the last action.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HomeBackdropSlide } from '../catalog/snapshots/home-backdrop-slide';
import { ChangeNotifier, ValueNotifier } from '../platform/notifier';
import { FocusNode } from '../platform/focus-nodes';
import { useValue } from '../platform/use-listenable';
import { usePreferTvRemoteInteractions } from '../tv';
import { useDirectionalKeys } from '../startup/directional-keys';
import { HomeBackdropCarousel } from '../home/templates/backdrop-carousel';
import { HomeTemplateHost, type HomeThemeSource } from '../home/templates/template-host';
import { bottomBannerInset, templateDrawsOwnAnnouncement, templateDrawsOwnTopBar, type HomeTemplateActions } from '../home/templates/template-actions';
import { BrandLogoWithExpiry, HomeAdminBannerWrapper, MembershipStatusBannerView } from '../home/templates/home-banners';
import { HomeNavigationAppBar } from '../home/templates/top-navigation';
import { EffectiveBrandLogo } from '../remote/branding/effective-brand-logo';
import { HomeThemeConfig } from '../core/velmo-colors';
import '../startup/base.css';
import { composeAllServices } from '../startup/compose-all-services';

const services = composeAllServices();
// The page's slides carry everything they show: no detail is looked up.
const LOGO = { source: services.remote.appConfig, settingsRevision: services.settings.revisionSettled };
const NO_LOOKUP = { cachedWide: () => null, resolve: async () => null };

class PageThemeSource extends ChangeNotifier implements HomeThemeSource {
  constructor(public effectiveHomeThemeKey: string) {
    super();
  }
  set(key: string) {
    this.effectiveHomeThemeKey = key;
    this.notifyListeners();
  }
}

const params = new URLSearchParams(location.search);
// Pictures come from the image server named by ?img= (the browser tests' provider fixture).
const imageBase = (params.get('img') ?? location.origin).replace(/\/+$/, '');
const artwork = (name: string) => `${imageBase}/img/${name}.png`;

const SLIDES: HomeBackdropSlide[] = [
  new HomeBackdropSlide('backdropWide', artwork('backdrop-matrix'), 16 / 9, {
    name: 'TR| Matrix (1999) - 1080p', genre: 'Sci-Fi, Action', plot: 'A hacker learns what the world really is and joins the fight against its makers.', rating: '8.7', cover: artwork('poster-matrix'),
  }),
  new HomeBackdropSlide('backdropWide', artwork('backdrop-dune'), 16 / 9, {
    title: 'Dune', release_date: '2021-09-15', genres: 'Adventure / Drama', overview: 'A noble family is sent to the desert planet that holds the most valuable thing in the universe.', vote_average: 8.0, stream_icon: artwork('broken-dune-poster'),
  }),
  new HomeBackdropSlide('posterPortrait', artwork('poster-show'), 2 / 3, { name: 'Poster Only Show', year: '2019', category_name: 'Drama' }),
];

const source = new PageThemeSource(params.get('template') ?? 'classic_dock');
const index = new ValueNotifier(0);
const firstFocus = new FocusNode('home-first');
const lastAction = new ValueNotifier('');

Object.assign(window, {
  __setTemplate: (k: string) => source.set(k),
  __setSlide: (i: number) => (index.value = i),
});

function HomeTemplatesPage() {
  useDirectionalKeys();
  useValue(index);
  const action = useValue(lastAction);
  const tv = usePreferTvRemoteInteractions();
  const [announcement, setAnnouncement] = useState<string | null>(params.get('announcement'));
  const [membership, setMembership] = useState<string | null>(params.get('membership'));
  const slides = params.get('slides') === '0' ? [] : SLIDES;
  const key = HomeThemeConfig.normalizeKey(source.effectiveHomeThemeKey);
  const record = (name: string) => () => (lastAction.value = name);
  const actions: HomeTemplateActions = useMemo(
    () => ({
      onLive: record('live'), onMovies: record('movies'), onSeries: record('series'), onSearch: record('search'),
      onChangePlaylist: record('changePlaylist'), onSettings: record('settings'), onRefresh: record('refresh'), onExit: record('exit'),
      firstFocusNode: firstFocus,
      versionLabel: 'v1.4.2',
      logo: <EffectiveBrandLogo height={42} fit="contain" fallbackAsset="assets/logo.png" source={services.remote.appConfig} settingsRevision={services.settings.revisionSettled} />,
      expirySubtitle: '31.12.2027',
      slides,
      carouselIndex: index,
      announcement,
      onDismissAnnouncement: () => setAnnouncement(null),
      startupChoreography: params.get('choreo') === '1',
      slideDetailMeta: () => null,
      tvBox: services.device.isTvBox,
    }),
    [announcement, slides],
  );
  return (
    <div data-testid="home-templates-page" data-template={key} data-last-action={action} style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', fontFamily: 'sans-serif' }}>
      <HomeBackdropCarousel
        index={index.value}
        slides={slides}
        showCarousel={slides.length > 0 && key !== 'vitrine'}
        usePosterTheme
        fetchVodInfo={null}
        fetchSeriesInfo={null}
        asyncResolve={false}
        startupChoreography={actions.startupChoreography}
        templateKey={key}
        lookup={NO_LOOKUP}
        device={services.device}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {!templateDrawsOwnTopBar(key) && (
          <HomeNavigationAppBar launcherMode transparent extraHeight={13} excludeFocus={false} trailing={<BrandLogoWithExpiry logoHeight={42} padding="4px 14px 0 0" subtitle="31.12.2027" logo={LOGO} />} />
        )}
        <div style={{ position: 'relative', flex: 1 }}>
          <HomeTemplateHost actions={actions} source={source} />
        </div>
      </div>
      {!templateDrawsOwnAnnouncement(key) && <HomeAdminBannerWrapper message={announcement} onDismiss={() => setAnnouncement(null)} />}
      <MembershipStatusBannerView text={membership} bottomOffset={bottomBannerInset(key, tv)} tvMode={tv} onDismiss={() => setMembership(null)} logo={LOGO} />
    </div>
  );
}

async function main() {
  await services.settings.init().catch(() => undefined);
  const mode = params.get('mode');
  if (mode === 'tv' || mode === 'touch') await services.settings.setInteractionMode(mode).catch(() => undefined);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<HomeTemplatesPage />);
}

void main();
