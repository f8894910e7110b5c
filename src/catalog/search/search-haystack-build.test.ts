import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setWorkerMode } from '../../platform/workers/worker-pool';
import { buildSearchHaystackChunked, buildSearchHaystackOffThread } from './search-haystack-build';
import { vodGlobalSearchRawHaystack } from './search-haystack';

beforeAll(() => setWorkerMode('inline'));

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Çİ ${i}`, title: i % 2 ? 'Ä' : '' }));

describe('buildSearchHaystackChunked', () => {
  it.each([true, false])('applies the function to every row in order (low RAM %s)', async (lowRam) => {
    const list = rows(2500);
    const out = await buildSearchHaystackChunked((r) => String(r.name), list, { lowRam });
    expect(out).toHaveLength(2500);
    expect(out[0]).toBe('Çİ 0');
    expect(out[2499]).toBe('Çİ 2499');
  });

  it('gives an empty list for no rows', async () => {
    expect(await buildSearchHaystackChunked(() => 'x', [], { lowRam: false })).toEqual([]);
  });
});

describe('buildSearchHaystackOffThread', () => {
  it('folds on this thread below 3000 rows and in the worker task from 3000', async () => {
    const runBatch = vi.fn(async (raw: string[]) => raw.map((t) => t.toLowerCase()));
    const small = await buildSearchHaystackOffThread(rows(2999), vodGlobalSearchRawHaystack, { lowRam: false, runBatch });
    expect(runBatch).not.toHaveBeenCalled();
    expect(small[1]).toBe('ci 1\uFFFFa');

    await buildSearchHaystackOffThread(rows(3000), vodGlobalSearchRawHaystack, { lowRam: false, runBatch });
    expect(runBatch).toHaveBeenCalledTimes(1);
    expect(runBatch.mock.calls[0][0][1]).toBe('Çİ 1\uFFFFÄ');
  });

  it('sends large lists to the worker in batches and keeps their order', async () => {
    const runBatch = vi.fn(async (raw: string[]) => raw.map((t) => t.toLowerCase()));
    const out = await buildSearchHaystackOffThread(rows(45000), vodGlobalSearchRawHaystack, { lowRam: false, runBatch });
    expect(runBatch.mock.calls.map((c) => c[0].length)).toEqual([20000, 20000, 5000]);
    expect(out).toHaveLength(45000);
    expect(out[44999]).toBe(`${'Çİ 44999'.toLowerCase()}\uFFFFä`);
  });

  it('runs the registered worker task (inline in tests)', async () => {
    const out = await buildSearchHaystackOffThread(rows(3001), vodGlobalSearchRawHaystack, { lowRam: false });
    expect(out).toHaveLength(3001);
    expect(out[3000]).toBe('ci 3000');
    expect(out[1]).toBe('ci 1\uFFFFa');
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('no worker'))],
    ['answers a wrong shape', async () => ['short']],
  ])('folds here when the worker %s', async (_label, runBatch) => {
    const out = await buildSearchHaystackOffThread(rows(3200), vodGlobalSearchRawHaystack, { lowRam: false, runBatch });
    expect(out).toHaveLength(3200);
    expect(out[3199]).toBe('ci 3199\uFFFFa');
  });

  it('gives an empty list for no rows', async () => {
    expect(await buildSearchHaystackOffThread([], vodGlobalSearchRawHaystack, { lowRam: false })).toEqual([]);
  });
});
