// The home banner settings of the remote configuration and their cache signature.
import { readInt } from '../admin/json-read';
import { type JsonMap, parseJsonOrNull, textOf, trimmedText } from '../../platform/json-values';

export const DEFAULT_BANNER_EXCLUDED_KEYWORDS: readonly string[] = [
  'adult', 'xxx', 'erotik', 'erotic', 'porno', 'porn', '18+', 'yetişkin', 'test', 'radio', 'radyo', 'live', 'canlı',
  'spor', 'sports', 'haber', 'news',
];

export const DEFAULT_BANNER_PRIORITY_MOVIE_KEYWORDS: readonly string[] = [
  'vizyon', 'sinema', 'yeni', 'yeni eklenen', 'yeni çıkan', 'latest', 'new', 'new releases', 'featured', 'öne çıkan',
  'popular', 'popüler', '2025', '2026', 'netflix', 'prime', 'disney', 'hbo', '4k', 'ultra hd',
];

export const DEFAULT_BANNER_PRIORITY_SERIES_KEYWORDS: readonly string[] = [
  'yeni diziler', 'yeni eklenen diziler', 'güncel diziler', 'popüler diziler', 'featured series', 'popular series',
  'latest series', 'new series', 'netflix', 'prime', 'disney', 'hbo', '2025', '2026',
];

export interface BannerSettings {
  bannerEnabled: boolean;
  bannerSource: string;
  /** Bounded to 8..30. */
  bannerMaxItems: number;
  bannerCacheHours: number;
  bannerContentType: string;
  bannerCategoryMode: string;
  bannerTmdbFallbackEnabled: boolean;
  bannerExcludedKeywords: readonly string[];
  bannerPriorityMovieKeywords: readonly string[];
  bannerPrioritySeriesKeywords: readonly string[];
  bannerManualMovieCategoryIds: readonly string[];
  bannerManualSeriesCategoryIds: readonly string[];
  /** "movie:<digits>" or "tv:<digits>", without duplicates, sorted. */
  bannerExcludedItems: readonly string[];
}

function listElements(list: unknown[]): string[] {
  return list.map((e) => textOf(e).trim()).filter((e) => e !== '');
}

/** A list of texts: a JSON list, a text holding one, or a text split at ",", ";" and line feeds. */
export function readTextList(value: unknown, defaults: readonly string[]): string[] {
  if (value === undefined || value === null) return [...defaults];
  if (Array.isArray(value)) return listElements(value);
  if (typeof value !== 'string') return [];
  const parsed = parseJsonOrNull(value);
  if (Array.isArray(parsed)) return listElements(parsed);
  return value.split(/[,\n;]+/).map((e) => e.trim()).filter((e) => e !== '');
}

const EXCLUDED_ITEM = /^(movie|tv):(\d+)$/;

function readExcludedItems(value: unknown): string[] {
  const items = new Set<string>();
  for (const raw of readTextList(value, [])) {
    const m = EXCLUDED_ITEM.exec(raw.trim().toLowerCase());
    if (m) items.add(`${m[1]}:${m[2]}`);
  }
  return [...items].sort();
}

function lowerText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : trimmedText(value).toLowerCase();
}

export function clampBannerMaxItems(n: number): number {
  return Math.min(30, Math.max(8, n));
}

export function readBannerSettings(m: JsonMap): BannerSettings {
  return {
    bannerEnabled: m.banner_enabled !== false,
    bannerSource: lowerText(m.banner_source, 'mixed'),
    bannerMaxItems: clampBannerMaxItems(readInt(m.banner_max_items, 24)),
    bannerCacheHours: readInt(m.banner_cache_hours, 12),
    bannerContentType: lowerText(m.banner_content_type, 'mixed'),
    bannerCategoryMode: lowerText(m.banner_category_mode, 'auto'),
    bannerTmdbFallbackEnabled: m.banner_tmdb_fallback_enabled !== false,
    bannerExcludedKeywords: readTextList(m.banner_excluded_keywords, DEFAULT_BANNER_EXCLUDED_KEYWORDS),
    bannerPriorityMovieKeywords: readTextList(m.banner_priority_movie_keywords, DEFAULT_BANNER_PRIORITY_MOVIE_KEYWORDS),
    bannerPrioritySeriesKeywords: readTextList(m.banner_priority_series_keywords, DEFAULT_BANNER_PRIORITY_SERIES_KEYWORDS),
    bannerManualMovieCategoryIds: readTextList(m.banner_manual_movie_category_ids, []),
    bannerManualSeriesCategoryIds: readTextList(m.banner_manual_series_category_ids, []),
    bannerExcludedItems: readExcludedItems(m.banner_excluded_items),
  };
}

/** 32-bit FNV-1a over the UTF-8 bytes: the same value in every run and on every platform. */
export function fnv1a32(textValue: string): number {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(textValue)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

const LIST_SEPARATOR = '\u001e';
const VALUE_SEPARATOR = '\u001f';

/** Decimal text of the hash of the thirteen banner values, in their fixed order. */
export function bannerSignaturePart(b: BannerSettings): string {
  const values = [
    String(b.bannerEnabled), b.bannerSource, String(b.bannerMaxItems), String(b.bannerCacheHours), b.bannerContentType,
    b.bannerCategoryMode, String(b.bannerTmdbFallbackEnabled),
    ...[
      b.bannerExcludedKeywords, b.bannerPriorityMovieKeywords, b.bannerPrioritySeriesKeywords,
      b.bannerManualMovieCategoryIds, b.bannerManualSeriesCategoryIds, b.bannerExcludedItems,
    ].map((list) => list.join(LIST_SEPARATOR)),
  ];
  return String(fnv1a32(values.join(VALUE_SEPARATOR)));
}
