// What the movie and episode player is opened with, and the services it uses, as small ports so
// that the core runs in Node tests on a scripted engine and fake timers.
import type { Clock } from '../platform/clock';
import type { Timers } from '../platform/timers';
import type { DiagnosticContext } from '../remote/diagnostics/diagnostic-report-service';
import type { TelemetryService } from '../remote/telemetry/telemetry-service';
import type { VodEngineFactory } from './engines/vod-engine';
import type { InPlayerBrowserData, InPlayerBrowserItem } from './in-player-browser';
import type { WatchProgressSaveOptions } from './watch-progress';

/** The page's parameters; every one but `url` and `title` is optional. */
export interface VodPlayerParams {
  url: string;
  title: string;
  onOpenExternal?: (() => void) | null;
  progressKey?: string | null;
  resumeMs?: number | null;
  poster?: string | null;
  contentType?: string | null;
  seriesId?: string | null;
  seasonNum?: string | null;
  episodeNum?: string | null;
  onNext?: (() => void) | null;
  onAutoAdvanceNext?: (() => void) | null;
  onPrevious?: (() => void) | null;
  nextEpisodeSummary?: string | null;
  autoplayNextOnComplete?: boolean;
  autoAdvanceStreak?: number;
  /**
   * The list the page can switch to inside itself: the movies of the list the movie came from, or
   * the seasons and episodes of the series. Called once, at its first use, and kept for the page's
   * life; null (or a result without content) means no episode strip and no switching inside.
   */
  browserDataBuilder?: (() => InPlayerBrowserData | null) | null;
  /**
   * Offers an item of that list to the external players. After a switch inside the page, the error
   * overlay's external-player button calls it with the item now playing (instead of
   * `onOpenExternal`, which the opener built for the first item); without it that button is not
   * shown after a switch.
   */
  openExternalFor?: ((item: InPlayerBrowserItem) => void) | null;
}

/** An item the page switches to without leaving, with the links that then hold for it. */
export interface VodSwitchTarget {
  url: string;
  title: string;
  progressKey: string | null;
  poster: string | null;
  contentType: string;
  seriesId: string | null;
  seasonNum: string | null;
  episodeNum: string | null;
  links: Pick<VodPlayerParams, 'onNext' | 'onAutoAdvanceNext' | 'onPrevious' | 'nextEpisodeSummary' | 'onOpenExternal'>;
}

export interface VodProgressPort {
  save(key: string, positionMs: number, durationMs: number, options: WatchProgressSaveOptions): Promise<void>;
  markCompleted(key: string): Promise<void>;
}

export type VodTelemetryPort = Pick<TelemetryService, 'recordVodOpen' | 'recordPlaybackFailure' | 'recordPlaybackErrorCode'>;

export interface VodDiagnosticsPort {
  recordPlaybackEvent(text: string): void;
  captureErrorContext(context: DiagnosticContext): void;
  clearErrorContext(): void;
  readonly hasErrorContext: boolean;
  urlTypeOf(url: string): string;
}

/** The classification of a playback failure (the live playback's classifier, injected). */
export interface VodErrorInfo {
  code: string;
  detail: string;
  displayMessage: string;
  /** The HTTP status the text names, when it names one. */
  httpStatus?: number | null;
}

/** The playback wake hold (the live playback's service, passed as it is). */
export interface VodWakelockPort {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

export interface VodPlayerDeps {
  createEngine: VodEngineFactory;
  timers: Timers;
  clock: Clock;
  progress: VodProgressPort;
  telemetry: VodTelemetryPort;
  diagnostics: VodDiagnosticsPort;
  classifyError(text: string): VodErrorInfo;
  wakelock: VodWakelockPort;
  device: { isLowRam: boolean; isTvBox: boolean };
  /** Debug log. */
  log(text: string): void;
  /** Closes the page's route (leaving the page). */
  popPage(): void;
  /** Whether the item's source still answers (see `sourceAnswers`); without it an engine's end is taken as it is. */
  sourceAnswers?(url: string): Promise<boolean>;
}
