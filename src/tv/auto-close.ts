/**
 * Inactivity auto-close, without a view: when `autoCloseInactivityHours` is above 0 and no input
 * came for that many hours, a 30-second warning counts down, and when nobody reacts playback is
 * stopped and the app is left. Any input cancels the warning and starts a fresh idle period;
 * pointer movement counts at most once per 2 s. A settings write restarts the idle period only
 * when it changed the hours. Each wait on a player before leaving is bounded to 1500 ms.
 */
import { systemClock, type Clock } from '../platform/clock';
import { type AppLifecycleState } from '../platform/lifecycle';
import { ListenerBag, ValueNotifier, type Listenable } from '../platform/notifier';
import { leaveApplication } from '../platform/system-ui';
import type { TimerHandle, Timers } from '../platform/timers';

export const AUTO_CLOSE_COUNTDOWN_SECONDS = 30;
export const POINTER_ACTIVITY_THROTTLE_MS = 2000;
export const AUTO_CLOSE_PLAYER_WAIT_MS = 1500;
const MS_PER_HOUR = 3_600_000;

export interface AutoCloseDeps {
  /** The current setting, read afresh for every decision. */
  hours: () => number;
  /** Notifies on every settings write. */
  settingsRevision: Listenable;
  lifecycle: Listenable & { readonly state: AppLifecycleState };
  clock?: Pick<Clock, 'monotonic'>;
  timers: Timers;
  /** Stops the live player (its engines stay). */
  stopLive: () => Promise<void>;
  /** Releases the movie player, if one is open. */
  releaseMoviePlayer: () => Promise<void>;
  leaveApplication?: () => Promise<void>;
}

/** Waits for the step at most `ms`; its failure is ignored. */
async function settleWithin(timers: Timers, step: () => Promise<void>, ms: number): Promise<void> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<void>((resolve) => (timer = timers.setTimeout(resolve, ms)));
  const run = Promise.resolve().then(step).catch(() => {});
  try {
    await Promise.race([run, limit]);
  } finally {
    timers.clearTimeout(timer);
  }
}

export class InactivityAutoClose {
  readonly secondsLeft = new ValueNotifier<number>(0);
  readonly warningVisible = new ValueNotifier<boolean>(false);

  private idleTimer: TimerHandle | null = null;
  private countdownTimer: TimerHandle | null = null;
  private readonly listeners = new ListenerBag();
  private lastActivityAt = Number.NEGATIVE_INFINITY;
  /** The hours the running (or last) idle period was started with. */
  private armedHours = 0;
  private started = false;
  private readonly deps: Required<AutoCloseDeps>;

  constructor(deps: AutoCloseDeps) {
    this.deps = {
      hours: deps.hours,
      settingsRevision: deps.settingsRevision,
      lifecycle: deps.lifecycle,
      clock: deps.clock ?? systemClock,
      timers: deps.timers,
      stopLive: deps.stopLive,
      releaseMoviePlayer: deps.releaseMoviePlayer,
      leaveApplication: deps.leaveApplication ?? (() => leaveApplication()),
    };
  }

  private get hours(): number {
    const h = this.deps.hours();
    return Number.isInteger(h) ? h : 0;
  }

  /** Registers the settings and lifecycle listeners and starts the idle period. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.listeners.listen(this.deps.settingsRevision, this.onSettingsChanged);
    this.listeners.listen(this.deps.lifecycle, this.onLifecycle);
    this.restartIdleTimer();
  }

  /** Unregisters the listeners and cancels both timers. */
  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.listeners.dispose();
    this.cancelTimers();
  }

  restartIdleTimer(): void {
    this.cancelIdle();
    this.lastActivityAt = this.deps.clock.monotonic();
    const hours = this.hours;
    this.armedHours = hours;
    if (hours <= 0) return;
    this.idleTimer = this.deps.timers.setTimeout(() => this.showWarning(), hours * MS_PER_HOUR);
  }

  /** The idle period is over: shows the warning and starts its countdown (also for test pages). */
  showWarning(): void {
    this.cancelIdle();
    if (!this.started || this.hours <= 0 || this.warningVisible.value) return;
    this.secondsLeft.value = AUTO_CLOSE_COUNTDOWN_SECONDS;
    this.cancelCountdown();
    this.countdownTimer = this.deps.timers.setInterval(() => this.onTick(), 1000);
    this.warningVisible.value = true;
  }

  private onTick(): void {
    this.secondsLeft.value = this.secondsLeft.value - 1;
    if (this.secondsLeft.value > 0) return;
    this.cancelCountdown();
    void this.closeApp();
  }

  async closeApp(): Promise<void> {
    this.warningVisible.value = false;
    this.cancelTimers();
    await settleWithin(this.deps.timers, this.deps.stopLive, AUTO_CLOSE_PLAYER_WAIT_MS);
    await settleWithin(this.deps.timers, this.deps.releaseMoviePlayer, AUTO_CLOSE_PLAYER_WAIT_MS);
    await this.deps.leaveApplication();
  }

  cancelWarning(): void {
    if (!this.warningVisible.value) return;
    this.cancelCountdown();
    this.warningVisible.value = false;
    this.restartIdleTimer();
  }

  onUserActivity(): void {
    if (this.hours <= 0) return;
    if (this.warningVisible.value) this.cancelWarning();
    else this.restartIdleTimer();
  }

  onThrottledPointerActivity(): void {
    if (this.hours <= 0) return;
    const now = this.deps.clock.monotonic();
    if (Math.floor(now - this.lastActivityAt) < POINTER_ACTIVITY_THROTTLE_MS) return;
    this.lastActivityAt = now;
    this.onUserActivity();
  }

  /** Any key event; true when it only dismissed the warning and must not act further. */
  onHardwareKey(): boolean {
    if (this.hours <= 0) return false;
    if (this.warningVisible.value) {
      this.cancelWarning();
      return true;
    }
    this.restartIdleTimer();
    return false;
  }

  private readonly onSettingsChanged = (): void => {
    if (!this.started) return;
    const hours = this.hours;
    if (hours <= 0) {
      this.cancelIdle();
      this.cancelWarning();
      this.armedHours = hours;
    } else if (!this.warningVisible.value && hours !== this.armedHours) {
      this.restartIdleTimer();
    }
  };

  private readonly onLifecycle = (): void => {
    const state = this.deps.lifecycle.state;
    if (state === 'resumed') {
      this.cancelWarning();
      this.restartIdleTimer();
    } else if (state === 'paused' || state === 'detached') {
      this.cancelTimers();
    }
  };

  private cancelTimers(): void {
    this.cancelIdle();
    this.cancelCountdown();
  }

  private cancelIdle(): void {
    this.deps.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private cancelCountdown(): void {
    this.deps.timers.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
