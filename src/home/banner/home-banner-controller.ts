// The banner slides behind the home templates: whether a banner shows at all, the stored pool of
// the active playlist shown at once, a rebuild when it is missing, stale, poor or built under other
// settings, the slide timer, and the detail metadata filled in behind. One fetch runs at a time
// (a request during it makes exactly one more run); shown slides stay until new ones replace them.
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import { ValueNotifier } from '../../platform/notifier';
import { OwnedTimers, type TimerHandle } from '../../platform/timers';
import { clearCacheEntry, decideStoredPool, parseCacheEntry } from './home-backdrop-pool-cache';
import { buildPickOptions, type HomeBannerPickOptions } from './home-banner-pick-options';
import { isCatalogueSource } from './home-banner-pool-rebuild';
import { BannerMetaEnrichment } from './home-banner-enrichment';
import { backdropCacheSignature, type BannerConfig, type HomeBannerDeps } from './home-banner-deps';

export function homeBannerShowsCarousel(config: Pick<BannerConfig, 'bannerUiDisabled'>, usePosterTheme: boolean): boolean {
  return usePosterTheme && !config.bannerUiDisabled;
}

export function bannerPollSignature(config: Pick<BannerConfig, 'bannerUiDisabled' | 'bannerCacheSignaturePart'>): string {
  return `${config.bannerUiDisabled ? 'true' : 'false'}|${config.bannerCacheSignaturePart}`;
}

export class HomeBannerController {
  readonly slides = new ValueNotifier<readonly HomeBackdropSlide[]>([]);
  readonly carouselIndex = new ValueNotifier(0);
  homeSnapshotApplied = false;
  private fetchRunning = false;
  private fetchPending = false;
  private configPending = false;
  private autoSlide: TimerHandle | null = null;
  private readonly meta: BannerMetaEnrichment;
  private timers: OwnedTimers;

  constructor(private readonly deps: HomeBannerDeps) {
    this.timers = new OwnedTimers(deps.timers);
    this.meta = new BannerMetaEnrichment(deps, this.slides, () => this.timers, () => this.showsCarousel());
  }

  get fetchInFlight(): boolean {
    return this.fetchRunning;
  }

  showsCarousel(config: BannerConfig = this.deps.config()): boolean {
    return homeBannerShowsCarousel(config, this.deps.usePosterTheme());
  }

  pickOptions(config: BannerConfig): HomeBannerPickOptions {
    return buildPickOptions(config, (row) => this.deps.resolveBackdrop(row).catch(() => null), this.deps.lowProfile());
  }

  /** Shows slides restored from the home snapshot on their stored slide; a reset keeps them. */
  applySnapshotSlides(slides: readonly HomeBackdropSlide[], carouselIndex = 0): void {
    if (slides.length === 0) return;
    this.slides.value = [...slides];
    this.carouselIndex.value = Math.max(0, Math.min(carouselIndex, slides.length - 1));
    this.homeSnapshotApplied = true;
  }

  /** One fetch at a time; asked for during one, it runs once more after it. */
  async fetchBackdrops(): Promise<void> {
    if (this.fetchRunning) {
      this.fetchPending = true;
      return;
    }
    // Taken before the settle wait, so that a second caller during the wait queues behind this one.
    this.fetchRunning = true;
    try {
      if (this.deps.settle.inSettleWindow()) await this.deps.settle.awaitSettleWindow();
      do {
        this.fetchPending = false;
        await this.fetchBackdropsBody();
      } while (this.fetchPending && this.deps.mounted());
    } finally {
      this.fetchRunning = false;
      this.fetchPending = false;
    }
  }

  private async fetchBackdropsBody(): Promise<void> {
    const config = this.deps.config();
    if (!this.showsCarousel(config)) return this.clearSlidesUi();
    const sig = backdropCacheSignature(this.deps.playlistCacheSignature(), config);
    const catalogue = isCatalogueSource(config.bannerSource);
    try {
      const fp = catalogue ? await this.deps.fingerprint(this.pickOptions(config)) : null;
      const entry = parseCacheEntry(await this.deps.store.readPoolEntry());
      const decision = decideStoredPool(entry, { signature: sig, maxAgeMs: config.bannerCacheDuration, nowMs: this.deps.now(), catalogueSource: catalogue, fingerprint: fp });
      // A pool under other settings goes; what is shown (the home picture's or that pool's slides)
      // stays until the rebuilt pool replaces it, so the banner never blanks while it rebuilds.
      if (decision.action === 'discardAndBuild') await clearCacheEntry(this.deps.store);
      else if (decision.action === 'show') {
        await this.applySlides(decision.entry.slides);
        if (decision.rebuildInBackground) {
          this.timers.setTimeout(() => {
            if (this.deps.mounted() && this.showsCarousel(config)) void this.rebuildAndUpdate(true, config, sig).catch((e) => this.deps.log('home/bannerRebuild', e));
          }, 0);
        }
        return;
      }
    } catch (e) {
      this.deps.log('home/bannerEntry', e);
    }
    await new Promise<void>((resolve) => this.timers.setTimeout(resolve, 0));
    if (this.deps.mounted() && this.showsCarousel(config)) await this.rebuildAndUpdate(false, config, sig);
  }

  async rebuildAndUpdate(force: boolean, config: BannerConfig, signature: string): Promise<void> {
    if (!this.showsCarousel(config)) return;
    const built = await this.deps.rebuild(config, this.pickOptions(config), signature);
    if (!this.deps.mounted() || !this.showsCarousel(config) || !built.apply) return;
    if (!force) return this.applySlides(built.slides);
    await this.deps.afterFrame();
    if (this.deps.mounted()) this.showSlides(built.slides);
  }

  private showSlides(slides: readonly HomeBackdropSlide[]): void {
    this.slides.value = [...slides];
    this.carouselIndex.value = 0;
    if (slides.length > 0 && this.deps.homeTabSelected()) this.startAutoSlide();
    if (slides.length === 0) this.stopAutoSlide();
    void this.meta.run();
  }

  async applySlides(slides: readonly HomeBackdropSlide[]): Promise<void> {
    if (!this.deps.mounted()) return;
    await this.deps.afterFrame();
    if (!this.deps.mounted()) return;
    this.showSlides(slides);
    this.homeSnapshotApplied = false;
    this.deps.writeHomeSnapshot();
  }

  resetSlidesUi(): void {
    if (!this.deps.mounted()) return;
    if (this.homeSnapshotApplied && this.slides.value.length > 0) return;
    this.slides.value = [];
    this.carouselIndex.value = 0;
    this.stopAutoSlide();
  }

  async clearSlidesUi(): Promise<void> {
    await clearCacheEntry(this.deps.store).catch(() => undefined);
    if (!this.deps.mounted()) return;
    await this.deps.afterFrame();
    if (!this.deps.mounted()) return;
    this.homeSnapshotApplied = false;
    this.resetSlidesUi();
  }

  /** The banner was switched off by a setting: slides gone, index 0, timer stopped. */
  hideSlides(): void {
    if (this.slides.value.length > 0) this.slides.value = [];
    this.carouselIndex.value = 0;
    this.stopAutoSlide();
  }

  startAutoSlide(): void {
    this.stopAutoSlide();
    if (this.slides.value.length === 0) return;
    const every = this.deps.lowProfile() ? 12_000 : 6_500;
    this.autoSlide = this.timers.setInterval(() => {
      const n = this.slides.value.length;
      if (this.deps.mounted() && n > 0) this.carouselIndex.value = (this.carouselIndex.value + 1) % n;
    }, every);
  }

  stopAutoSlide(): void {
    this.timers.clearInterval(this.autoSlide);
    this.autoSlide = null;
  }

  /** Fills missing slide details from the provider, one row at a time; a newer run stops an older one. */
  enrichSlidesMeta(): Promise<void> {
    return this.meta.run();
  }

  /**
   * The remote configuration changed. During a start-up choreography's settle window or idle queue
   * the change is remembered and goes through once they are over, so it is never lost.
   */
  onRemoteConfigChanged(): void {
    if (!this.deps.mounted()) return;
    const settle = this.deps.settle;
    if (settle.openedFromChoreography() && (settle.idleQueueRunning() || settle.inSettleWindow())) {
      if (this.configPending) return;
      this.configPending = true;
      void settle.whenQuiet().then(() => {
        this.configPending = false;
        this.onRemoteConfigChanged();
      });
      return;
    }
    this.deps.configApplied();
    void this.deps.afterFrame().then(() => {
      if (this.deps.mounted()) void this.fetchBackdrops().catch((e) => this.deps.log('home/banner', e));
    });
  }

  /** A new page life after `dispose`: a fetch cut off by it no longer blocks. */
  restart(): void {
    this.timers.dispose();
    this.timers = new OwnedTimers(this.deps.timers);
    this.fetchRunning = false;
    this.fetchPending = false;
    this.configPending = false;
  }

  dispose(): void {
    this.meta.cancel();
    this.stopAutoSlide();
    this.timers.dispose();
  }
}
