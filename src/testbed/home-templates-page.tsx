// A page of the home templates over the banner carousel, built beside the app for browser tests
// and screenshots. Query: ?template=<key>&mode=tv|touch&slides=0|1&announcement=<text>.
// The page keeps what the home screen would keep: the key, the slide index and the last action.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSettings } from '../core/app-settings';
import { HomeBackdropSlide } from '../catalog/snapshots/home-backdrop-slide';
import { ChangeNotifier, ValueNotifier } from '../platform/notifier';
import { FocusNode } from '../platform/focus-nodes';
import { useValue } from '../platform/use-listenable';
import { usePreferTvRemoteInteractions } from '../tv';
import { useDirectionalKeys } from '../startup/directional-keys';
import { HomeBackdropCarousel } from '../home/banner/backdrop-carousel';
import { HomeTemplateHost, type HomeThemeSource } from '../home/templates/template-host';
import { bottomBannerInset, templateDrawsOwnAnnouncement, templateDrawsOwnTopBar, type HomeTemplateActions } from '../home/templates/template-actions';
import { BrandLogoWithExpiry, HomeAdminBannerWrapper, MembershipStatusBannerView } from '../home/templates/home-banners';
import { HomeNavigationAppBar } from '../home/templates/top-navigation';
import { EffectiveBrandLogo } from '../remote/branding/effective-brand-logo';
import { HomeThemeConfig } from '../core/velmo-colors';
import '../startup/base.css';
import { composeServices } from '../startup/compose-services';

composeServices();

class PageThemeSource extends ChangeNotifier implements HomeThemeSource {
  constructor(public effectiveHomeThemeKey: string) {
    super();
  }
  set(key: string) {
    this.effectiveHomeThemeKey = key;
    this.notifyListeners();
  }
}

function artwork(title: string, hue: number, w: number, h: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,12%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${w * 0.72}" cy="${h * 0.35}" r="${h * 0.22}" fill="hsla(${hue},90%,70%,0.35)"/><text x="50%" y="88%" font-family="sans-serif" font-size="${h * 0.07}" fill="rgba(255,255,255,0.5)" text-anchor="middle">${title}</text></svg>`;
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

const SLIDES: HomeBackdropSlide[] = [
  new HomeBackdropSlide('backdropWide', artwork('Matrix', 200, 1280, 720), 16 / 9, {
    name: 'TR| Matrix (1999) - 1080p', genre: 'Sci-Fi, Action', plot: 'A hacker learns what the world really is and joins the fight against its makers.', rating: '8.7', cover: artwork('Matrix poster', 200, 400, 600),
  }),
  new HomeBackdropSlide('backdropWide', artwork('Dune', 30, 1280, 720), 16 / 9, {
    title: 'Dune', release_date: '2021-09-15', genres: 'Adventure / Drama', overview: 'A noble family is sent to the desert planet that holds the most valuable thing in the universe.', vote_average: 8.0, stream_icon: 'http://127.0.0.1:9/missing-poster.jpg',
  }),
  new HomeBackdropSlide('posterPortrait', artwork('Poster', 320, 400, 600), 2 / 3, { name: 'Poster Only Show', year: '2019', category_name: 'Drama' }),
];

const params = new URLSearchParams(location.search);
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
      logo: <EffectiveBrandLogo height={42} fit="contain" fallbackAsset="assets/logo.png" />,
      expirySubtitle: '31.12.2027',
      slides,
      carouselIndex: index,
      announcement,
      onDismissAnnouncement: () => setAnnouncement(null),
      startupChoreography: params.get('choreo') === '1',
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
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {!templateDrawsOwnTopBar(key) && (
          <HomeNavigationAppBar launcherMode transparent extraHeight={13} excludeFocus={false} trailing={<BrandLogoWithExpiry logoHeight={42} padding="4px 14px 0 0" subtitle="31.12.2027" />} />
        )}
        <div style={{ position: 'relative', flex: 1 }}>
          <HomeTemplateHost actions={actions} source={source} />
        </div>
      </div>
      {!templateDrawsOwnAnnouncement(key) && <HomeAdminBannerWrapper message={announcement} onDismiss={() => setAnnouncement(null)} />}
      <MembershipStatusBannerView text={membership} bottomOffset={bottomBannerInset(key, tv)} tvMode={tv} onDismiss={() => setMembership(null)} />
    </div>
  );
}

async function main() {
  await AppSettings.instance.init().catch(() => undefined);
  const mode = params.get('mode');
  if (mode === 'tv' || mode === 'touch') await AppSettings.instance.setInteractionMode(mode).catch(() => undefined);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<HomeTemplatesPage />);
}

void main();
