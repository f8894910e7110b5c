// The home tab: the banner carousel full-bleed under the active home template, the launcher app bar
// over them (unless the template draws its own), and the membership banner at the bottom.
import { useMemo } from 'react';
import { HomeThemeConfig } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import type { Listenable } from '../../platform/notifier';
import { EffectiveBrandLogo, type BrandLogoSource } from '../../remote/branding/effective-brand-logo';
import { usePreferTvRemoteInteractions } from '../../tv';
import type { BackdropLookup, DetailFetch } from '../banner/backdrop-slide-resolver';
import type { SlideDetailLookup } from '../banner/slide-meta';
import { HomeBackdropCarousel } from '../templates/backdrop-carousel';
import { HomeAdminBannerWrapper, MembershipStatusBannerView } from '../templates/home-banners';
import { bottomBannerInset, templateDrawsOwnAnnouncement, templateDrawsOwnTopBar, type HomeTemplateActions } from '../templates/template-actions';
import { HomeTemplateHost, type HomeThemeSource } from '../templates/template-host';
import { HomeLauncherAppBar } from './home-app-bars';
import type { ContentTab } from '../base/home-tabs';
import type { HomeTabSection } from './home-tab-section';

/** What the home tab needs besides its section: the theme source and the page's launcher actions. */
export interface HomeTabViewDeps {
  themeSource: HomeThemeSource;
  versionLabel(): string;
  usePosterTheme(): boolean;
  /** The detail loaders of the carousel's slides; none without a provider client. */
  vodInfoFetch(): DetailFetch | null;
  seriesInfoFetch(): DetailFetch | null;
  onSearch(): void;
  onExit(): void;
  isTopRoute(): boolean;
  /** Detail metadata already held for a slide's row. */
  slideDetailMeta: SlideDetailLookup;
  /** The detail backdrop cache and lookup of the carousel. */
  backdropLookup: BackdropLookup;
  /** The device's profile, for the carousel's image quality. */
  device: { readonly isLowRam: boolean; readonly isTvBox: boolean };
  /** The brand logo's source and the settings revision it follows. */
  logoSource: BrandLogoSource;
  settingsRevision: Listenable;
}

export interface HomeTabProps {
  section: HomeTabSection;
  view: HomeTabViewDeps;
  onTab: (tab: ContentTab) => void;
}

export function HomeTab({ section, view, onTab }: HomeTabProps) {
  useListenable(section.state);
  useListenable(section.notices.changes);
  useListenable(section.banner.slides);
  useListenable(section.banner.carouselIndex);
  useListenable(view.themeSource);
  const tv = usePreferTvRemoteInteractions();
  const firstFocus = section.dockLiveFocus;
  const s = section.state.value;
  const slides = section.banner.slides.value;
  const key = HomeThemeConfig.normalizeKey(view.themeSource.effectiveHomeThemeKey);
  const subtitle = section.logoExpirySubtitle();
  const spec = section.membershipBannerSpec();
  const announcement = section.notices.shownAnnouncement() || null;
  const choreography = section.notices.startupChoreography();
  const asyncResolve = section.notices.asyncResolverEnabled() && !s.refreshing;
  const logo = useMemo(() => ({ source: view.logoSource, settingsRevision: view.settingsRevision }), [view]);
  const actions: HomeTemplateActions = useMemo(
    () => ({
      onLive: () => onTab('live'),
      onMovies: () => onTab('movies'),
      onSeries: () => onTab('series'),
      onSearch: () => view.onSearch(),
      onChangePlaylist: section.changePlaylist,
      onSettings: () => void section.showSettings(),
      onRefresh: () => void section.manualRefresh(),
      onExit: () => view.onExit(),
      firstFocusNode: firstFocus,
      versionLabel: view.versionLabel(),
      logo: <EffectiveBrandLogo height={42} fit="contain" fallbackAsset="assets/logo.png" source={view.logoSource} settingsRevision={view.settingsRevision} />,
      expirySubtitle: subtitle,
      slides,
      carouselIndex: section.banner.carouselIndex,
      announcement,
      onDismissAnnouncement: () => section.notices.dismissAnnouncement(),
      startupChoreography: choreography,
      slideDetailMeta: view.slideDetailMeta,
      tvBox: view.device.isTvBox,
    }),
    [section, view, onTab, firstFocus, subtitle, slides, announcement, choreography],
  );
  return (
    <div className="velmo-home__hometab" data-testid="home-tab" data-template={key} data-slides={slides.length}>
      <HomeBackdropCarousel
        index={section.banner.carouselIndex.value}
        slides={slides}
        showCarousel={section.banner.showsCarousel() && slides.length > 0 && key !== 'vitrine'}
        usePosterTheme={view.usePosterTheme()}
        fetchVodInfo={asyncResolve ? view.vodInfoFetch() : null}
        fetchSeriesInfo={asyncResolve ? view.seriesInfoFetch() : null}
        asyncResolve={asyncResolve}
        startupChoreography={choreography}
        templateKey={key}
        lookup={view.backdropLookup}
        device={view.device}
      />
      <div className="velmo-home__hometab-column">
        {!templateDrawsOwnTopBar(key) && <HomeLauncherAppBar subtitle={subtitle} logo={logo} />}
        <div className="velmo-home__hometab-template">
          <HomeTemplateHost actions={actions} source={view.themeSource} isTopRoute={view.isTopRoute} />
        </div>
      </div>
      {!templateDrawsOwnAnnouncement(key) && <HomeAdminBannerWrapper message={announcement} onDismiss={() => section.notices.dismissAnnouncement()} />}
      <MembershipStatusBannerView text={spec.text} bottomOffset={bottomBannerInset(key, tv)} tvMode={tv} onDismiss={() => section.dismissMembershipBanner()} logo={logo} />
    </div>
  );
}
