// The movie and episode player's engine side: creates the engine with an audio output and a
// hardware-decoding mode, notices that playback does not start, fails or freezes, steps down the
// decoding ladder keeping the position, resumes, saves watch progress, counts telemetry and
// diagnostic events, holds the wake lock and leaves cleanly. The view reads its members and
// redraws on its change signal.
import type { HwDecodingMode } from '../playback/hw-decoding-mode';
import { maskCredentials, maskUrlsInText } from '../contract/credential-mask';
import { ChangeNotifier } from '../platform/notifier';
import type { TimerHandle } from '../platform/timers';
import type { VodEngine, VodEngineState, VodEngineValue } from './engines/vod-engine';
import { audioModeLabel, hwModeLabel, VOD_HW_LADDER, type VodAudioMode } from './vod-decoding';
import { VodPlaybackEnd } from './vod-playback-end';
import type { VodPlayerDeps, VodPlayerParams, VodSwitchTarget } from './vod-player-types';
import { reportVodError } from './vod-error-report';
import type { StallWatchdog } from '../playback/stall-watchdog';
import { VodFreezeRule, vodStallWatchdog } from './vod-stall-watchdog';
import { boundedStep, errorMessage } from './vod-steps';

export const START_TIMEOUT_MS = 15_000;
export const RESTART_PAUSE_MS = 400;
const RESUME_MIN_MS = 3000;

export class VodPlayerCore extends ChangeNotifier {
  currentUrl: string;
  currentTitle: string;
  currentProgressKey: string | null;
  currentPoster: string | null;
  currentContentType: string | null;
  readonly end: VodPlaybackEnd;

  controller: VodEngine | null = null;
  playerGeneration = 0;
  audioMode: VodAudioMode = 'openSlEs';
  hwAcc: HwDecodingMode = 'full';
  hwFallbackStep = 0;
  autoFallbackMode = true;
  fallbackInProgress = false;
  restarting = false;
  exiting = false;
  hasError = false;
  errorText = '';
  errorFocusIndex = 0;
  isPlaying = true;
  /** Position of the last redraw (seconds). */
  lastPositionSecond = -1;
  logLines: string[] = [];
  diagnosticMode = false;
  /** Mute flag, the engine volume to restore and the speed; every new player starts unmuted at 1.0. */
  muted = false;
  volumeBeforeMute = 100;
  speed = 1.0;

  private errorTelemetrySent = false;
  private firstPlayingSeen = false;
  private pendingResumeMs: number | null = null;
  private openStartedAt = 0;
  private startTimeout: TimerHandle | null = null;
  private readonly stall: StallWatchdog;
  private readonly freeze = new VodFreezeRule(() => this.watchedValue());
  private lastPlayingState: VodEngineState | null = null;
  private lastErrorDescription = '';
  private lastHeartbeatSecond = -1;
  private lastSavedSecond = -1;
  private lastVideoSize = '0x0';
  private wakelockHeld = false;
  private mounted = true;
  private unlisten: (() => void) | null = null;

  /** The page's parameters; an in-page switch replaces the item's links (next, previous, external). */
  readonly params: VodPlayerParams;

  constructor(
    params: VodPlayerParams,
    private readonly deps: VodPlayerDeps,
  ) {
    super();
    this.params = { ...params };
    this.currentUrl = params.url;
    this.currentTitle = params.title;
    this.currentProgressKey = params.progressKey ?? null;
    this.currentPoster = params.poster ?? null;
    this.currentContentType = params.contentType ?? null;
    this.end = new VodPlaybackEnd(this, params, deps);
    this.stall = vodStallWatchdog(deps.timers);
  }

  get isEpisodeMode(): boolean {
    return this.currentContentType === 'episode';
  }

  get isShown(): boolean {
    return this.mounted;
  }

  /** Opening the page: resume position, starting mode, the player, the watchdog, the wake lock. */
  open(): void {
    // The page can be mounted again after `unmount` (React runs a page's effects twice in
    // development): the core is shown again, or it would stop drawing and answering keys.
    this.mounted = true;
    this.addLog('initState called');
    const resume = this.params.resumeMs ?? null;
    if (resume !== null && resume > RESUME_MIN_MS) this.pendingResumeMs = resume;
    if (this.deps.device.isLowRam || this.deps.device.isTvBox) {
      this.hwFallbackStep = 2;
      this.hwAcc = 'decoding';
      this.addLog('Zayıf TV: başlangıç HW modu HW Decoding');
    }
    this.initController();
    this.stall.start(this.freeze, () => this.onFreeze());
    this.toggleWakelock(true);
  }

  initController(): void {
    this.openStartedAt = this.deps.clock.monotonic();
    this.errorTelemetrySent = false;
    this.deps.diagnostics.recordPlaybackEvent(`vod open engine=vlc hw=${hwModeLabel(this.hwAcc)} aout=${audioModeLabel(this.audioMode)}`);
    try {
      const audio = audioModeLabel(this.audioMode);
      const hw = hwModeLabel(this.hwAcc);
      this.addLog(this.autoFallbackMode ? `Uyumluluk modu: ${audio} + ${hw}` : `Manuel mod: aout=${audio} hw=${hw}`);
      const engine = this.deps.createEngine({ url: this.currentUrl, hwMode: this.hwAcc, audioMode: this.audioMode });
      this.unlisten = engine.addListener(() => this.onControllerChanged());
      this.resetPerPlayer();
      this.muted = false;
      this.speed = 1.0;
      this.controller = engine;
      this.playerGeneration += 1;
      this.notifyListeners();
      this.armStartTimeout();
      void engine.initialize();
    } catch (err) {
      const text = errorMessage(err);
      this.addLog(`Init failed sync: ${text}`);
      this.showError(text);
      this.recordVodErrorTelemetry(text);
      // A failed creation ends the ladder step it belonged to, so the ladder goes on.
      this.fallbackInProgress = false;
      this.maybeAutoFallback('controller oluşturulamadı', text);
    }
  }

  private resetPerPlayer(): void {
    this.lastPlayingState = null;
    this.lastErrorDescription = '';
    this.lastPositionSecond = -1;
    this.lastHeartbeatSecond = -1;
    this.lastVideoSize = '0x0';
    this.firstPlayingSeen = false;
    this.stall.reset();
    this.fallbackInProgress = false;
  }

  armStartTimeout(): void {
    this.cancelStartTimeout();
    const generation = this.playerGeneration;
    this.startTimeout = this.deps.timers.setTimeout(() => {
      this.startTimeout = null;
      if (!this.mounted || this.exiting || this.restarting || generation !== this.playerGeneration || this.firstPlayingSeen) return;
      this.maybeAutoFallback('15sn içinde oynatma başlamadı');
    }, START_TIMEOUT_MS);
  }

  private cancelStartTimeout(): void {
    this.deps.timers.clearTimeout(this.startTimeout);
    this.startTimeout = null;
  }

  private onControllerChanged(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    if (c.hasInitError) return this.onInitError(c);
    const v = c.value;
    const s = Math.trunc(v.positionMs / 1000);
    if (!this.firstPlayingSeen && (v.state === 'playing' || s > 0)) this.onFirstPlaying();
    if (this.firstPlayingSeen && this.pendingResumeMs !== null) {
      const ms = this.pendingResumeMs;
      this.pendingResumeMs = null;
      this.addLog(`Pozisyon geri yükleniyor: ${Math.trunc(ms / 1000)}sn`);
      void c.seekTo(ms).catch((err) => this.addLog(`resume seek hatası: ${errorMessage(err)}`));
    }
    if (v.state !== this.lastPlayingState || v.errorDescription !== this.lastErrorDescription) this.onStateChange(v.state, v.errorDescription, s, v.durationMs);
    const size = `${Math.round(v.width)}x${Math.round(v.height)}`;
    if (size !== this.lastVideoSize && (v.width !== 0 || v.height !== 0)) {
      this.lastVideoSize = size;
      this.addLog(`Video boyutu: ${size}`);
    }
    if (s !== this.lastHeartbeatSecond && s % 10 === 0 && s > 0) {
      this.lastHeartbeatSecond = s;
      this.deps.log(`VLCPoC: HB @${s}sn state=${v.state} buf=${v.isBuffering} size=${size} aout=${audioModeLabel(this.audioMode)} hw=${hwModeLabel(this.hwAcc)}`);
      if (s !== this.lastSavedSecond) {
        this.lastSavedSecond = s;
        this.saveProgressFrom(v.positionMs, v.durationMs);
      }
    }
    const secondChanged = s !== this.lastPositionSecond;
    this.lastPositionSecond = s;
    if (v.isPlaying !== this.isPlaying) {
      this.isPlaying = v.isPlaying;
      this.notifyListeners();
    } else if (this.end.stillWatchingOpen && secondChanged) this.notifyListeners();
  }

  private onInitError(c: VodEngine): void {
    this.addLog(`Native init error: ${c.initErrorMessage}`);
    if (this.hasError) return;
    this.showError(c.initErrorMessage ?? 'VLC başlatılamadı (LibVLC init failed)');
    this.recordVodErrorTelemetry(c.initErrorMessage ?? 'LibVLC init failed');
    this.maybeAutoFallback('native init error', c.initErrorMessage ?? 'LibVLC init failed');
  }

  private onFirstPlaying(): void {
    this.firstPlayingSeen = true;
    this.cancelStartTimeout();
    const ms = Math.round(this.deps.clock.monotonic() - this.openStartedAt);
    this.deps.telemetry.recordVodOpen(this.isEpisodeMode, ms);
    this.deps.diagnostics.recordPlaybackEvent(`vod first_playing ms=${ms} engine=vlc`);
    this.deps.diagnostics.clearErrorContext();
  }

  private onStateChange(state: VodEngineState, description: string, s: number, durationMs: number): void {
    this.addLog(`State: ${state} @${s}sn${description ? ` err=${description}` : ''}`);
    this.lastPlayingState = state;
    this.lastErrorDescription = description;
    if (state === 'ended') {
      this.addLog(`ENDED @${s}sn / süre=${Math.trunc(durationMs / 1000)}sn`);
      this.end.handlePlaybackEnded();
    } else if (state === 'error') {
      this.addLog(`ERROR: ${description || '(boş errorDescription)'}`);
      this.recordVodErrorTelemetry(description);
      this.maybeAutoFallback(`player error: ${description}`, description);
    } else if (state === 'stopped' && !this.firstPlayingSeen && !this.restarting && !this.exiting) {
      this.maybeAutoFallback('oynatma başlamadan durdu');
    }
  }

  /** An engine failure: the overlay with the report or external button highlighted; URLs in it masked. */
  private showError(text: string): void {
    this.hasError = true;
    this.errorText = maskCredentials(maskUrlsInText(text));
    this.errorFocusIndex = this.params.onOpenExternal ? 1 : 0;
    this.notifyListeners();
  }

  /** One ladder step; with the ladder used up the failure shows the error overlay. */
  maybeAutoFallback(reason: string, errorText?: string): void {
    if (!this.autoFallbackMode || this.fallbackInProgress || this.exiting || this.restarting || !this.mounted) return;
    if (this.hwFallbackStep >= VOD_HW_LADDER.length - 1) {
      this.addLog(`Fallback zinciri tükendi (son: ${hwModeLabel(this.hwAcc)}). Sebep: ${reason}`);
      this.autoFallbackMode = false;
      if (!this.hasError) this.showError(this.deps.classifyError(errorText || reason).displayMessage);
      return;
    }
    this.fallbackInProgress = true;
    this.hwFallbackStep += 1;
    const next = VOD_HW_LADDER[this.hwFallbackStep];
    this.addLog(`Fallback: ${hwModeLabel(next)} deneniyor (${reason})`);
    this.carryPosition();
    this.restarting = true;
    this.hwAcc = next;
    this.hasError = false;
    this.errorText = '';
    this.notifyListeners();
    void this.restartPlayer(`otomatik fallback -> ${hwModeLabel(next)}`);
  }

  /** Re-creates the player; stop and dispose of the old one wait at most 2 s each. */
  async restartPlayer(reason: string): Promise<void> {
    if (this.exiting) return this.addLog('Restart ignored while exiting');
    this.addLog(`Restart: ${reason}`);
    this.cancelStartTimeout();
    const old = this.detachController();
    this.notifyListeners();
    if (old) {
      await boundedStep(this.deps.timers, () => old.stop(), (e) => this.addLog(`stop hatası: ${e}`));
      const ok = await boundedStep(this.deps.timers, () => old.release(), (e) => this.addLog(`dispose hatası: ${e}`));
      if (ok) this.addLog('Eski controller dispose edildi');
    }
    await new Promise<void>((resolve) => this.deps.timers.setTimeout(resolve, RESTART_PAUSE_MS));
    if (!this.mounted || this.exiting) {
      this.restarting = false;
      return;
    }
    this.restarting = false;
    this.notifyListeners();
    this.initController();
  }

  /**
   * The new player resumes where this one is; a resume that has not been applied yet stays the
   * target, so an early position never replaces it.
   */
  private carryPosition(): void {
    if (this.pendingResumeMs !== null) return;
    const position = this.controller ? Math.round(this.controller.value.positionMs) : this.lastPositionSecond * 1000;
    if (position > RESUME_MIN_MS) this.pendingResumeMs = position;
  }

  /** A manual mode change keeps the position; the ladder no longer acts for the rest of the page's life. */
  setManualMode(hwMode: HwDecodingMode, audioMode: VodAudioMode, reason: string): Promise<void> {
    this.carryPosition();
    this.autoFallbackMode = false;
    this.hwAcc = hwMode;
    this.hwFallbackStep = VOD_HW_LADDER.indexOf(hwMode);
    this.audioMode = audioMode;
    this.hasError = false;
    this.errorText = '';
    this.restarting = true;
    this.notifyListeners();
    return this.restartPlayer(reason);
  }

  /** The engine's value while a freeze can be told: after the first playing state, outside a restart. */
  private watchedValue(): VodEngineValue | null {
    const c = this.controller;
    if (!this.mounted || this.exiting || this.restarting || this.fallbackInProgress || !c || !this.firstPlayingSeen) return null;
    return c.value;
  }

  private onFreeze(): void {
    const frozenAt = this.freeze.frozenAtMs;
    this.addLog(`Donma tespiti: pozisyon 8sn ilerlemedi @${Math.trunc(frozenAt / 1000)}sn hw=${hwModeLabel(this.hwAcc)}`);
    this.maybeAutoFallback('video donması (pozisyon ilerlemiyor)');
  }

  saveProgressFrom(positionMs: number, durationMs: number): void {
    const key = this.currentProgressKey;
    // Until the resume seek is applied the player is before the place the user left: keep that place.
    const pos = Math.round(this.pendingResumeMs ?? positionMs);
    if (!key || pos <= 0) return;
    const p = this.params;
    // Without a known duration 0 is stored: the store then never counts the record as completed.
    void this.deps.progress
      .save(key, pos, durationMs > 0 ? Math.round(durationMs) : 0, {
        title: this.currentTitle,
        ...(this.currentPoster ? { poster: this.currentPoster } : {}),
        ...(this.currentContentType ? { contentType: this.currentContentType } : {}),
        ...(p.seriesId ? { seriesId: p.seriesId } : {}),
        ...(p.seasonNum ? { seasonNum: p.seasonNum } : {}),
        ...(p.episodeNum ? { episodeNum: p.episodeNum } : {}),
        streamUrl: this.currentUrl,
      })
      .catch(() => undefined);
  }

  private recordVodErrorTelemetry(text: string): void {
    if (this.errorTelemetrySent) return;
    this.errorTelemetrySent = true;
    reportVodError(this.deps, text, { hwLabel: hwModeLabel(this.hwAcc), url: this.currentUrl, episode: this.isEpisodeMode });
  }

  /**
   * Plays another item on this page. The playing item's progress is saved first; every member that
   * belongs to one item starts again; volume, mute and speed carry over; the item starts at 0:00.
   */
  async switchTo(target: VodSwitchTarget): Promise<void> {
    const c = this.controller;
    const url = target.url.trim();
    if (!c || this.exiting || !url) return;
    this.saveProgressFrom(c.value.positionMs, c.value.durationMs);
    const volume = Number.isFinite(c.value.volume) ? c.value.volume : 100;
    const { muted, speed } = this;
    this.currentUrl = url;
    this.currentTitle = target.title;
    this.currentProgressKey = target.progressKey;
    this.currentPoster = target.poster;
    this.currentContentType = target.contentType;
    Object.assign(this.params, target.links);
    for (const k of ['seriesId', 'seasonNum', 'episodeNum'] as const) if (target[k]) this.params[k] = target[k];
    this.params.autoAdvanceStreak = 0;
    this.pendingResumeMs = null;
    this.lastSavedSecond = -1;
    this.errorTelemetrySent = false;
    this.hasError = false;
    this.errorText = '';
    this.end.resetForNewItem();
    this.cancelStartTimeout();
    const old = this.detachController();
    this.notifyListeners();
    if (old) await this.releaseBounded(old);
    if (!this.mounted || this.exiting) return;
    this.initController();
    await this.restoreSound(volume, muted, speed, target.title);
  }

  private async restoreSound(volume: number, muted: boolean, speed: number, title: string): Promise<void> {
    const e = this.controller;
    if (!e) return;
    try {
      await e.setVolume(muted ? 0 : volume);
      if (speed !== 1) await e.setRate(speed);
      this.muted = muted;
      this.speed = speed;
      if (muted) this.volumeBeforeMute = volume;
      this.addLog(`InPlayerBrowser media switch title=${title}`);
    } catch (err) {
      this.addLog(`InPlayerBrowser media switch failed: ${errorMessage(err)}`);
      if (this.mounted) this.showError(errorMessage(err));
    }
    this.redraw();
  }

  /** Leaving the page: saves, stops and disposes the player (2 s each at most), then pops once. */
  async exitPage(): Promise<void> {
    if (this.exiting) return this.addLog('Exit ignored, already exiting');
    this.exiting = true;
    this.addLog('Exit started');
    this.toggleWakelock(false);
    this.cancelStartTimeout();
    const c = this.controller;
    if (c) this.saveProgressFrom(c.value.positionMs, c.value.durationMs);
    this.detachController();
    if (this.mounted) this.notifyListeners();
    if (c) await this.releaseBounded(c);
    if (this.mounted) this.deps.popPage();
  }

  /**
   * Releases the player from outside the page (inactivity close). Progress is saved first, so
   * closing the app for inactivity loses nothing.
   */
  async disposeController(): Promise<void> {
    if (this.exiting) return this.addLog('disposeController ignored, already exiting');
    this.exiting = true;
    this.addLog('disposeController started');
    this.cancelStartTimeout();
    const c = this.detachController();
    if (c) {
      this.saveProgressFrom(c.value.positionMs, c.value.durationMs);
      await this.releaseBounded(c);
    }
    if (this.mounted) this.notifyListeners();
  }

  /** The page is removed. */
  unmount(): void {
    this.mounted = false;
    this.cancelStartTimeout();
    this.stall.stop();
    this.toggleWakelock(false);
    this.end.dispose();
    const c = this.detachController();
    if (c) {
      this.saveProgressFrom(c.value.positionMs, c.value.durationMs);
      void this.releaseBounded(c);
    }
  }

  private async releaseBounded(c: VodEngine): Promise<void> {
    await boundedStep(this.deps.timers, () => c.stop(), (e) => this.deps.log(`VLCPoC: stop: ${e}`));
    await boundedStep(this.deps.timers, () => c.release(), (e) => this.deps.log(`VLCPoC: dispose: ${e}`));
  }

  private detachController(): VodEngine | null {
    const c = this.controller;
    this.unlisten?.();
    this.unlisten = null;
    this.controller = null;
    return c;
  }

  /** The app went to the background (false) or came back (true). */
  lifecycleChanged(foreground: boolean): void {
    this.toggleWakelock(foreground);
    if (!foreground) this.end.pauseCountdown();
  }

  toggleWakelock(on: boolean): void {
    if (on === this.wakelockHeld) return;
    this.wakelockHeld = on;
    this.addLog(on ? 'Wakelock enabled' : 'Wakelock disabled');
    const step = on ? this.deps.wakelock.acquire() : this.deps.wakelock.release();
    void step.catch((err) => this.addLog(`Wakelock error: ${errorMessage(err)}`));
  }

  addLog(text: string): void {
    this.deps.log(`VLCPoC: ${text}`);
    if (!this.mounted || !this.diagnosticMode) return;
    const d = new Date(this.deps.clock.now());
    const t = [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    this.logLines = [`${t}: ${text}`, ...this.logLines].slice(0, 5);
    this.notifyListeners();
  }

  /** For the end-of-playback part: a redraw. */
  redraw(): void {
    if (this.mounted) this.notifyListeners();
  }
}
