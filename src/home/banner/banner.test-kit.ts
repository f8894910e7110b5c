// Test kit of the banner data: an in-memory content cache, parental locks and pick options.
import { readBannerSettings } from '../../remote/app-config/remote-app-config-banner';
import type { BannerRow } from './banner-values';
import { bannerListKey, type BannerCacheStore, type BannerListKind } from './banner-cache-reads';
import type { BannerParentalGate } from './home-backdrop-category-select';
import { buildPickOptions, type BannerTmdbResolver, type HomeBannerPickOptions } from './home-banner-pick-options';

export class MemoryBannerStore implements BannerCacheStore {
  readonly lists = new Map<string, BannerRow[]>();
  pool: unknown = undefined;
  reads: string[] = [];
  /** A list key whose read throws. */
  failOn: string | null = null;

  set(kind: BannerListKind, rows: BannerRow[], categoryId?: string): this {
    this.lists.set(bannerListKey(kind, categoryId), rows);
    return this;
  }

  async readCachedList(kind: BannerListKind, categoryId?: string): Promise<BannerRow[]> {
    const key = bannerListKey(kind, categoryId);
    this.reads.push(key);
    if (key === this.failOn) throw new Error(`unreadable ${key}`);
    return (this.lists.get(key) ?? []).map((r) => ({ ...r }));
  }

  poolStorageKey(): string {
    return 'pl:test::home_backdrop_pool_v2';
  }

  async readPoolEntry(): Promise<unknown> {
    return this.pool;
  }

  async writePoolEntry(value: unknown): Promise<void> {
    this.pool = JSON.parse(JSON.stringify(value));
  }

  async clearPoolEntry(): Promise<void> {
    this.pool = undefined;
  }
}

export class FakeParental implements BannerParentalGate {
  readonly locked = new Set<string>();
  inits = 0;

  async init(): Promise<void> {
    this.inits++;
  }

  async isLocked(categoryId: string, _name: string, type: string): Promise<boolean> {
    return this.locked.has(`${type}:${categoryId}`);
  }
}

export const noResolver: BannerTmdbResolver = async () => null;

/** Pick options from remote banner JSON (defaults for what is missing). */
export function pickOptions(
  json: Record<string, unknown> = {},
  opts: { low?: boolean; resolver?: BannerTmdbResolver } = {},
): HomeBannerPickOptions {
  return buildPickOptions(readBannerSettings(json), opts.resolver ?? noResolver, opts.low ?? false);
}

export const immediate = async (): Promise<void> => undefined;
