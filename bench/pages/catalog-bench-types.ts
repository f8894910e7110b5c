// What the bench page reports to the runner.
export type SectionName = 'live' | 'movies' | 'series';

export interface CatalogueTexts {
  liveCategories: string;
  liveStreams: string;
  vodCategories: string;
  vodStreams: string;
  seriesCategories: string;
  series: string;
}

export interface BenchRow {
  step: string;
  rows: number;
  ms: number;
  /** Median JSON.parse of the step's data. */
  parseMs: number;
  longestTaskMs: number;
  longTaskCount: number;
  heartbeatGapMs: number;
  /** Keystrokes: time to the first delivered hits. */
  firstMs?: number;
  note: string;
}

/** The page's used heap after a full garbage collection, at a named point. */
export interface HeapMark {
  step: string;
  bytes: number;
}

export interface BenchResult {
  rows: BenchRow[];
  heap: HeapMark[];
}
