// The banner's detail filling: slides whose row lacks a title, genre, year or plot get the
// provider's detail merged in, one row at a time 200 ms apart, each row at most once per page, and
// never during a manual refresh. A newer run stops an older one; a slide changes only while it is
// still the one looked up. The stored pool takes the details without looking newer.
import type { ItemMap } from '../../catalog/items/catalog-item-values';
import type { HomeBackdropSlide } from '../../catalog/snapshots/home-backdrop-slide';
import type { ValueNotifier } from '../../platform/notifier';
import type { Timers } from '../../platform/timers';
import { parseCacheEntry, writeCacheEntry } from './home-backdrop-pool-cache';
import { HomeSlideMeta } from './slide-meta';
import { backdropCacheSignature, type HomeBannerDeps } from './home-banner-deps';

const META_SPACING_MS = 200;

export class BannerMetaEnrichment {
  private generation = 0;
  private readonly attemptedKeys = new Set<string>();

  constructor(
    private readonly deps: HomeBannerDeps,
    private readonly slides: ValueNotifier<readonly HomeBackdropSlide[]>,
    private readonly timers: () => Timers,
    private readonly showsCarousel: () => boolean,
  ) {}

  private allowed(): boolean {
    return this.deps.mounted() && this.deps.asyncResolverEnabled() && !this.deps.playlistRefreshing();
  }

  /** A running fill stops before its next slide. */
  cancel(): void {
    this.generation++;
  }

  async run(): Promise<void> {
    if (!this.allowed() || !this.deps.hasXtream()) return;
    const gen = ++this.generation;
    let replaced = false;
    for (let i = 0; i < this.slides.value.length; i++) {
      if (!this.allowed() || gen !== this.generation) return;
      const slide = this.slides.value[i];
      const row = slide.rawRow as ItemMap | null;
      if (!row || Object.keys(row).length === 0 || row._meta_enriched === true || row._tmdb_meta === true) continue;
      const meta = HomeSlideMeta.fromSlide(slide);
      if (meta.title && meta.genre && meta.year && meta.plot) continue;
      const key = this.deps.rowKey(row);
      if (this.attemptedKeys.has(key)) continue;
      this.attemptedKeys.add(key);
      const detail = await this.deps.detailMeta(row).catch(() => null);
      if (!this.deps.mounted() || gen !== this.generation) return;
      if (!detail || Object.keys(detail).length === 0) continue;
      const merged: ItemMap = { ...row };
      for (const [k, v] of Object.entries(detail)) if (!(k in merged)) merged[k] = v;
      merged._meta_enriched = true;
      const list = this.slides.value;
      if (list[i] === slide) {
        const next = [...list];
        next[i] = slide.copyWith({ rawRow: merged });
        this.slides.value = next;
        replaced = true;
      }
      await new Promise<void>((resolve) => this.timers().setTimeout(resolve, META_SPACING_MS));
    }
    if (replaced && this.deps.mounted() && gen === this.generation) await this.persist();
  }

  private async persist(): Promise<void> {
    if (!this.showsCarousel()) return;
    try {
      const config = this.deps.config();
      const entry = parseCacheEntry(await this.deps.store.readPoolEntry());
      const sig = backdropCacheSignature(this.deps.playlistCacheSignature(), config);
      if (entry && entry.signature === sig) await writeCacheEntry(this.deps.store, entry.contentFingerprint, sig, this.slides.value, entry.savedAt);
    } catch (e) {
      this.deps.log('home/bannerPersist', e);
    }
  }
}
