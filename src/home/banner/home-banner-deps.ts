// What the banner controller and its detail filling need from the home screen and the services,
// and the cache signature both of them key the stored pool by.
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { Timers } from '../../platform/timers';
import type { BannerSettings } from '../../remote/app-config/remote-app-config-banner';
import type { BannerCacheStore } from './banner-cache-reads';
import type { HomeBannerPickOptions } from './home-banner-pick-options';
import type { HomeSettleGate } from '../lifecycle/home-settle-gate';

export interface BannerConfig extends BannerSettings {
  readonly bannerUiDisabled: boolean;
  readonly bannerCacheSignaturePart: string;
  readonly bannerCacheDuration: number;
}

export interface HomeBannerDeps {
  config(): BannerConfig;
  usePosterTheme(): boolean;
  playlistCacheSignature(): string;
  lowProfile(): boolean;
  store: BannerCacheStore;
  resolveBackdrop(row: ItemMap): Promise<string | null>;
  fingerprint(options: HomeBannerPickOptions): Promise<string>;
  /** Builds and stores a pool; `apply` false keeps what is shown (a rebuild cut short). */
  rebuild(config: BannerConfig, options: HomeBannerPickOptions, signature: string): Promise<{ slides: HomeBackdropSlide[]; apply: boolean }>;
  detailMeta(row: ItemMap): Promise<ItemMap | null>;
  rowKey(row: ItemMap): string;
  timers: Timers;
  /** Wall-clock milliseconds (pool freshness). */
  now(): number;
  afterFrame(): Promise<void>;
  mounted(): boolean;
  homeTabSelected(): boolean;
  asyncResolverEnabled(): boolean;
  playlistRefreshing(): boolean;
  hasXtream(): boolean;
  settle: HomeSettleGate;
  writeHomeSnapshot(): void;
  /** A configuration change goes through: the brand colour, a rebuild, the notice timers. */
  configApplied(): void;
  log(tag: string, error: unknown): void;
}

export function backdropCacheSignature(playlistSignature: string, config: Pick<BannerConfig, 'bannerCacheSignaturePart'>): string {
  return `${playlistSignature}@${config.bannerCacheSignaturePart}`;
}
