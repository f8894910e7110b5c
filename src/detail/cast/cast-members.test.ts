import { describe, expect, it } from 'vitest';
import { DetailTmdbLookups } from '../tmdb/detail-tmdb-lookups';
import type { DetailCastMember } from '../tmdb/detail-cast-member';
import { ScriptedTmdb } from '../tmdb/detail-tmdb.test-kit';
import {
  _castNamesLooselyMatch,
  detailCastInitials,
  mergeCastWithTmdbPool,
  parseDetailCastNames,
  resolveDetailCastMembers,
} from './cast-members';

const m = (name: string, character: string | null = 'Role', profileUrl: string | null = `http://img/${name}.jpg`): DetailCastMember => ({
  name,
  character,
  profileUrl,
});

describe('parseDetailCastNames', () => {
  it.each([
    ['separators and repeats', 'A, B;C\nB,b', 12, ['A', 'B', 'C']],
    ['inner spaces collapse', '  Tom   Hanks ,,, ;\r\n Meg  Ryan', 12, ['Tom Hanks', 'Meg Ryan']],
    ['limit', 'A,B,C,D', 2, ['A', 'B']],
    ['limit below 1', 'A', 0, []],
    ['empty', '   ', 12, []],
  ])('%s', (_name, text, limit, expected) => {
    expect(parseDetailCastNames(text, limit)).toEqual(expected);
  });
});

describe('_castNamesLooselyMatch', () => {
  it.each([
    ['Brad Pitt', 'brad pitt!', true],
    ['Pitt', 'Brad Pitt', true],
    ['Ed Norton', 'Edward Norton', true],
    ['Jo Li', 'Ann Li', false],
    ['Şükrü', 'Ahmet', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(_castNamesLooselyMatch(a, b)).toBe(expected);
  });
});

describe('mergeCastWithTmdbPool', () => {
  it('an exact-key provider name takes the photo and role; the TMDB member is not added again', () => {
    expect(mergeCastWithTmdbPool(12, ['BRAD PITT.'], [m('Brad Pitt', 'Tyler'), m('Helena')])).toEqual([
      { name: 'BRAD PITT.', character: 'Tyler', profileUrl: 'http://img/Brad Pitt.jpg' },
      m('Helena'),
    ]);
  });

  it('a loose match lends photo and role and its own name counts as used: one actor shows once', () => {
    const merged = mergeCastWithTmdbPool(12, ['Ed Norton'], [m('Edward Norton', 'Narrator'), m('Meat Loaf')]);
    expect(merged.map((x) => [x.name, x.character])).toEqual([
      ['Ed Norton', 'Narrator'],
      ['Meat Loaf', 'Role'],
    ]);
  });

  it.each([
    ['15 provider names on a low-RAM limit: 10, no TMDB member', Array.from({ length: 15 }, (_, i) => `Name ${i}`), [m('Extra')], 10, 10, false],
    ['no provider names: the first TMDB members', [], [m('A'), m('B'), m('C')], 2, 2, true],
  ])('%s', (_name, names, tmdb, limit, count, fromTmdb) => {
    const merged = mergeCastWithTmdbPool(limit, names, tmdb);
    expect(merged).toHaveLength(count);
    expect(merged.some((x) => x.name === 'Extra')).toBe(false);
    expect(merged[0].profileUrl !== null).toBe(fromTmdb);
  });

  it('a non-Latin provider name is skipped when merging but shown alone', () => {
    expect(mergeCastWithTmdbPool(12, ['Чехов', 'Anna'], [m('Anna')]).map((x) => x.name)).toEqual(['Anna']);
    expect(mergeCastWithTmdbPool(12, ['Чехов'], [])).toEqual([{ name: 'Чехов', character: null, profileUrl: null }]);
  });

  it('a two-letter last name gives no loose match', () => {
    expect(mergeCastWithTmdbPool(12, ['Jo Li'], [m('Ann Li')])).toEqual([{ name: 'Jo Li', character: null, profileUrl: null }, m('Ann Li')]);
  });
});

describe('detailCastInitials', () => {
  it.each([
    ['madonna', 'M'],
    ['  tom   hanks jr ', 'TH'],
    ['   ', '?'],
    ['𝒜lex bell', '𝒜B'],
    ['şule can', 'ŞC'],
  ])('%j gives %j', (name, expected) => {
    expect(detailCastInitials(name)).toBe(expected);
  });
});

describe('resolveDetailCastMembers', () => {
  const lookupsFor = (answer: (path: string) => unknown) => {
    const tmdb = new ScriptedTmdb((path) => {
      const json = answer(path);
      return json === undefined ? undefined : { json };
    });
    return { tmdb, lookups: new DetailTmdbLookups({ access: () => tmdb.asAccess(), tmdbInUse: () => true, sleep: async () => undefined }) };
  };
  const base = { castText: '', isSeries: true, lowRam: false, title: '', limit: 12, tmdbId: null, year: null };

  it('nothing to go on: no request, no members', async () => {
    const { tmdb, lookups } = lookupsFor(() => undefined);
    expect(await resolveDetailCastMembers(lookups, base)).toEqual([]);
    expect(tmdb.requests).toHaveLength(0);
  });

  it('credits found only under the other kind are used; the id is searched by title', async () => {
    const { tmdb, lookups } = lookupsFor((path) => {
      if (path === '/3/search/tv') return { results: [{ id: 42 }] };
      if (path === '/3/movie/42/credits') return { cast: [{ order: 0, name: 'Star', character: 'Lead' }] };
      return undefined;
    });
    const members = await resolveDetailCastMembers(lookups, { ...base, title: 'Dizi' });
    expect(members).toEqual([{ name: 'Star', character: 'Lead', profileUrl: null }]);
    expect(tmdb.paths).toEqual(['/3/search/tv', '/3/tv/42/credits', '/3/movie/42/credits']);
  });
});
