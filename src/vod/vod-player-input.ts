// How the movie player takes a remote, a keyboard and touch: the focus zones and the row of
// controls, the hide timer of the controls, the exit confirmation, the choice menus, the seek
// badge, the volume and brightness indicator and the diagnostic mode. The keys are dispatched by
// `VodKeyHandler` (vod-player-keys.ts), touch by `VodTouchInput` (vod-player-touch.ts).
import { AppStrings } from '../core/app-strings';
import { ChangeNotifier } from '../platform/notifier';
import type { LogicalKey } from '../platform/keys';
import type { Clock } from '../platform/clock';
import type { TimerHandle, Timers } from '../platform/timers';
import { nextFitMode, vodFitModeOf, type VodFitMode } from './vod-fit-layout';
import { seekRelative, togglePlay, toggleMute } from './vod-player-actions';
import { BACK_GUARD_MS, VodKeyHandler } from './vod-player-keys';
import { VodTouchInput } from './vod-player-touch';
import { audioOutMenu, audioTrackMenu, hwAccMenu, speedMenu, subtitleMenu, type VodMenu, type VodMenuItem } from './vod-player-menus';
import type { VodPlayerCore } from './vod-player-core';

export type VodFocusZone = 'top' | 'controls' | 'progress' | 'browserStrip';
export type VodControl =
  | 'prevEpisode' | 'seekBack' | 'playPause' | 'seekForward' | 'nextEpisode' | 'mute'
  | 'speed' | 'audioTrackBtn' | 'subtitleBtn' | 'screenFitBtn' | 'audioOutBtn' | 'hwAccBtn';
export type VodKeyPhase = 'down' | 'repeat' | 'up';

/** The episode strip as the keys see it. */
export interface VodStripPort {
  usable(): boolean;
  /** Puts the highlight on the playing item and scrolls to it. */
  sync(): void;
  move(step: -1 | 1): void;
  select(): void;
}

export interface VodInputDeps {
  timers: Timers;
  clock: Clock;
  openReport(): void;
  /** Stores the fit mode ("fit", "stretch", "fill"); not waited for. */
  saveFitMode(mode: VodFitMode): Promise<void>;
  /** Sets the page's screen brightness 0..1. */
  setBrightness(v: number): void;
  fitSetting: string;
}

export const HIDE_CONTROLS_MS = 5000;
export const SEEK_BADGE_MS = 800;
export const HUD_HIDE_MS = 650;
const NO_STRIP: VodStripPort = { usable: () => false, sync: () => undefined, move: () => undefined, select: () => undefined };

export class VodPlayerInput extends ChangeNotifier {
  controlsVisible = true;
  focusZone: VodFocusZone = 'progress';
  focusedControl: VodControl = 'playPause';
  exitDialogOpen = false;
  exitDialogIndex = 0;
  menu: VodMenu | null = null;
  menuIndex = 0;
  seekFeedbackText = '';
  gestureHud: { isVolume: boolean; value: number } | null = null;
  userVideoFit: VodFitMode;
  strip: VodStripPort = NO_STRIP;

  /** Wall-clock times of the confirmation's opening and of the last menu close (the back guards). */
  exitDialogOpenedMs = 0;
  lastMenuCloseMs = 0;
  private hideGeneration = 0;
  private readonly keys: VodKeyHandler;
  /** Taps, double taps, the seek bar's target and the vertical drags. */
  readonly touch: VodTouchInput;
  private seekTimer: TimerHandle | null = null;
  private hudTimer: TimerHandle | null = null;

  constructor(
    readonly core: VodPlayerCore,
    private readonly deps: VodInputDeps,
  ) {
    super();
    this.userVideoFit = vodFitModeOf(deps.fitSetting);
    this.keys = new VodKeyHandler(this, () => deps.openReport());
    this.touch = new VodTouchInput(this, (v) => deps.setBrightness(v));
  }

  get controlChain(): VodControl[] {
    const ep = this.core.isEpisodeMode;
    const chain: VodControl[] = [];
    if (ep) chain.push('prevEpisode');
    chain.push('seekBack', 'playPause', 'seekForward');
    if (ep) chain.push('nextEpisode');
    chain.push('mute', 'speed', 'audioTrackBtn', 'subtitleBtn', 'screenFitBtn');
    if (this.core.diagnosticMode) chain.push('audioOutBtn', 'hwAccBtn');
    return chain;
  }

  redraw(): void {
    if (this.core.isShown) this.notifyListeners();
  }

  now(): number {
    return this.deps.clock.now();
  }

  /** The page's one key handler: true when the key was used, false when it goes to the platform. */
  handleKey(key: LogicalKey | null, phase: VodKeyPhase): boolean {
    return this.keys.handle(key, phase);
  }

  // Showing and hiding the controls.

  scheduleHideControls(): void {
    if (this.menu) return;
    const generation = ++this.hideGeneration;
    this.deps.timers.setTimeout(() => {
      if (!this.core.isShown || this.menu || this.core.exiting || generation !== this.hideGeneration || !this.controlsVisible) return;
      this.applyHide();
    }, HIDE_CONTROLS_MS);
  }

  revealControls(): void {
    this.controlsVisible = true;
    this.focusZone = 'progress';
    this.focusedControl = 'playPause';
    this.redraw();
    this.scheduleHideControls();
  }

  hideControlsNow(): void {
    this.hideGeneration += 1;
    this.applyHide();
  }

  /** After a switch inside the page: the strip stays open on the new item, or the controls hide. */
  showAfterSwitch(keepStrip: boolean): void {
    this.hideGeneration += 1;
    this.controlsVisible = keepStrip;
    this.focusZone = keepStrip ? 'browserStrip' : 'controls';
    this.redraw();
    if (keepStrip) this.scheduleHideControls();
  }

  /** A prompt of the page opened: a pending hide does nothing while it is open. */
  holdControls(): void {
    this.hideGeneration += 1;
  }

  private applyHide(): void {
    this.controlsVisible = false;
    this.focusZone = 'controls';
    this.focusedControl = 'playPause';
    this.redraw();
  }

  // Exit confirmation.

  openExitDialog(): void {
    if (this.core.exiting || this.exitDialogOpen) return;
    this.hideGeneration += 1;
    this.exitDialogOpenedMs = this.now();
    this.exitDialogOpen = true;
    this.exitDialogIndex = 0;
    this.controlsVisible = true;
    this.redraw();
  }

  closeExitDialog(): void {
    this.exitDialogOpen = false;
    this.redraw();
    this.scheduleHideControls();
  }

  confirmExit(byTouch: boolean): void {
    this.core.addLog(byTouch ? 'Exit onaylandı (Evet, dokunma)' : 'Exit onaylandı (Evet)');
    void this.core.exitPage();
  }

  /** The system back gesture: never leaves the page directly. */
  handleSystemBack(): void {
    if (this.menu) return this.closeMenu();
    if (this.now() - this.lastMenuCloseMs < BACK_GUARD_MS) return;
    if (this.exitDialogOpen) {
      if (this.now() - this.exitDialogOpenedMs > BACK_GUARD_MS) this.closeExitDialog();
      return;
    }
    this.core.addLog('User Back requested (system)');
    this.openExitDialog();
  }

  // Menus.

  openMenu(menu: VodMenu | null): void {
    if (!menu) return;
    if (menu.items.length === 0) return this.core.addLog(`${menu.title}: seçenek bulunamadı`);
    this.hideGeneration += 1;
    this.menu = menu;
    this.menuIndex = Math.max(0, menu.items.findIndex((i) => i.selected));
    this.redraw();
  }

  closeMenu(): void {
    this.lastMenuCloseMs = this.now();
    this.menu = null;
    this.redraw();
    this.scheduleHideControls();
  }

  /** A row chosen by OK or a tap: the menu closes first, then the row acts. */
  chooseMenuItem(item: VodMenuItem): void {
    this.closeMenu();
    item.action();
  }

  // Controls.

  activateControl(control: VodControl): void {
    const core = this.core;
    switch (control) {
      case 'prevEpisode': return this.onPreviousEpisodePressed();
      case 'seekBack': return seekRelative(core, -10);
      case 'playPause': return togglePlay(core);
      case 'seekForward': return seekRelative(core, 10);
      case 'nextEpisode': return this.onNextEpisodePressed();
      case 'mute': return toggleMute(core);
      case 'speed': return this.openMenu(speedMenu(core));
      case 'audioTrackBtn': return this.openTrackMenu(() => audioTrackMenu(core), 'ses parçaları alınamadı: ');
      case 'subtitleBtn': return this.openTrackMenu(() => subtitleMenu(core), 'altyazılar alınamadı: ');
      case 'screenFitBtn': return this.cycleVideoFit();
      case 'audioOutBtn': return this.openMenu(audioOutMenu(core));
      case 'hwAccBtn': return this.openMenu(hwAccMenu(core));
    }
  }

  /** A tap on a control: the focus moves to it, the hide timer restarts, then it acts. */
  tapControl(control: VodControl): void {
    this.core.end.markUserInteraction();
    this.focusZone = 'controls';
    this.focusedControl = control;
    this.redraw();
    this.scheduleHideControls();
    this.activateControl(control);
  }

  private openTrackMenu(build: () => VodMenu | null, failure: string): void {
    try {
      this.openMenu(build());
    } catch (err) {
      this.core.addLog(failure + String(err));
    }
  }

  cycleVideoFit(): void {
    this.userVideoFit = nextFitMode(this.userVideoFit);
    this.redraw();
    void this.deps.saveFitMode(this.userVideoFit).catch(() => undefined);
  }

  onNextEpisodePressed(): void {
    const end = this.core.end;
    end.markUserInteraction();
    if (end.episodeSwitching || this.core.exiting) return;
    const next = this.core.params.onNext ?? null;
    if (!next) return end.showAutoNextNotice(AppStrings.get('noNextEpisode'), true);
    end.startEpisodeSwitch(next, true);
  }

  onPreviousEpisodePressed(): void {
    const end = this.core.end;
    end.markUserInteraction();
    if (end.episodeSwitching || this.core.exiting) return;
    const previous = this.core.params.onPrevious ?? null;
    if (!previous) return end.showAutoNextNotice(AppStrings.get('noPreviousEpisode'), true);
    end.episodeSwitching = true;
    end.showAutoNextNotice(AppStrings.get('openingPreviousEpisode'), false);
    this.deps.timers.setTimeout(() => {
      if (this.core.isShown && !this.core.exiting) previous();
    }, 0);
  }

  toggleDiagnosticMode(): void {
    const core = this.core;
    core.diagnosticMode = !core.diagnosticMode;
    if (!this.controlChain.includes(this.focusedControl)) this.focusedControl = 'playPause';
    this.redraw();
    core.addLog(`Teşhis modu: ${core.diagnosticMode ? 'AÇIK' : 'KAPALI'}`);
  }

  // Badges and the indicator.

  showSeekFeedback(text: string): void {
    this.seekFeedbackText = text;
    this.redraw();
    this.deps.timers.clearTimeout(this.seekTimer);
    this.seekTimer = this.deps.timers.setTimeout(() => {
      this.seekTimer = null;
      this.seekFeedbackText = '';
      this.redraw();
    }, SEEK_BADGE_MS);
  }

  showHud(isVolume: boolean, value: number): void {
    this.gestureHud = { isVolume, value };
    this.redraw();
  }

  scheduleHideGestureHud(): void {
    this.deps.timers.clearTimeout(this.hudTimer);
    this.hudTimer = this.deps.timers.setTimeout(() => {
      this.hudTimer = null;
      this.gestureHud = null;
      this.redraw();
    }, HUD_HIDE_MS);
  }

  close(): void {
    this.hideGeneration += 1;
    this.deps.timers.clearTimeout(this.seekTimer);
    this.deps.timers.clearTimeout(this.hudTimer);
  }
}
