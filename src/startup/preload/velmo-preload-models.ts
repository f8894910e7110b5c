// The three preload lines (channels, movies, series) that the preload wall reports and the
// preload screen shows, and the wall's two failures that end start-up on another road.

export enum PreloadMainLinePhase {
  waiting = 'waiting',
  loading = 'loading',
  done = 'done',
}

/** One line: its phase and, once known, its count. */
export interface PreloadMainLineUi {
  readonly phase: PreloadMainLinePhase;
  readonly count: number | null;
}

/** The three lines; a new one for every report. */
export interface PreloadSimpleUiSnapshot {
  readonly channels: PreloadMainLineUi;
  readonly movies: PreloadMainLineUi;
  readonly series: PreloadMainLineUi;
}

export type PreloadLineName = keyof PreloadSimpleUiSnapshot;

export const PRELOAD_LINE_NAMES: readonly PreloadLineName[] = ['channels', 'movies', 'series'];

export function preloadLine(phase: PreloadMainLinePhase, count: number | null = null): PreloadMainLineUi {
  return Object.freeze({ phase, count });
}

export function preloadSnapshot(channels: PreloadMainLineUi, movies: PreloadMainLineUi, series: PreloadMainLineUi): PreloadSimpleUiSnapshot {
  return Object.freeze({ channels, movies, series });
}

/** What the wall shows before it has done anything: channels loading, the others waiting. */
export function initialPreloadSnapshot(): PreloadSimpleUiSnapshot {
  return preloadSnapshot(
    preloadLine(PreloadMainLinePhase.loading),
    preloadLine(PreloadMainLinePhase.waiting),
    preloadLine(PreloadMainLinePhase.waiting),
  );
}

export interface PreloadProgress {
  progress01: number;
  statusMessage: string;
  timedOutPartial: boolean;
  simpleUi: PreloadSimpleUiSnapshot;
}

export type PreloadProgressCallback = (report: PreloadProgress) => void;

/** The reseller of the active playlist was revoked by the admin service. */
export class PreloadResellerRevokedException extends Error {
  constructor() {
    super('reseller revoked');
    this.name = 'PreloadResellerRevokedException';
  }
}

/** The provider answered and refused the account. */
export class PreloadAuthenticationException extends Error {
  constructor() {
    super('account refused');
    this.name = 'PreloadAuthenticationException';
  }
}

/** The provider could not be heard for the account check (no answer, a time-out, another status). */
export class PreloadProviderUnreachableException extends Error {
  constructor(readonly detail: string) {
    super(`provider unreachable: ${detail}`);
    this.name = 'PreloadProviderUnreachableException';
  }
}
