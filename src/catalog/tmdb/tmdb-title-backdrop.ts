/**
 * A TMDB backdrop for a movie or series known only by its catalogue title: the title is cleaned
 * and searched; the first result with a backdrop wins, else the backdrop of the first result's
 * details. Answers TMDB image paths; every failure is an answer of null.
 */
import { isAbsent, isMap, textOf } from './tmdb-row-values';
import { TMDB_LANGUAGE, TmdbAccess, type TmdbQuery } from './tmdb-access';

/** A provider tag before the title, such as "TR | " or "4K+ |". */
const LEADING_PROVIDER_TAG = /^[A-Z0-9 .+\-]{1,8}[|]\s*/;
const TRAILING_YEAR = /\s*\(\d{4}\)\s*$/;
const FROM_BAR = /\s*\|\s*.+$/;
const QUALITY_TAIL = /\s*-\s*(1080p|720p|4k).*$/i;

/**
 * The title as TMDB would know it: without a leading provider tag, then without a trailing year
 * in brackets, the text from a "|" on and a dashed quality tag, until nothing more changes.
 */
export function cleanTitle(title: string): string {
  let text = title.trim().replace(LEADING_PROVIDER_TAG, '');
  for (;;) {
    const next = text.replace(TRAILING_YEAR, '').replace(FROM_BAR, '').replace(QUALITY_TAIL, '').trim();
    if (next === text) return text;
    text = next;
  }
}

/** A value where a text (or nothing) must stand; anything else makes the lookup give up. */
class ShapeMismatch extends Error {}

function textOrNull(value: unknown): string | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new ShapeMismatch();
  return value;
}

function usablePath(value: unknown): string | null {
  const path = textOrNull(value)?.trim() ?? '';
  return path === '' || path === 'null' ? null : path;
}

type Kind = 'movie' | 'tv';

export class HomeBackdropTmdbResolve {
  constructor(private readonly access: () => TmdbAccess) {}

  static readonly cleanTitle = cleanTitle;

  /** The search carries `year` when one is given. */
  backdropPathForMovie(title: string, year?: number | string | null): Promise<string | null> {
    const y = isAbsent(year) ? '' : textOf(year).trim();
    return this.lookup('movie', title, y === '' ? [] : [['year', y, true]]);
  }

  backdropPathForTv(title: string): Promise<string | null> {
    return this.lookup('tv', title, []);
  }

  private async lookup(kind: Kind, title: string, extra: TmdbQuery): Promise<string | null> {
    const query = cleanTitle(title);
    const access = this.access();
    if (query === '' || access.isOff) return null;
    try {
      await access.pace();
      const search = await access.get(`/3/search/${kind}`, [['query', query], ['language', TMDB_LANGUAGE], ...extra], access.searchTimeoutMs);
      if (search.kind !== 'answer') return null;
      if (search.status === 429) {
        access.startCooldown();
        return null;
      }
      if (search.status !== 200) return null;
      return (await this.fromResults(kind, search.json)) ?? null;
    } catch {
      return null;
    }
  }

  private async fromResults(kind: Kind, json: unknown): Promise<string | null> {
    if (!isMap(json)) return null;
    const results = json.results;
    if (isAbsent(results)) return null;
    if (!Array.isArray(results)) throw new ShapeMismatch();
    for (const result of results) {
      if (!isMap(result)) continue;
      const path = usablePath(result.backdrop_path);
      if (path) return path;
    }
    const first: unknown = results[0];
    if (!isMap(first) || typeof first.id !== 'number' || !Number.isFinite(first.id)) return null;
    return this.fromDetails(kind, Math.trunc(first.id));
  }

  /** A 429 here does not start the cool-down. */
  private async fromDetails(kind: Kind, id: number): Promise<string | null> {
    const access = this.access();
    await access.pace();
    const details = await access.get(`/3/${kind}/${id}`, [['language', TMDB_LANGUAGE]], access.searchTimeoutMs);
    if (details.kind !== 'answer' || details.status !== 200 || !isMap(details.json)) return null;
    return usablePath(details.json.backdrop_path);
  }
}
