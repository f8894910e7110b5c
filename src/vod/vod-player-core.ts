// The movie and episode player's engine side: creates the engine with an audio output and a
// hardware-decoding mode, reacts to what it reports, re-creates it on a ladder step or a manual
// choice keeping the position, switches the item inside the page and leaves cleanly. Its parts
// (player/): the decoding ladder, the start and freeze watch, the resume and watch progress, the
// end of an item, the wake lock and the log. The view reads its members and redraws on its change
// signal.
import { maskCredentials, maskUrlsInText } from '../contract/credential-mask';
import type { HwDecodingMode } from '../playback/hw-decoding-mode';
import { ChangeNotifier } from '../platform/notifier';
import type { VodEngine, VodEngineState } from './engines/vod-engine';
import { reportVodError } from './player/vod-error-report';
import { VodHeartbeat } from './player/vod-heartbeat';
import { VodHwLadder } from './player/vod-hw-ladder';
import { VodPlaybackEnd } from './player/vod-playback-end';
import { VodPlayerLog } from './player/vod-player-log';
import { VodResume } from './player/vod-resume';
import { endedEarly, isSourceFailureCode, VodSourceRecovery } from './player/vod-source-recovery';
import { VodStartWatch } from './player/vod-start-watch';
import { boundedStep, errorMessage } from './player/vod-steps';
import { VodWakeHold } from './player/vod-wake-hold';
import { audioModeLabel, hwModeLabel, type VodAudioMode } from './vod-decoding';
import type { VodPlayerDeps, VodPlayerParams, VodSwitchTarget } from './vod-player-types';
import { AppStrings } from '../core/app-strings';

export const RESTART_PAUSE_MS = 400;

export class VodPlayerCore extends ChangeNotifier {
  currentUrl: string;
  currentTitle: string;
  currentProgressKey: string | null;
  currentPoster: string | null;
  currentContentType: string | null;
  readonly end: VodPlaybackEnd;

  controller: VodEngine | null = null;
  playerGeneration = 0;
  restarting = false;
  exiting = false;
  hasError = false;
  errorText = '';
  errorFocusIndex = 0;
  isPlaying = true;
  /** Position of the last redraw (seconds). */
  lastPositionSecond = -1;
  /** Mute flag, the engine volume to restore and the speed; every new player starts unmuted at 1.0. */
  muted = false;
  volumeBeforeMute = 100;
  speed = 1.0;

  private readonly ladder = new VodHwLadder();
  private readonly watch: VodStartWatch;
  private readonly resume: VodResume;
  private readonly wake: VodWakeHold;
  private readonly log: VodPlayerLog;
  private readonly heartbeat: VodHeartbeat;
  private readonly recovery = new VodSourceRecovery();
  /** Some player of the current item has played: a failure after that may be its source going away. */
  private itemPlayed = false;
  private errorTelemetrySent = false;
  private openStartedAt = 0;
  private lastPlayingState: VodEngineState | null = null;
  private lastErrorDescription = '';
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
    this.watch = new VodStartWatch(this, deps);
    this.resume = new VodResume(this, deps);
    this.log = new VodPlayerLog(this, deps);
    this.wake = new VodWakeHold(deps.wakelock, (text) => this.addLog(text));
    this.heartbeat = new VodHeartbeat(
      { modeText: () => `aout=${audioModeLabel(this.audioMode)} hw=${hwModeLabel(this.hwAcc)}`, addLog: (text) => this.addLog(text), debug: (text) => deps.log(text) },
      this.resume,
    );
  }

  get isEpisodeMode(): boolean {
    return this.currentContentType === 'episode';
  }

  get isShown(): boolean {
    return this.mounted;
  }

  // The decoding choice, as the menus and the status text read it.
  get audioMode(): VodAudioMode {
    return this.ladder.audioMode;
  }
  get hwAcc(): HwDecodingMode {
    return this.ladder.hwAcc;
  }
  get hwFallbackStep(): number {
    return this.ladder.step;
  }
  get autoFallbackMode(): boolean {
    return this.ladder.auto;
  }
  get fallbackInProgress(): boolean {
    return this.ladder.stepping;
  }

  // The log lines the diagnostic overlay shows, and whether it is on.
  get logLines(): string[] {
    return this.log.lines;
  }
  get diagnosticMode(): boolean {
    return this.log.diagnosticMode;
  }
  set diagnosticMode(on: boolean) {
    this.log.diagnosticMode = on;
  }

  /** Opening the page: resume position, starting mode, the player, the watchdog, the wake lock. */
  open(): void {
    // The page can be mounted again after `unmount` (React runs a page's effects twice in
    // development): the core is shown again, or it would stop drawing and answering keys.
    this.mounted = true;
    this.addLog('initState called');
    this.resume.begin(this.params.resumeMs ?? null);
    if (this.deps.device.isLowRam || this.deps.device.isTvBox) {
      this.ladder.startWeak();
      this.addLog('Zayıf TV: başlangıç HW modu HW Decoding');
    }
    this.initController();
    this.watch.open();
    this.toggleWakelock(true);
  }

  initController(): void {
    this.openStartedAt = this.deps.clock.monotonic();
    this.errorTelemetrySent = false;
    const { hwAcc, audioMode } = this.ladder;
    this.deps.diagnostics.recordPlaybackEvent(`vod open engine=vlc hw=${hwModeLabel(hwAcc)} aout=${audioModeLabel(audioMode)}`);
    try {
      const audio = audioModeLabel(audioMode);
      const hw = hwModeLabel(hwAcc);
      this.addLog(this.ladder.auto ? `Uyumluluk modu: ${audio} + ${hw}` : `Manuel mod: aout=${audio} hw=${hw}`);
      // A re-created player (a ladder step, a wait for the source) starts at the kept place when its engine can open there.
      const startMs = this.recovery.active || this.playerGeneration > 0 ? this.resume.peek() : null;
      const engine = this.deps.createEngine({ url: this.currentUrl, hwMode: hwAcc, audioMode, ...(this.recovery.active ? { sourceRetry: true } : {}), ...(startMs ? { startMs } : {}) });
      if (startMs && engine.kind === 'vlc') this.resume.take();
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
      this.ladder.stepping = false;
      this.maybeAutoFallback('controller oluşturulamadı', text);
    }
  }

  private resetPerPlayer(): void {
    this.lastPlayingState = null;
    this.lastErrorDescription = '';
    this.lastPositionSecond = -1;
    this.heartbeat.reset();
    this.watch.resetPerPlayer();
    this.ladder.stepping = false;
  }

  armStartTimeout(): void {
    this.watch.armStart();
  }

  private onControllerChanged(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    if (c.hasInitError) return this.onInitError(c);
    const v = c.value;
    const s = Math.trunc(v.positionMs / 1000);
    if (!this.watch.started && (v.state === 'playing' || s > 0)) this.onFirstPlaying();
    if (this.watch.started && this.resume.pending) {
      const ms = this.resume.take()!;
      this.addLog(`Pozisyon geri yükleniyor: ${Math.trunc(ms / 1000)}sn`);
      void c.seekTo(ms).catch((err) => this.addLog(`resume seek hatası: ${errorMessage(err)}`));
    }
    if (v.state !== this.lastPlayingState || v.errorDescription !== this.lastErrorDescription) this.onStateChange(v.state, v.errorDescription, v.positionMs, v.durationMs);
    this.heartbeat.seen(v, s);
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
    this.showError(c.initErrorMessage ?? AppStrings.get('vodVlcInitFailed'));
    this.recordVodErrorTelemetry(c.initErrorMessage ?? 'LibVLC init failed');
    this.maybeAutoFallback('native init error', c.initErrorMessage ?? 'LibVLC init failed');
  }

  private onFirstPlaying(): void {
    this.watch.playing();
    if (this.recovery.active) this.addLog(`Kaynak geri geldi (${this.recovery.attemptCount}. deneme)`);
    this.recovery.reset();
    this.itemPlayed = true;
    const ms = Math.round(this.deps.clock.monotonic() - this.openStartedAt);
    this.deps.telemetry.recordVodOpen(this.isEpisodeMode, ms);
    this.deps.diagnostics.recordPlaybackEvent(`vod first_playing ms=${ms} engine=vlc`);
    this.deps.diagnostics.clearErrorContext();
  }

  private onStateChange(state: VodEngineState, description: string, positionMs: number, durationMs: number): void {
    const s = Math.trunc(positionMs / 1000);
    this.addLog(`State: ${state} @${s}sn${description ? ` err=${description}` : ''}`);
    this.lastPlayingState = state;
    this.lastErrorDescription = description;
    // While the source is being waited for, whatever ends a player before it plays belongs to that wait.
    const waiting = this.recovery.active && !this.watch.started;
    if (state === 'ended') {
      this.addLog(`ENDED @${s}sn / süre=${Math.trunc(durationMs / 1000)}sn`);
      if (waiting) return this.sourceLost(`oynamadan bitti @${s}sn`);
      // An end before the known length, or of an item whose length is unknown, may be a source that went away.
      if (this.itemPlayed && (durationMs <= 0 || endedEarly(positionMs, durationMs)) && this.deps.sourceAnswers) return void this.checkEnd(s);
      this.end.handlePlaybackEnded();
    } else if (state === 'error') {
      this.addLog(`ERROR: ${description || '(boş errorDescription)'}`);
      this.recordVodErrorTelemetry(description);
      if (waiting || (this.itemPlayed && this.isSourceFailure(description))) return this.sourceLost(`player error: ${description}`, description);
      this.maybeAutoFallback(`player error: ${description}`, description);
    } else if (state === 'stopped' && !this.watch.started && !this.restarting && !this.exiting) {
      if (waiting) return this.sourceLost('oynatma başlamadan durdu');
      this.maybeAutoFallback('oynatma başlamadan durdu');
    }
  }

  /** The engine says the item ended: its end, unless its source no longer answers. */
  private async checkEnd(s: number): Promise<void> {
    const generation = this.playerGeneration;
    const answers = await this.deps.sourceAnswers!(this.currentUrl).catch(() => true);
    if (!this.mounted || this.exiting || generation !== this.playerGeneration || this.lastPlayingState !== 'ended') return;
    if (answers) return this.end.handlePlaybackEnded();
    this.sourceLost(`kaynak yanıt vermiyor, erken bitti @${s}sn`);
  }

  private isSourceFailure(description: string): boolean {
    if (!description) return false;
    const info = this.deps.classifyError(description);
    return isSourceFailureCode(info.code, info.httpStatus);
  }

  /**
   * The source of an item that played went away: the engine is re-created at the kept position
   * after a wait, the decoding mode unchanged; once the wait has lasted too long the usual road
   * takes over. An item that never played is a dead address: it takes the usual road at once.
   */
  private sourceLost(reason: string, errorText?: string): void {
    if (!this.ladder.auto || this.ladder.stepping || this.exiting || this.restarting || !this.mounted) return;
    const wait = this.recovery.next(this.deps.clock.monotonic());
    if (wait === null) {
      this.addLog(`Kaynak geri gelmedi (${reason})`);
      return this.maybeAutoFallback(reason, errorText);
    }
    this.addLog(`Kaynak kesildi (${reason}); ${wait} ms sonra yeniden bağlanılıyor`);
    this.carryPosition();
    this.restarting = true;
    this.hasError = false;
    this.errorText = '';
    this.notifyListeners();
    void this.restartPlayer(`kaynak yeniden deneniyor (${this.recovery.attemptCount})`, wait);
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
    const ladder = this.ladder;
    if (!ladder.auto || ladder.stepping || this.exiting || this.restarting || !this.mounted) return;
    if (ladder.exhausted) {
      this.addLog(`Fallback zinciri tükendi (son: ${hwModeLabel(ladder.hwAcc)}). Sebep: ${reason}`);
      ladder.auto = false;
      if (!this.hasError) this.showError(this.deps.classifyError(errorText || reason).displayMessage);
      return;
    }
    const next = ladder.stepDown();
    this.addLog(`Fallback: ${hwModeLabel(next)} deneniyor (${reason})`);
    this.carryPosition();
    this.restarting = true;
    this.hasError = false;
    this.errorText = '';
    this.notifyListeners();
    void this.restartPlayer(`otomatik fallback -> ${hwModeLabel(next)}`);
  }

  /** Re-creates the player after `pauseMs`; stop and dispose of the old one wait at most 2 s each. */
  async restartPlayer(reason: string, pauseMs: number = RESTART_PAUSE_MS): Promise<void> {
    if (this.exiting) return this.addLog('Restart ignored while exiting');
    this.addLog(`Restart: ${reason}`);
    this.watch.cancelStart();
    const old = this.detachController();
    this.notifyListeners();
    if (old) {
      await boundedStep(this.deps.timers, () => old.stop(), (e) => this.addLog(`stop hatası: ${e}`));
      const ok = await boundedStep(this.deps.timers, () => old.release(), (e) => this.addLog(`dispose hatası: ${e}`));
      if (ok) this.addLog('Eski controller dispose edildi');
    }
    await new Promise<void>((resolve) => this.deps.timers.setTimeout(resolve, pauseMs));
    if (!this.mounted || this.exiting) {
      this.restarting = false;
      return;
    }
    this.restarting = false;
    this.notifyListeners();
    this.initController();
  }

  /** The new player resumes where this one is (see VodResume.carry). */
  private carryPosition(): void {
    this.resume.carry(this.controller ? Math.round(this.controller.value.positionMs) : this.lastPositionSecond * 1000);
  }

  /** A manual mode change keeps the position; the ladder no longer acts for the rest of the page's life. */
  setManualMode(hwMode: HwDecodingMode, audioMode: VodAudioMode, reason: string): Promise<void> {
    this.carryPosition();
    this.ladder.choose(hwMode, audioMode);
    this.hasError = false;
    this.errorText = '';
    this.restarting = true;
    this.notifyListeners();
    return this.restartPlayer(reason);
  }

  saveProgressFrom(positionMs: number, durationMs: number): void {
    this.resume.save(positionMs, durationMs);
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
    this.resume.resetForNewItem();
    this.recovery.reset();
    this.itemPlayed = false;
    this.errorTelemetrySent = false;
    this.hasError = false;
    this.errorText = '';
    this.end.resetForNewItem();
    this.watch.cancelStart();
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
    this.watch.cancelStart();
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
    this.watch.cancelStart();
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
    this.watch.close();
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
    this.wake.set(on);
  }

  addLog(text: string): void {
    this.log.add(text);
  }

  /** For the end-of-playback part: a redraw. */
  redraw(): void {
    if (this.mounted) this.notifyListeners();
  }
}
