import { describe, expect, it } from 'vitest';
import { spreadOf, wholeRunEnv } from '../bench/bench-util';

describe('wholeRunEnv', () => {
  const run = { BENCH_RUNS: '3', BENCH_MODES: 'plain' };
  const byBench = { 'home-screen': { BENCH_CPU_RATES: '4', BENCH_RUNS: '2' } };

  it.each([
    ['a bench without its own settings gets the run settings', {}, 'road', { BENCH_RUNS: '3', BENCH_MODES: 'plain' }],
    ["a bench's own settings go on top of the run's", {}, 'home-screen', { BENCH_RUNS: '2', BENCH_MODES: 'plain', BENCH_CPU_RATES: '4' }],
    ['what the caller set wins over both', { BENCH_RUNS: '5', BENCH_CPU_RATES: '1,4' }, 'home-screen', { BENCH_RUNS: '5', BENCH_MODES: 'plain', BENCH_CPU_RATES: '1,4' }],
  ])('%s', (_, caller: Record<string, string>, bench, want) => {
    expect(wholeRunEnv({ PATH: '/bin', ...caller }, run, byBench, bench)).toEqual({ PATH: '/bin', ...want });
  });
});

describe('spreadOf', () => {
  it.each([
    [[], 0, '-'],
    [[42.4], 0, '42'],
    [[30, 10, 20], 0, '20 (10–30)'],
    [[1.04, 1.11, 1.07], 2, '1.07 (1.04–1.11)'],
  ])('%j with %i digits → %s', (values: number[], digits, want) => {
    expect(spreadOf(values, digits)).toBe(want);
  });
});
