/**
 * The cast row's members: the provider's names in their order and written form, each borrowing a
 * photo and role from a matching TMDB member, then unmatched TMDB members up to the limit.
 */
import type { DetailCastMember } from '../tmdb/detail-cast-member';
import type { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';

export const castLimit = (lowRam: boolean): number => (lowRam ? 10 : 12);

export function parseDetailCastNames(castText: string, limit: number): string[] {
  const text = castText.trim();
  if (text === '' || limit < 1) return [];
  const names: string[] = [];
  const taken = new Set<string>();
  for (const raw of text.split(/[,;\r\n]+/)) {
    const name = raw.trim().replace(/\s+/g, ' ');
    if (name === '' || taken.has(name.toLowerCase())) continue;
    taken.add(name.toLowerCase());
    names.push(name);
    if (names.length >= limit) break;
  }
  return names;
}

export function _castNormName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9\s]/g, '').replace(/\s+/g, ' ').trim();
}

export function _castNamesLooselyMatch(a: string, b: string): boolean {
  const ka = _castNormName(a);
  const kb = _castNormName(b);
  if (ka === '' || kb === '') return false;
  if (ka === kb || ka.includes(kb) || kb.includes(ka)) return true;
  const pa = ka.split(' ').filter(Boolean);
  const pb = kb.split(' ').filter(Boolean);
  if (pa.length === 0 || pb.length === 0) return false;
  const last = pa[pa.length - 1];
  return last === pb[pb.length - 1] && last.length >= 3;
}

const plain = (name: string): DetailCastMember => ({ name, character: null, profileUrl: null });

/**
 * A TMDB member that lends its photo and role to a provider name counts as used under its own
 * name too, so one actor never shows twice ("Ed Norton" from the provider, "Edward Norton" from TMDB).
 */
export function mergeCastWithTmdbPool(limit: number, names: readonly string[], tmdb: readonly DetailCastMember[]): DetailCastMember[] {
  if (limit < 1) return [];
  if (names.length === 0) return tmdb.slice(0, limit);
  if (tmdb.length === 0) return names.slice(0, limit).map(plain);
  const byKey = new Map<string, DetailCastMember>();
  for (const member of tmdb) {
    const key = _castNormName(member.name);
    if (!byKey.has(key)) byKey.set(key, member);
  }
  const used = new Set<string>();
  const out: DetailCastMember[] = [];
  for (const name of names) {
    if (out.length >= limit) break;
    const key = _castNormName(name);
    if (key === '' || used.has(key)) continue;
    used.add(key);
    const match = byKey.get(key) ?? tmdb.find((m) => _castNamesLooselyMatch(name, m.name));
    if (match) used.add(_castNormName(match.name));
    out.push(match ? { name, character: match.character, profileUrl: match.profileUrl } : plain(name));
  }
  for (const member of tmdb) {
    if (out.length >= limit) break;
    const key = _castNormName(member.name);
    if (key === '' || used.has(key)) continue;
    used.add(key);
    out.push(member);
  }
  return out;
}

export function detailCastInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  if (parts.length === 0) return '?';
  const first = (part: string) => (String.fromCodePoint(part.codePointAt(0) ?? 63)).toUpperCase();
  return parts.length === 1 ? first(parts[0]) : first(parts[0]) + first(parts[1]);
}

export interface CastQuery {
  castText: string;
  isSeries: boolean;
  lowRam: boolean;
  title: string;
  limit: number;
  tmdbId: string | null;
  year: number | null;
}

export async function resolveDetailCastMembers(lookups: DetailTmdbLookups, q: CastQuery): Promise<DetailCastMember[]> {
  const names = parseDetailCastNames(q.castText, q.limit);
  let id: string | null = (q.tmdbId ?? '').trim();
  if (id === '' && q.title.trim() !== '') id = await lookups.searchDetailTmdbId(q.isSeries, q.title, q.year);
  let members: readonly DetailCastMember[] = [];
  if (id) {
    members = await lookups.fetchDetailTmdbCredits(q.isSeries, q.lowRam, id);
    if (members.length === 0) members = await lookups.fetchDetailTmdbCredits(!q.isSeries, q.lowRam, id);
  }
  return mergeCastWithTmdbPool(q.limit, names, members);
}
