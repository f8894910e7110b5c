// The record every home template is built from, and the host's static rules per template key.
import type { ReactNode } from 'react';
import { HomeThemeConfig, type HomeTemplateKey } from '../../core/velmo-colors';
import type { FocusNode } from '../../platform/focus-nodes';
import type { ValueNotifier } from '../../platform/notifier';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { SlideDetailLookup } from '../banner/slide-meta';

/** What the home screen hands to the active template on every build of its home tab. */
export interface HomeTemplateActions {
  readonly onLive: () => void;
  readonly onMovies: () => void;
  readonly onSeries: () => void;
  readonly onSearch: () => void;
  readonly onChangePlaylist: () => void;
  readonly onSettings: () => void;
  readonly onRefresh: () => void;
  readonly onExit: () => void;
  /** Owned by the home screen; templates never dispose it. */
  readonly firstFocusNode: FocusNode;
  readonly versionLabel: string;
  readonly logo: ReactNode;
  readonly expirySubtitle: string | null;
  readonly slides: readonly HomeBackdropSlide[];
  /** Owned by the home screen; index of the banner slide shown now. */
  readonly carouselIndex: ValueNotifier<number>;
  readonly announcement: string | null;
  readonly onDismissAnnouncement: () => void;
  readonly startupChoreography: boolean;
  /** Detail metadata the home screen already holds for a slide's row. */
  readonly slideDetailMeta: SlideDetailLookup;
  /** The device is a TV box (the dock's layout). */
  readonly tvBox: boolean;
}

/** The vitrine draws its own top bar; the home screen then shows no app bar on the home tab. */
export function templateDrawsOwnTopBar(key: string | null | undefined): boolean {
  return HomeThemeConfig.normalizeKey(key) === 'vitrine';
}

/** The message centre shows the admin announcement itself. */
export function templateDrawsOwnAnnouncement(key: string | null | undefined): boolean {
  return HomeThemeConfig.normalizeKey(key) === 'message_center';
}

const BOTTOM_INSETS: Record<HomeTemplateKey, readonly [touch: number, tv: number]> = {
  side_menu: [132, 132],
  hero_side: [132, 132],
  message_center: [136, 156],
  dial: [148, 184],
  vitrine: [118, 148],
  classic_dock: [112, 172],
};

/** Distance of the membership banner above the bottom safe-area inset of the home tab. */
export function bottomBannerInset(key: string | null | undefined, tvMode: boolean): number {
  const [touch, tv] = BOTTOM_INSETS[HomeThemeConfig.normalizeKey(key)];
  return tvMode ? tv : touch;
}
