// Category counts: the number after each category name, "Sports (1.234)". The loaders record the
// sizes they see; for Xtream playlists the content cache's counts manifest gives all of them at
// once, rebuilt (once per playlist signature and page) after the start-up has settled.
import { VelmoThousands } from '../../core/velmo-thousands';
import { AppStrings } from '../../core/app-strings';
import type { ItemMap } from '../../catalog/items/catalog-item-values';

export const COUNTS_REBUILD_DELAY_MS = 1500;

export type CountMap = Readonly<Record<string, number>>;
export type BrowseKind = 'live' | 'vod' | 'series';

const trimId = (id: string) => id.trim();

export function hasCategoryCountInMap(counts: CountMap, id: string): boolean {
  return trimId(id) in counts || id in counts;
}

/** The larger of the counts under the trimmed and the untrimmed id; 0 when neither is known. */
export function lookupCategoryCount(counts: CountMap, id: string): number {
  const a = counts[trimId(id)];
  const b = counts[id];
  if (a !== undefined && b !== undefined) return Math.max(a, b);
  return a ?? b ?? 0;
}

export function categoryCountFor(counts: CountMap, id: string): number {
  return counts[id] ?? 0;
}

export interface CountsReadiness {
  /** An Xtream playlist (M3U counts come from the loaders only and never show the marker). */
  xtream: boolean;
  ready: boolean;
}

function titleFromCounts(name: string, id: string, counts: CountMap, r: CountsReadiness): string {
  if (hasCategoryCountInMap(counts, id)) {
    const n = lookupCategoryCount(counts, id);
    if (n > 0) return `${name} (${VelmoThousands.tr(n)})`;
  }
  if (!r.xtream || r.ready) return name;
  return `${name} (${AppStrings.get('categoryCountLoading')})`;
}

export function liveCategoryTitleWithCount(name: string, id: string, isFavorites: boolean, favoritesCount: number, counts: CountMap, r: CountsReadiness): string {
  if (isFavorites) return `${name} (${VelmoThousands.tr(favoritesCount)})`;
  return titleFromCounts(name, id, counts, r);
}

export function mediaCategoryTitleWithCount(name: string, id: string, pseudo: boolean, count: number, counts: CountMap, r: CountsReadiness): string {
  if (pseudo) return `${name} (${VelmoThousands.tr(count)})`;
  return titleFromCounts(name, id, counts, r);
}

export interface CountsManifest {
  signature: string;
  ready: boolean;
  live: ReadonlyMap<string, number>;
  vod: ReadonlyMap<string, number>;
  series: ReadonlyMap<string, number>;
}

export interface CountsManifestStore {
  playlistCacheSignature(): string;
  readCategoryCountsManifest(): Promise<CountsManifest | null>;
  rebuildCategoryCountsManifestFromExistingHive(): Promise<void>;
}

/** The manifest's counts laid over the page's, with the untrimmed ids of the categories that need them. */
export function mergeManifestCounts(counts: CountMap, map: ReadonlyMap<string, number>, categories: readonly ItemMap[]): Record<string, number> {
  const out: Record<string, number> = { ...counts };
  for (const [id, n] of map) out[id] = n;
  for (const c of categories) {
    const raw = String(c.category_id ?? '');
    const trimmed = raw.trim();
    if (raw !== '' && raw !== trimmed && map.has(trimmed)) out[raw] = map.get(trimmed)!;
  }
  return out;
}

export interface CategoryCountsPort {
  store(): CountsManifestStore | null;
  mounted(): boolean;
  kind(): BrowseKind;
  counts(): CountMap;
  categories(): readonly ItemMap[];
  apply(counts: Record<string, number>, ready: boolean): void;
  awaitSettle(): Promise<void>;
  wait(ms: number): Promise<void>;
}

export class CategoryCountsApplier {
  private rebuildScheduled = false;
  private rebuildSignature: string | null = null;

  constructor(private readonly port: CategoryCountsPort) {}

  /** Applies the manifest's map of `kind` when it is usable, else schedules its one rebuild. */
  async applyForPanel(kind: BrowseKind): Promise<void> {
    const store = this.port.store();
    if (!store || !this.port.mounted()) return;
    const signature = store.playlistCacheSignature();
    const manifest = await store.readCategoryCountsManifest().catch(() => null);
    if (!this.port.mounted()) return;
    if (manifest && manifest.signature === signature && manifest.ready) {
      this.port.apply(mergeManifestCounts(this.port.counts(), manifest[kind], this.port.categories()), true);
      return;
    }
    this.port.apply({ ...this.port.counts() }, false);
    this.scheduleRebuild(signature);
  }

  scheduleRebuild(signature: string): void {
    if (this.rebuildScheduled || this.rebuildSignature === signature) return;
    this.rebuildScheduled = true;
    this.rebuildSignature = signature;
    void this.rebuild();
  }

  private async rebuild(): Promise<void> {
    try {
      await this.port.awaitSettle();
      await this.port.wait(COUNTS_REBUILD_DELAY_MS);
      await this.port.store()?.rebuildCategoryCountsManifestFromExistingHive();
    } catch {
      // A failed rebuild leaves the loaders' counts; the apply below runs all the same.
    }
    this.rebuildScheduled = false;
    if (this.port.mounted()) await this.applyForPanel(this.port.kind());
  }
}
