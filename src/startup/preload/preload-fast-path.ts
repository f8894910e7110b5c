// The fast cache path: the content cache already holds a complete catalogue of this playlist's
// account (the preload binding names it and its signature), so the wall can be skipped.
import { PreloadMainLinePhase, preloadLine, preloadSnapshot, type PreloadSimpleUiSnapshot } from './velmo-preload-models';
import { sumMapValues, type PreloadRunnerDeps } from './preload-runner-deps';

export async function shouldUseFastCachePath(deps: PreloadRunnerDeps, playlistId: string): Promise<boolean> {
  const boundId = await deps.meta.lastSuccessfulPlaylistId();
  if (boundId === null || boundId !== playlistId) return false;
  const boundSignature = await deps.meta.lastSuccessfulCacheSignature();
  if (boundSignature === null || boundSignature !== deps.cache.playlistCacheSignature()) return false;
  return deps.cache.hasNonEmpty();
}

/** Three done lines with the manifest's counts; 0 each without a ready manifest. */
export async function simpleUiSnapshotFromHiveCache(deps: PreloadRunnerDeps): Promise<PreloadSimpleUiSnapshot> {
  const manifest = await deps.cache.readCategoryCountsManifest();
  const ready = manifest?.ready === true;
  const done = (map: ReadonlyMap<string, number> | undefined) => preloadLine(PreloadMainLinePhase.done, ready ? sumMapValues(map) : 0);
  return preloadSnapshot(done(manifest?.live), done(manifest?.vod), done(manifest?.series));
}
