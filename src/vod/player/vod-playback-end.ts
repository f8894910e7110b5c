// The end of an item: an episode is marked watched and, when asked for, the next one opens with a
// short notice; after three automatic advances without a key press the player asks whether
// anybody is still watching and leaves after 60 s without an answer.
import { AppStrings } from '../../core/app-strings';
import type { TimerHandle } from '../../platform/timers';
import type { VodPlayerDeps, VodPlayerParams } from '../vod-player-types';

export const NOTICE_HIDE_MS = 2500;
export const STILL_WATCHING_SECONDS = 60;
const STREAK_LIMIT = 3;

/** What this part needs of the player core. */
export interface VodPlaybackEndHost {
  readonly isShown: boolean;
  readonly exiting: boolean;
  readonly isEpisodeMode: boolean;
  readonly currentProgressKey: string | null;
  redraw(): void;
  exitPage(): Promise<void>;
}

export class VodPlaybackEnd {
  playbackEndHandled = false;
  episodeSwitching = false;
  userInteracted = false;
  autoNextNotice = '';
  stillWatchingOpen = false;
  stillWatchingIndex = 0;
  stillWatchingSecondsLeft = STILL_WATCHING_SECONDS;
  private noticeTimer: TimerHandle | null = null;
  private countdown: TimerHandle | null = null;

  constructor(
    private readonly host: VodPlaybackEndHost,
    private readonly params: VodPlayerParams,
    private readonly deps: Pick<VodPlayerDeps, 'timers' | 'progress'>,
  ) {}

  private get alive(): boolean {
    return this.host.isShown && !this.host.exiting;
  }

  handlePlaybackEnded(): void {
    if (this.playbackEndHandled || this.episodeSwitching) return;
    this.playbackEndHandled = true;
    if (!this.host.isEpisodeMode) return;
    const key = this.host.currentProgressKey;
    if (key) void this.deps.progress.markCompleted(key).catch(() => undefined);
    if (!this.params.autoplayNextOnComplete || !this.alive || this.stillWatchingOpen) return;
    const { onNext, onAutoAdvanceNext } = this.params;
    if (!onNext) return this.showAutoNextNotice(AppStrings.get('seriesFinished'), true);
    if (!this.userInteracted && (this.params.autoAdvanceStreak ?? 0) >= STREAK_LIMIT) return this.showStillWatchingDialog();
    this.startEpisodeSwitch(this.userInteracted ? onNext : (onAutoAdvanceNext ?? onNext), true);
  }

  /** Shows the switching notice and calls `callback` after the current frame, once per page. */
  startEpisodeSwitch(callback: () => void, withSummary: boolean): void {
    if (this.episodeSwitching || !this.alive) return;
    this.episodeSwitching = true;
    const summary = (this.params.nextEpisodeSummary ?? '').trim();
    const text = AppStrings.get('openingNextEpisode') + (withSummary && summary ? `\n${summary}` : '');
    this.showAutoNextNotice(text, false);
    this.deps.timers.setTimeout(() => {
      if (this.alive) callback();
    }, 0);
  }

  showAutoNextNotice(text: string, autoHide: boolean): void {
    this.deps.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.autoNextNotice = text;
    this.host.redraw();
    if (!autoHide) return;
    this.noticeTimer = this.deps.timers.setTimeout(() => {
      this.noticeTimer = null;
      if (!this.host.isShown) return;
      this.autoNextNotice = '';
      this.host.redraw();
    }, NOTICE_HIDE_MS);
  }

  showStillWatchingDialog(): void {
    if (this.stillWatchingOpen || !this.alive) return;
    this.stillWatchingOpen = true;
    this.stillWatchingIndex = 0;
    this.stillWatchingSecondsLeft = STILL_WATCHING_SECONDS;
    this.host.redraw();
    this.stopCountdown();
    this.countdown = this.deps.timers.setInterval(() => {
      if (!this.host.isShown || !this.stillWatchingOpen) return this.stopCountdown();
      this.stillWatchingSecondsLeft -= 1;
      this.host.redraw();
      if (this.stillWatchingSecondsLeft <= 0) this.stillWatchingExit();
    }, 1000);
  }

  stillWatchingExit(): void {
    this.stopCountdown();
    if (!this.host.isShown) return;
    this.stillWatchingOpen = false;
    this.host.redraw();
    void this.host.exitPage();
  }

  stillWatchingContinue(): void {
    this.stopCountdown();
    if (!this.host.isShown) return;
    this.stillWatchingOpen = false;
    this.host.redraw();
    const { onNext } = this.params;
    if (!onNext) this.showAutoNextNotice(AppStrings.get('seriesFinished'), true);
    else this.startEpisodeSwitch(onNext, true);
  }

  /** Left/Right toggle, OK answers, Back exits; every other key is swallowed. Keys go nowhere else. */
  handleStillWatchingKey(key: 'left' | 'right' | 'ok' | 'back' | 'other', repeat: boolean): void {
    if (key === 'left' || key === 'right') {
      this.stillWatchingIndex = this.stillWatchingIndex === 0 ? 1 : 0;
      this.host.redraw();
    } else if (key === 'ok' && !repeat) {
      if (this.stillWatchingIndex === 1) this.stillWatchingExit();
      else this.stillWatchingContinue();
    } else if (key === 'back' && !repeat) this.stillWatchingExit();
  }

  /** Another item plays on the page: its end, switch and notice start afresh. */
  resetForNewItem(): void {
    this.playbackEndHandled = false;
    this.episodeSwitching = false;
    this.deps.timers.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.autoNextNotice = '';
  }

  markUserInteraction(): void {
    this.userInteracted = true;
  }

  /** The app went to the background: the countdown stops and is not restarted. */
  pauseCountdown(): void {
    this.stopCountdown();
  }

  dispose(): void {
    this.stopCountdown();
    this.deps.timers.clearTimeout(this.noticeTimer);
  }

  private stopCountdown(): void {
    this.deps.timers.clearInterval(this.countdown);
    this.countdown = null;
  }
}
