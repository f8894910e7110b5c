import { describe, expect, it } from 'vitest';
import { answersOncePerCategory, createCatalogueSearch } from './catalogue-search';

const hider = { shouldHideSearchItem: (id: string) => id === 'adult' };
const none = () => undefined;
const source = {
  live: [
    { name: 'İSTANBUL TV', category_id: '1', _cat_name: 'Ulusal' },
    { name: 'Gece Kanalı', category_id: 'adult', _cat_name: 'Adult' },
  ],
  films: [{ name: 'Straße der Träume', category_id: '5' }, { name: 'Çocuklar Duymasın', category_id: '5' }],
  series: [{ name: 'Geceyarısı', category_id: 'adult' }, { name: 'Gece Gündüz', category_id: '9' }],
  liveCategoryName: none, filmCategoryName: none, seriesCategoryName: none, hider,
  haystackOptions: { lowRam: false },
};

describe('catalogue search', () => {
  it.each([
    ['Turkish capitals fold', 'searchLive', 'istanbul', ['İSTANBUL TV']],
    ['German sharp s and umlaut fold', 'searchFilms', 'strasse der traume', ['Straße der Träume']],
    ['the query folds too', 'searchFilms', 'ÇOCUK', ['Çocuklar Duymasın']],
    ['locked live categories stay hidden', 'searchLive', 'gece', []],
    ['locked series categories stay hidden', 'searchSeries', 'gece', ['Gece Gündüz']],
  ] as const)('%s', async (_, fn, query, names) => {
    const fns = createCatalogueSearch(source);
    const got = await fns[fn](query);
    expect(got.map((r) => r.name)).toEqual(names);
  });

  it('an older query of a section delivers nothing once a newer one started', async () => {
    const big = Array.from({ length: 9000 }, (_, i) => ({ name: `Film ${i}`, category_id: '1' }));
    const fns = createCatalogueSearch({ ...source, films: big, haystackOptions: { lowRam: false, runBatch: async (raw) => raw.map((t) => t.toLowerCase()) } });
    const older = fns.searchFilms('film');
    const newer = fns.searchFilms('film 1');
    expect(await older).toEqual([]);
    expect((await newer).length).toBe(100);
  });

  it('asks parental control once per category in a pass, with the same answers; a check that throws is asked again', () => {
    const asked: string[] = [];
    let ready = false;
    const once = answersOncePerCategory({
      shouldHideSearchItem: (id, name, type) => {
        asked.push(`${type}:${id}:${name}`);
        if (!ready) throw new Error('not loaded');
        return id === 'adult';
      },
    });
    expect(() => once.shouldHideSearchItem('adult', 'Adult', 'live')).toThrow();
    ready = true;
    const answers = [['adult', 'Adult', 'live'], ['1', 'News', 'live'], ['adult', 'Adult', 'live'], ['adult', 'Adult', 'vod'], ['1', 'News', 'live']].map(([id, name, type]) => once.shouldHideSearchItem(id, name, type));
    expect(answers).toEqual([true, false, true, true, false]);
    expect(asked).toEqual(['live:adult:Adult', 'live:adult:Adult', 'live:1:News', 'vod:adult:Adult']);
  });
});
