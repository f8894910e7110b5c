// Starts loading what the home screen shows first (the logos and the banner slide that was shown
// last) into the browser's image cache. Nothing here is awaited by the route.
import type { HomeSnapshot } from '../../catalog/snapshots/home-snapshot';
import { VelmoLog } from '../../core/velmo-log';
import { backdropImageUrlForSlide } from '../../home/banner/backdrop-image-url';
import { HomeBackdropImageKind } from '../../catalog/snapshots/home-backdrop-slide';
import { PlaybackRequestPolicy } from '../../live/playback-request-policy';
import { imageLoadUrl } from '../../platform/http/host-link';
import { isHttpImageAddress } from '../../platform/image-address';
import type { Timers } from '../../platform/timers';

export const BACKDROP_PRECACHE_WAIT_MS = 1500;

/** The slide at the snapshot's carousel index, clamped to the list. */
export function slideToPrecache(snapshot: HomeSnapshot | null) {
  const slides = snapshot?.slides ?? [];
  if (slides.length === 0) return null;
  const index = Math.min(Math.max(0, Math.trunc(snapshot!.carouselIndex)), slides.length - 1);
  return slides[index];
}

export function loadImage(src: string, decodeWidth?: number): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const img = new Image();
  if (decodeWidth) img.sizes = `${decodeWidth}px`;
  img.src = src;
  return img.decode();
}

/** The address an image of the home is loaded from, with the headers its network image sends too. */
export function networkSrc(url: string): string {
  return imageLoadUrl(url, PlaybackRequestPolicy.requestHeaders(url, 'image/*'));
}

export function precacheHomeImages(snapshot: HomeSnapshot | null, logoUrl: string | null, lowRam: boolean, timers: Timers): void {
  void loadImage('assets/logo.png').catch(() => {});
  const logo = logoUrl?.trim() ?? '';
  if (isHttpImageAddress(logo)) void loadImage(networkSrc(logo)).catch(() => {});
  const slide = slideToPrecache(snapshot);
  if (!slide) return;
  const url = backdropImageUrlForSlide(slide.imageUrl, slide.kind === HomeBackdropImageKind.backdropWide);
  if (!isHttpImageAddress(url)) return;
  const load = loadImage(networkSrc(url), lowRam ? 960 : 1280).then(() => 'done', () => 'failed');
  const bound = new Promise<string>((resolve) => timers.setTimeout(() => resolve('timeout'), BACKDROP_PRECACHE_WAIT_MS));
  void Promise.race([load, bound]).then((how) => VelmoLog.d(() => `[HomeSnapshotFastRoute] backdrop_precache ${how}`));
}
