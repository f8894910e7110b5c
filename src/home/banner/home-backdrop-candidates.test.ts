import { describe, expect, it } from 'vitest';
import {
  bannerItemExcludeKey,
  compareBannerCandidates,
  isBannerItemExcluded,
  releaseTimestamp,
  rowStableId,
  sortCandidates,
  yearBonusItem,
} from './home-backdrop-candidates';
import { immediate } from './banner.test-kit';

/** The local wall time of an epoch-seconds instant, as a provider writes it without zone. */
function localText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('candidate order', () => {
  const order = (a: Record<string, unknown>, b: Record<string, unknown>, sa = 0, sb = 0) => Math.sign(compareBannerCandidates(a, b, sa, sb));

  it.each([
    ['newer added first', { added: 200 }, { added: 100 }, -1],
    ['then the newer release', { added: 5, year: '2020' }, { added: 5, releaseDate: '2021-01-01' }, 1],
    ['then the year bonus', { name: 'Film 2025' }, { name: 'Film' }, -1],
    ['then the later stable id', { stream_id: 9 }, { stream_id: 10 }, -1],
    ['"v:" ids sort after "s:" ids and so come first', { series_id: 1 }, { stream_id: 1 }, 1],
  ])('%s', (_label, a, b, sign) => {
    expect(order(a, b)).toBe(sign);
  });

  it('adds a quarter of the category score to the year bonus, dropping the remainder', () => {
    expect(order({ stream_id: 1 }, { stream_id: 2 }, 7, 4)).toBe(1);
    expect(order({ stream_id: 1 }, { stream_id: 2 }, 8, 4)).toBe(-1);
  });

  it('reads epoch seconds and the same instant as a local date alike, then orders by release', () => {
    const seconds = 1_736_940_000;
    const a = { added: seconds, year: '2019', stream_id: 1 };
    const b = { added: localText(seconds), year: '2024', stream_id: 2 };
    expect(order(a, b)).toBe(1);
    expect(order({ added: String(seconds) }, { added: localText(seconds) })).toBe(0);
  });

  it('sorts stably with keys read once', async () => {
    const rows = [{ stream_id: 1, added: 1 }, { stream_id: 3, added: 5 }, { stream_id: 2, added: 5 }];
    expect((await sortCandidates(rows, () => 0, immediate)).map((r) => r.stream_id)).toEqual([3, 2, 1]);
  });

  it('keeps the first rows of the full stable order when taken slice by slice', async () => {
    const rows = Array.from({ length: 3500 }, (_, i) => ({ stream_id: i % 7, added: (i * 7919) % 1000 }));
    let turns = 0;
    const count = async () => void turns++;
    const full = await sortCandidates(rows, () => 0, immediate);
    expect(full.map((r) => r.added)).toEqual(rows.map((r) => r.added).sort((a, b) => b - a));
    expect(await sortCandidates(rows, () => 0, count, 420)).toEqual(full.slice(0, 420));
    expect(turns).toBe(3);
  });
});

describe('row keys', () => {
  it.each([
    [{ year: '2020' }, 20200000],
    [{ releaseDate: '2019-05-03' }, 20190000],
    [{ release_date: '05/03/2019', year: '1899' }, 0],
    [{ releasedate: '1900', year: '1999' }, 19990000],
    [{ releaseDate: 'soon', release_date: '' }, 0],
    [{ year: 2021 }, 20210000],
  ])('releaseTimestamp(%j) is %i', (row, key) => {
    expect(releaseTimestamp(row)).toBe(key);
  });

  it.each([
    [{ series_id: ' 7 ' }, 's:7'],
    [{ stream_id: 9 }, 'v:9'],
    [{ stream_id: null, vod_id: 4 }, 'v:4'],
    [{ name: '  The   Film ' }, 'the film'],
    [{}, ''],
  ])('rowStableId(%j) is %j', (row, id) => {
    expect(rowStableId(row)).toBe(id);
  });

  it('takes the year bonus from the name and the category name', () => {
    expect(yearBonusItem({ name: 'Film', category_name: 'Vizyon 2026' })).toBe(48);
    expect(yearBonusItem({ title: 'Film 2019' })).toBe(-12);
  });
});

describe('excluded titles', () => {
  it.each([
    [{ tmdb: '603', stream_id: 1 }, ['movie:603'], true],
    [{ tmdb: '603', stream_id: 1 }, ['tv:603'], false],
    [{ tmdb_id: '1399', series_id: 5 }, [' TV:1399 '], true],
    [{ stream_id: 1 }, ['movie:603'], false],
    [{ tmdb: '603' }, [], false],
  ])('%j with %j: %s', (row, items, excluded) => {
    expect(isBannerItemExcluded(row, items)).toBe(excluded);
  });

  it('has no key without a TMDB id', () => {
    expect(bannerItemExcludeKey({ name: 'x' })).toBeNull();
  });
});
