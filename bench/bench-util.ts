// Small helpers shared by the benchmarks: timing, medians, child processes and table output.
import { spawnSync } from 'node:child_process';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The p-th percentile (0..100) by the nearest-rank rule. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Median wall time (ms) of `runs` calls after `warmup` unmeasured ones. */
export async function timeMedian(fn: () => unknown, runs: number, warmup = 1): Promise<{ median: number; all: number[] }> {
  for (let i = 0; i < warmup; i++) await fn();
  const all: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc();
    const t0 = performance.now();
    await fn();
    all.push(performance.now() - t0);
  }
  return { median: median(all), all };
}

export function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export const mb = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

/** Runs a TypeScript file in a fresh Node process (gc exposed) and returns its last stdout line as JSON. */
export function runChild<T>(file: string, args: string[]): T {
  const res = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', file, ...args], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (res.status !== 0) throw new Error(`${file} ${args.join(' ')} failed: ${res.stderr}`);
  const lines = res.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as T;
}

/** Prints rows as an aligned text table. */
export function printTable(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

/** One figure as a bench reports it for the run's summary: its value beside its reference and aim. */
export interface BenchFigure {
  figure: string;
  value: string;
  /** The reference measured in the same run, or '-' where the figure has none. */
  reference: string;
  aim: string;
  /** 'met', 'missed', or '-' where the figure carries no aim. */
  verdict: string;
}

/** The mark of a summary line on a bench's output; `bench/run.ts` collects these lines. */
export const FIGURE_LINE = '[figure] ';

/** Values as "median (min–max)", or the one value when there is only one. */
export function spreadOf(values: readonly number[], digits = 0): string {
  if (values.length === 0) return '-';
  const f = (n: number) => n.toFixed(digits);
  return values.length === 1 ? f(values[0]) : `${f(median([...values]))} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

/** A figure's verdict against its aim. */
export const verdictOf = (met: boolean): string => (met ? 'met' : 'missed');

/**
 * A bench's environment in a whole run: the caller's, plus the run's settings and then the bench's
 * own (`byBench[bench]`) for each variable the caller has not set.
 */
export function wholeRunEnv(
  caller: Readonly<Record<string, string | undefined>>,
  run: Readonly<Record<string, string>>,
  byBench: Readonly<Record<string, Readonly<Record<string, string>>>>,
  bench: string,
): Record<string, string | undefined> {
  const env = { ...caller };
  for (const settings of [run, byBench[bench] ?? {}]) {
    for (const [name, value] of Object.entries(settings)) if (caller[name] === undefined) env[name] = value;
  }
  return env;
}

/** Prints a figure's summary line (after the bench's own table). */
export function reportFigure(figure: BenchFigure): void {
  console.log(`${FIGURE_LINE}${JSON.stringify(figure)}`);
}
