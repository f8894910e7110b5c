// Starts loading the images the home screen shows first: the brand logo, a few banner slides of
// the cached backdrop pool and the logos of the first live category. Nothing is awaited; the
// loads are started one after another, a short gap apart.
import { ContentCacheKeys, normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import { isJsonMap, trimmedText } from '../../platform/json-values';
import type { PreloadRunnerDeps } from './preload-runner-deps';

/**
 * Between the starts of two loads. Each load's answer and decode is a few short tasks on this
 * thread; about 30 loads started at once kept it busy for over 100 ms on a TV-class CPU.
 */
export const IMAGE_START_GAP_MS = 16;

/** Starts the first load now and each later one IMAGE_START_GAP_MS after the one before, in call order. */
function pacedStarts(deps: Pick<PreloadRunnerDeps, 'precacheImage' | 'timers' | 'clock'>): (url: string, width: number) => void {
  let nextAt = -Infinity;
  return (url, width) => {
    const now = deps.clock.monotonic();
    const at = Math.max(now, nextAt);
    nextAt = at + IMAGE_START_GAP_MS;
    if (at <= now) deps.precacheImage(url, width);
    else deps.timers.setTimeout(() => deps.precacheImage(url, width), at - now);
  };
}

const SIZES = {
  logo: { small: 180, other: 280 },
  slide: { small: 720, other: 1080, maxSmall: 4, maxOther: 12 },
  channel: { small: 120, other: 160, maxSmall: 6, maxOther: 15 },
} as const;

function slideUrls(pool: unknown): string[] {
  const data = isJsonMap(pool) && isJsonMap(pool.data) ? pool.data : pool;
  const slides = isJsonMap(data) && Array.isArray(data.slides) ? data.slides : [];
  return slides
    .filter(isJsonMap)
    .map((s) => trimmedText(s.u) || trimmedText(s.url))
    .filter((u) => u !== '' && u !== 'null');
}

export async function precacheEssentialImages(deps: PreloadRunnerDeps): Promise<void> {
  const { isLowRam, isTvBox } = deps.device();
  const small = isLowRam || isTvBox;
  const precache = pacedStarts(deps);
  const logo = deps.logoUrl()?.trim() ?? '';
  if (logo !== '') precache(logo, small ? SIZES.logo.small : SIZES.logo.other);
  const pool = await deps.cache.readRecord(ContentCacheKeys.homeBackdropPool);
  for (const url of slideUrls(pool).slice(0, small ? SIZES.slide.maxSmall : SIZES.slide.maxOther)) {
    precache(url, small ? SIZES.slide.small : SIZES.slide.other);
  }
  const first = (await deps.cache.readMapList(ContentCacheKeys.liveCategories))[0];
  if (!first) return;
  const rows = await deps.cache.readMapList(ContentCacheKeys.liveStreamsPrefix + normalizeCategoryId(first.category_id));
  const icons = rows.map((r) => trimmedText(r.stream_icon)).filter((u) => u !== '');
  for (const url of icons.slice(0, small ? SIZES.channel.maxSmall : SIZES.channel.maxOther)) {
    precache(url, small ? SIZES.channel.small : SIZES.channel.other);
  }
}
