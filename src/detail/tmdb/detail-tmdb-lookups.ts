/**
 * The detail pages' TMDB lookups through the host relay: a title's TMDB id, an id's cast, and a
 * wide backdrop of an id or a title. Found ids and cast lists are kept for the process; a failure
 * keeps nothing, so it is tried again. Nothing here throws: every failure is null or an empty list.
 */
import { TMDB_LANGUAGE, TmdbAccess, type TmdbQuery, type TmdbResult } from '../../catalog/tmdb/tmdb-access';
import { cleanTitle, HomeBackdropTmdbResolve } from '../../catalog/tmdb/tmdb-title-backdrop';
import { isAbsent, isJsonMap, trimmedText, type JsonMap } from '../../platform/json-values';
import { delay } from '../../platform/yield';
import type { DetailCastMember } from './detail-cast-member';
import { _tmdbProfileImageUrl, normalizeDetailBackdropUrl } from './detail-tmdb-urls';

export type TmdbKind = 'tv' | 'movie';

export const DETAIL_SEARCH_PACE_MS = 90;
export const DETAIL_CAST_LIMIT = 24;

export const kindOf = (isSeries: boolean): TmdbKind => (isSeries ? 'tv' : 'movie');
const otherKind = (kind: TmdbKind): TmdbKind => (kind === 'tv' ? 'movie' : 'tv');

export interface DetailTmdbDeps {
  access: () => TmdbAccess;
  /** Whether the remote configuration lets TMDB be used; false without a configuration. */
  tmdbInUse: () => boolean;
  titleSearch?: () => HomeBackdropTmdbResolve;
  sleep?: (ms: number) => Promise<void>;
}

function idText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : '';
  return trimmedText(value);
}

function yearOfDate(value: unknown): number | null {
  const text = typeof value === 'string' ? value : trimmedText(value);
  if (text.length < 4) return null;
  const head = text.slice(0, 4);
  return /^[+-]?\d+$/.test(head) ? Number(head) : null;
}

function pickSearchResult(kind: TmdbKind, results: unknown[], year: number | null): string | null {
  for (const entry of results) {
    if (!isJsonMap(entry) || isAbsent(entry.id)) continue;
    if (year === null) return idText(entry.id) || null;
    const found = yearOfDate(kind === 'tv' ? entry.first_air_date : entry.release_date);
    if (found !== null && Math.abs(found - year) <= 1) return idText(entry.id) || null;
  }
  const first: unknown = results[0];
  return isJsonMap(first) && !isAbsent(first.id) ? idText(first.id) || null : null;
}

function castFrom(json: JsonMap, lowRam: boolean): DetailCastMember[] | null {
  if (!Array.isArray(json.cast)) return null;
  const order = (entry: JsonMap) => (typeof entry.order === 'number' && Number.isFinite(entry.order) ? entry.order : 999);
  const entries = json.cast.filter(isJsonMap).sort((a, b) => order(a) - order(b));
  const taken = new Set<string>();
  const members: DetailCastMember[] = [];
  for (const entry of entries) {
    if (members.length >= DETAIL_CAST_LIMIT) break;
    const name = trimmedText(entry.name);
    if (name === '' || taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    const path = trimmedText(entry.profile_path);
    const url = path === '' || path === 'null' ? '' : _tmdbProfileImageUrl(path, lowRam);
    members.push({ name, character: trimmedText(entry.character) || null, profileUrl: url || null });
  }
  return members;
}

/** The best backdrop of an images answer: the widest of width 0 or at least 500, else the first. */
export function _backdropPathFromTmdbImages(json: unknown): string | null {
  if (!isJsonMap(json) || !Array.isArray(json.backdrops) || json.backdrops.length === 0) return null;
  const withPath = json.backdrops.filter((e): e is JsonMap => isJsonMap(e) && trimmedText(e.file_path) !== '');
  let best: JsonMap | null = null;
  let bestWidth = -1;
  for (const entry of withPath) {
    const width = typeof entry.width === 'number' && Number.isFinite(entry.width) ? Math.round(entry.width) : 0;
    if (width > 0 && width < 500) continue;
    if (width >= bestWidth) [best, bestWidth] = [entry, width];
  }
  const chosen = best ?? withPath[0];
  return chosen ? trimmedText(chosen.file_path) : null;
}

function backdropPathFromDetail(json: unknown): string | null {
  if (!isJsonMap(json) || typeof json.backdrop_path !== 'string') return null;
  const path = json.backdrop_path.trim();
  return path === '' || path === 'null' ? null : path;
}

const ok = (result: TmdbResult): JsonMap | null =>
  result.kind === 'answer' && result.status === 200 && isJsonMap(result.json) ? result.json : null;

export class DetailTmdbLookups {
  readonly _tmdbSearchCache = new Map<string, string>();
  readonly _tmdbCreditsCache = new Map<string, readonly DetailCastMember[]>();
  private readonly access: () => TmdbAccess;
  private readonly titleSearch: () => HomeBackdropTmdbResolve;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(private readonly deps: DetailTmdbDeps) {
    this.access = deps.access;
    this.titleSearch = deps.titleSearch ?? (() => new HomeBackdropTmdbResolve(this.access));
    this.sleep = deps.sleep ?? ((ms) => delay(ms));
  }

  /** TMDB may be asked: the configuration allows it and the host holds a key. */
  get enabled(): boolean {
    try {
      return this.deps.tmdbInUse() && !this.access().isOff;
    } catch {
      return false;
    }
  }

  private get(path: string, query: TmdbQuery): Promise<TmdbResult> {
    const access = this.access();
    return access.get(path, query, access.searchTimeoutMs);
  }

  async searchDetailTmdbId(isSeries: boolean, title: string, year?: number | null): Promise<string | null> {
    try {
      if (!this.enabled) return null;
      const cleaned = cleanTitle(title);
      if (cleaned === '') return null;
      const asked = kindOf(isSeries);
      const known = this._tmdbSearchCache.get(searchKey(asked, cleaned, year));
      if (known !== undefined) return known;
      for (const kind of [asked, otherKind(asked)]) {
        const id = await this.fromSearch(kind, cleaned, year ?? null);
        if (id === null) continue;
        this._tmdbSearchCache.set(searchKey(asked, cleaned, year), id);
        return id;
      }
      return null;
    } catch {
      return null;
    }
  }

  private async fromSearch(kind: TmdbKind, cleaned: string, year: number | null): Promise<string | null> {
    const key = searchKey(kind, cleaned, year);
    const known = this._tmdbSearchCache.get(key);
    if (known !== undefined) return known;
    await this.access().waitCooldown();
    await this.sleep(DETAIL_SEARCH_PACE_MS);
    const query: [string, string, boolean?][] = [['query', cleaned], ['language', TMDB_LANGUAGE]];
    if (kind === 'movie' && year !== null) query.push(['year', String(year), true]);
    const result = await this.get(`/3/search/${kind}`, query);
    if (result.kind === 'answer' && result.status === 429) this.access().startCooldown();
    const json = ok(result);
    if (!json || !Array.isArray(json.results) || json.results.length === 0) return null;
    const id = pickSearchResult(kind, json.results, year);
    if (id !== null) this._tmdbSearchCache.set(key, id);
    return id;
  }

  /** At most 24 members, never null. With TMDB off nothing is requested, not even for a known id. */
  async fetchDetailTmdbCredits(isSeries: boolean, lowRam: boolean, tmdbId: string | null | undefined): Promise<readonly DetailCastMember[]> {
    try {
      const id = (tmdbId ?? '').trim();
      if (id === '') return [];
      const key = `credits:${kindOf(isSeries)}:${id}`;
      const known = this._tmdbCreditsCache.get(key);
      if (known !== undefined) return known;
      if (!this.enabled) return [];
      const json = ok(await this.get(`/3/${kindOf(isSeries)}/${encodeURIComponent(id)}/credits`, [['language', TMDB_LANGUAGE]]));
      const members = json ? castFrom(json, lowRam) : null;
      if (members === null) return [];
      this._tmdbCreditsCache.set(key, members);
      return members;
    } catch {
      return [];
    }
  }

  async fetchDetailTmdbBackdropUrl(isSeries: boolean, title: string, tmdbId?: string | null, year?: number | null): Promise<string | null> {
    try {
      if (!this.enabled) return null;
      const id = (tmdbId ?? '').trim();
      const asked = kindOf(isSeries);
      if (id !== '') {
        for (const kind of [asked, otherKind(asked)]) {
          const path = await this.backdropPathOfId(kind, id);
          if (path) return normalizeDetailBackdropUrl(path) || null;
        }
      }
      const t = title.trim();
      if (t === '' || t === '-') return null;
      const search = this.titleSearch();
      const tries = isSeries
        ? [() => search.backdropPathForTv(t), () => search.backdropPathForMovie(t, year)]
        : [() => search.backdropPathForMovie(t, year), () => search.backdropPathForTv(t)];
      for (const attempt of tries) {
        const path = (await attempt())?.trim() ?? '';
        if (path !== '') return normalizeDetailBackdropUrl(path) || null;
      }
      return null;
    } catch {
      return null;
    }
  }

  private async backdropPathOfId(kind: TmdbKind, id: string): Promise<string | null> {
    const path = `/3/${kind}/${encodeURIComponent(id)}`;
    const detail = backdropPathFromDetail(ok(await this.get(path, [['language', TMDB_LANGUAGE]])));
    if (detail) return detail;
    return _backdropPathFromTmdbImages(ok(await this.get(`${path}/images`, [])));
  }
}

export function searchKey(kind: TmdbKind, cleaned: string, year?: number | null): string {
  return `search:${kind}:${cleaned}:${isAbsent(year) ? 'null' : String(year)}`;
}
