// The background continuation after a partial wall: the whole live, movie and series lists again,
// without a time budget, while the home screen is up. Each run carries its own cancel token and
// the cache scope it started in: it stops when cancelled or as soon as another playlist is active,
// and never writes under another playlist's scope.
import { categoryNamePairs, writeProviderList, type ProviderListWrite } from '../../catalog/content-cache/content-cache-catalogue-writer';
import { ContentCacheKeys } from '../../catalog/content-cache/content-cache-records';
import type { FullListKind } from '../../playlist/xtream-service';
import { preloadLog, yieldRam, type PreloadRunnerDeps, type PreloadXtreamClient } from './preload-runner-deps';
import type { BackgroundCancelToken } from './background-cancel-token';

export async function runContinuation(deps: PreloadRunnerDeps, xtream: PreloadXtreamClient, token: BackgroundCancelToken): Promise<void> {
  const t0 = deps.clock.monotonic();
  preloadLog('background_continue start');
  const stopped = () => token.cancelled || deps.cache.scopeKey() !== token.scope;
  const write = async (kind: FullListKind, opts: Omit<ProviderListWrite, 'scope' | 'mayStore' | 'afterStore'>): Promise<void> => {
    if (stopped()) return;
    const body = await xtream.getFullListBody(kind, { timeoutMs: 0x7fffffff, signal: token.signal });
    if (stopped()) return;
    await writeProviderList(deps.cache, body, { ...opts, scope: token.scope, mayStore: () => !stopped(), afterStore: () => yieldRam(deps) }, deps.encoder);
  };
  const names = async (key: string) => categoryNamePairs(await deps.cache.readMapList(key));
  const sections: [FullListKind, () => Promise<Omit<ProviderListWrite, 'scope' | 'mayStore' | 'afterStore'>>][] = [
    ['live', async () => ({ keyOf: (id) => ContentCacheKeys.liveStreamsPrefix + id, categoryNames: await names(ContentCacheKeys.liveCategories) })],
    ['vod', async () => ({ keyOf: (id) => ContentCacheKeys.vodStreamsPrefix + id, categoryNames: await names(ContentCacheKeys.vodCategories) })],
    ['series', async () => ({ keyOf: () => ContentCacheKeys.seriesAll, categoryNames: null })],
  ];
  for (const [kind, opts] of sections) {
    if (stopped()) break;
    try {
      await write(kind, await opts());
    } catch {
      // A failed section ends only itself.
    }
  }
  if (!stopped()) {
    try {
      await deps.cache.rebuildCategoryCountsManifestFromExistingHive();
    } catch {
      // The manifest is rebuilt again by the next start.
    }
  }
  preloadLog(`background_continue done durationMs=${Math.round(deps.clock.monotonic() - t0)}`);
}
