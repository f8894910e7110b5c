// Where the live tab reads its lists: the active M3U index, else the Xtream account through the
// content cache (cached copy first, the provider when there is none).
import type { HomeLiveSource } from '../base/home-browse-ports';
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import { ContentCacheKeys, normalizeCategoryId } from '../../catalog/content-cache/content-cache-records';
import type { HomeContentCache } from '../../catalog/content-cache/home-content-cache';
import type { M3uLiveIndex } from '../../playlist/m3u-live-index';
import type { XtreamService } from '../../playlist/xtream-service';
import { trimmedText } from '../../platform/json-values';

const maps = (v: unknown): ItemMap[] => (Array.isArray(v) ? v.filter((r): r is ItemMap => !!r && typeof r === 'object') : []);

/** The stream ids of an account's whole live list, read once per client (again after a failed read). */
const accountStreamIds = new WeakMap<object, Promise<Set<string>>>();

function streamIdsOf(xtream: Pick<XtreamService, 'getAllLiveStreams'>): Promise<Set<string>> {
  let ids = accountStreamIds.get(xtream);
  if (!ids) {
    ids = xtream.getAllLiveStreams().then((rows) => new Set(maps(rows).map((r) => trimmedText(r.stream_id)).filter((id) => id !== '')));
    ids.catch(() => accountStreamIds.delete(xtream));
    accountStreamIds.set(xtream, ids);
  }
  return ids;
}

/** The row's own URL (M3U rows carry one), else the account's live URL of its stream id. */
export function liveStreamUrlOf(row: ItemMap, xtream: Pick<XtreamService, 'buildLiveStreamUrl'> | null): string {
  const own = trimmedText(row._stream_url);
  if (own) return own;
  const id = trimmedText(row.stream_id);
  return id && xtream ? xtream.buildLiveStreamUrl(id) : '';
}

export function xtreamLiveSource(xtream: XtreamService, cache: Pick<HomeContentCache, 'loadCachedOrRemoteMapList'>, force = false): HomeLiveSource {
  const channels = (id: string) => {
    const n = normalizeCategoryId(id);
    return cache.loadCachedOrRemoteMapList(`${ContentCacheKeys.liveStreamsPrefix}${n}`, force, () => xtream.getLiveStreams(n));
  };
  return {
    hasEpg: true,
    categories: () => cache.loadCachedOrRemoteMapList(ContentCacheKeys.liveCategories, force, () => xtream.getLiveCategories()),
    channels,
    counts: () => ({}),
    shortEpg: async (streamId) => maps(await xtream.getShortEpg(streamId)),
    streamUrl: (row) => liveStreamUrlOf(row, xtream),
    // The stored category's list is usually cached; only a channel not found there costs the whole list.
    findChannel: async (streamId, categoryId) => {
      const id = streamId.trim();
      if (normalizeCategoryId(categoryId) !== '') {
        const rows = await channels(categoryId).catch(() => [] as ItemMap[]);
        const hit = maps(rows).find((r) => trimmedText(r.stream_id) === id);
        if (hit) return hit;
      }
      return (await streamIdsOf(xtream)).has(id) ? { stream_id: id } : null;
    },
  };
}

/**
 * M3U lists: looked up under the id as the playlist wrote it; counts kept under the raw and the
 * trimmed id. A channel plays through the URL the active index holds for its stream id, so a
 * favourite stored from an older copy of the list never plays a URL the playlist no longer has.
 */
/** The source of each index (an index is never changed), so that it is not made anew on every ask. */
const m3uSources = new WeakMap<M3uLiveIndex, HomeLiveSource>();

export function m3uLiveSource(index: M3uLiveIndex): HomeLiveSource {
  let source = m3uSources.get(index);
  if (!source) m3uSources.set(index, (source = newM3uLiveSource(index)));
  return source;
}

function newM3uLiveSource(index: M3uLiveIndex): HomeLiveSource {
  const rowsOf = (id: string) => maps(index.streamsByCategoryId.get(id));
  const playable = (): Map<string, ItemMap> => index.playableById();
  const urlOf = (row: ItemMap): string => trimmedText(playable().get(trimmedText(row.stream_id))?._stream_url);
  return {
    hasEpg: false,
    categories: async () => maps(index.categories).map((c) => ({ ...c })),
    channels: async (id) => rowsOf(id).map((r) => ({ ...r })),
    counts: () => {
      const out: Record<string, number> = {};
      for (const c of maps(index.categories)) {
        const raw = String(c.category_id ?? '');
        const n = index.channelCount(raw);
        out[raw] = n;
        out[raw.trim()] = n;
      }
      return out;
    },
    shortEpg: async () => [],
    streamUrl: urlOf,
    findChannel: async (streamId) => {
      const hit = playable().get(streamId.trim());
      return hit ? { ...hit } : null;
    },
  };
}
