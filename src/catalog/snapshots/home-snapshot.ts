/**
 * One playlist's stored home picture: banner slides and carousel position, the resolver flag,
 * the announcement already seen, the expiry line and the membership banner flag.
 */
import { HomeBackdropSlide, type HomeBackdropSlideJson } from './home-backdrop-slide';
import { SubscriptionExpirySnapshot } from '../expiry/account-expiry';
import type { ItemMap } from '../items/catalog-item-values';
import { _castMap, dateFromEpochMs, epochMsOf, isJsonInteger, isTextKeyedMap } from './home-snapshot-cast';
import { textOf } from '../../platform/json-values';
import type { RealNumbers } from './home-snapshot-json-scan';
import { subscriptionExpiryFromJson, subscriptionExpiryToJson, type SubscriptionExpiryJson } from '../expiry/subscription-expiry-json';

export interface HomeSnapshotJson {
  playlistId: string;
  savedAt: number;
  slides: HomeBackdropSlideJson[];
  carouselIndex: number;
  homeBackdropAsyncResolverEnabled: boolean;
  bannerDismissedMsg: string;
  subscriptionExpiry: SubscriptionExpiryJson;
  membershipBannerHandledThisScope: boolean;
}

export interface HomeSnapshotInit {
  playlistId: string;
  savedAt: Date;
  slides: readonly HomeBackdropSlide[];
  carouselIndex: number;
  homeBackdropAsyncResolverEnabled: boolean;
  bannerDismissedMsg: string;
  subscriptionExpiry: SubscriptionExpirySnapshot;
  membershipBannerHandledThisScope: boolean;
}

export interface HomeSnapshot extends Readonly<HomeSnapshotInit> {}

export class HomeSnapshot {
  constructor(init: HomeSnapshotInit) {
    Object.assign(this, { ...init, slides: Object.freeze([...init.slides]) });
    Object.freeze(this);
  }

  toJson(): HomeSnapshotJson {
    return {
      playlistId: this.playlistId,
      savedAt: epochMsOf(this.savedAt),
      slides: this.slides.map((s) => s.toJson()),
      carouselIndex: this.carouselIndex,
      homeBackdropAsyncResolverEnabled: this.homeBackdropAsyncResolverEnabled,
      bannerDismissedMsg: this.bannerDismissedMsg,
      subscriptionExpiry: subscriptionExpiryToJson(this.subscriptionExpiry),
      membershipBannerHandledThisScope: this.membershipBannerHandledThisScope,
    };
  }

  /**
   * Null for an empty "playlistId" or a "savedAt" that is not an integer. Dates beyond
   * 100,000,000 days from the epoch raise a range error. `reals` marks the numbers that the
   * JSON text wrote with a fraction or an exponent (they are not integers).
   */
  static fromJson(map: ItemMap, reals: RealNumbers | null = null): HomeSnapshot | null {
    const playlistId = textOf(map.playlistId);
    if (playlistId === '') return null;
    if (!isJsonInteger(map.savedAt, reals, 'savedAt')) return null;
    const savedAt = dateFromEpochMs(map.savedAt);
    const expiry = map.subscriptionExpiry;
    return new HomeSnapshot({
      playlistId,
      savedAt,
      slides: readSlides(map.slides),
      carouselIndex: isJsonInteger(map.carouselIndex, reals, 'carouselIndex') ? map.carouselIndex : 0,
      homeBackdropAsyncResolverEnabled: map.homeBackdropAsyncResolverEnabled === true,
      bannerDismissedMsg: textOf(map.bannerDismissedMsg),
      subscriptionExpiry: isObject(expiry)
        ? subscriptionExpiryFromJson(_castMap(expiry), reals, 'subscriptionExpiry')
        : SubscriptionExpirySnapshot.none,
      membershipBannerHandledThisScope: map.membershipBannerHandledThisScope === true,
    });
  }
}

function isObject(value: unknown): boolean {
  return isTextKeyedMap(value) || value instanceof Map;
}

function readSlides(value: unknown): HomeBackdropSlide[] {
  if (!Array.isArray(value)) return [];
  const slides: HomeBackdropSlide[] = [];
  for (const element of value) {
    const slide = HomeBackdropSlide.tryParse(element);
    if (slide) slides.push(slide);
  }
  return slides;
}
