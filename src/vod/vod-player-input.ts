// How the movie player takes a remote, a keyboard and touch: the focus zones and the row of
// controls, the hide timer of the controls, the exit confirmation, the choice menus, the seek
// badge, the volume and brightness indicator, the diagnostic mode and the vertical drags. Keys
// go, in order, to: leaving, the still-watching prompt, a menu, the exit confirmation, the error
// overlay, the visible controls, the hidden controls.
import { AppStrings } from '../core/app-strings';
import { ChangeNotifier } from '../platform/notifier';
import type { LogicalKey } from '../platform/keys';
import type { Clock } from '../platform/clock';
import type { TimerHandle, Timers } from '../platform/timers';
import { isBackOrEscapeKey } from '../tv/tv-keys';
import { nextFitMode, vodFitModeOf, type VodFitMode } from './vod-fit-layout';
import { currentVolume0to1, seekRelative, seekToFraction, setVolume0to1, togglePlay, toggleMute } from './vod-player-actions';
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
export const BACK_GUARD_MS = 350;
const VOLUME_STEP = 0.05;
const OK_KEYS = new Set<LogicalKey>(['select', 'enter', 'numpadEnter', 'space', 'gameButtonA']);
const NO_STRIP: VodStripPort = { usable: () => false, sync: () => undefined, move: () => undefined, select: () => undefined };

export const isOkKey = (key: LogicalKey | null): boolean => !!key && OK_KEYS.has(key);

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
  brightness = 1;
  brightnessChanged = false;
  strip: VodStripPort = NO_STRIP;

  private hideGeneration = 0;
  private topUpPressCount = 0;
  private exitDialogOpenedMs = 0;
  private lastMenuCloseMs = 0;
  private seekTimer: TimerHandle | null = null;
  private hudTimer: TimerHandle | null = null;
  private drag = { isVolume: false, startValue: 0, distance: 0 };

  constructor(
    readonly core: VodPlayerCore,
    private readonly deps: VodInputDeps,
  ) {
    super();
    this.userVideoFit = vodFitModeOf(deps.fitSetting);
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

  private redraw(): void {
    if (this.core.isShown) this.notifyListeners();
  }

  private now(): number {
    return this.deps.clock.now();
  }

  /** The page's one key handler: true when the key was used, false when it goes to the platform. */
  handleKey(key: LogicalKey | null, phase: VodKeyPhase): boolean {
    const core = this.core;
    if (core.exiting) return true;
    const back = isBackOrEscapeKey(key);
    if (phase === 'up') return back;
    if (back && phase === 'repeat') return true;
    const press = phase === 'down';
    const end = core.end;
    if (end.stillWatchingOpen) {
      end.handleStillWatchingKey(stillWatchingKey(key), !press);
      return true;
    }
    if (this.menu) {
      if (press) end.markUserInteraction();
      this.handleMenuKey(key, press);
      return true;
    }
    if (this.exitDialogOpen) {
      this.handleExitDialogKey(key, press);
      return true;
    }
    if (core.hasError) {
      this.handleErrorKey(key, press);
      return true;
    }
    if (press) end.markUserInteraction();
    return this.controlsVisible ? this.handleVisibleKey(key, press) : this.handleHiddenKey(key, press);
  }

  private handleVisibleKey(key: LogicalKey | null, press: boolean): boolean {
    this.scheduleHideControls();
    if (isBackOrEscapeKey(key)) {
      if (this.now() - this.lastMenuCloseMs > BACK_GUARD_MS) {
        this.core.addLog('User Back requested (key)');
        this.openExitDialog();
      }
      return true;
    }
    if (key !== 'arrowUp') this.topUpPressCount = 0;
    if (key === 'arrowUp') this.moveUp(press);
    else if (key === 'arrowDown') this.moveDown();
    else if (key === 'arrowLeft' || key === 'arrowRight') this.moveSideways(key === 'arrowRight' ? 1 : -1);
    else if (isOkKey(key)) {
      if (press) this.activateZone();
    } else return false;
    return true;
  }

  private moveUp(press: boolean): void {
    if (this.focusZone === 'browserStrip') return this.setZone('controls');
    if (this.focusZone === 'top' && press) {
      this.topUpPressCount += 1;
      if (this.topUpPressCount >= 5) {
        this.topUpPressCount = 0;
        this.toggleDiagnosticMode();
      }
    }
    this.setZone(this.focusZone === 'controls' ? 'progress' : 'top');
  }

  private moveDown(): void {
    const zone = this.focusZone;
    if (zone === 'top') return this.setZone('progress');
    if (zone === 'progress') {
      this.focusedControl = 'playPause';
      return this.setZone('controls');
    }
    if (zone === 'browserStrip') return this.setZone('controls');
    if (this.strip.usable()) {
      this.setZone('browserStrip');
      this.strip.sync();
    }
  }

  private moveSideways(step: 1 | -1): void {
    const zone = this.focusZone;
    if (zone === 'browserStrip') return this.strip.move(step);
    if (zone === 'progress') return seekRelative(this.core, step * 10);
    if (zone !== 'controls') return;
    const chain = this.controlChain;
    const next = chain.indexOf(this.focusedControl) + step;
    if (next < 0 || next >= chain.length) return;
    this.focusedControl = chain[next];
    this.redraw();
  }

  private activateZone(): void {
    const zone = this.focusZone;
    if (zone === 'top') {
      this.core.addLog('User Back requested (üst geri butonu)');
      this.openExitDialog();
    } else if (zone === 'progress') togglePlay(this.core);
    else if (zone === 'browserStrip') this.strip.select();
    else this.activateControl(this.focusedControl);
  }

  private setZone(zone: VodFocusZone): void {
    this.focusZone = zone;
    this.redraw();
  }

  private handleHiddenKey(key: LogicalKey | null, press: boolean): boolean {
    if (isBackOrEscapeKey(key)) {
      if (press && this.now() - this.lastMenuCloseMs > BACK_GUARD_MS) {
        this.core.addLog('User Back requested (key, controls hidden)');
        this.openExitDialog();
      }
    } else if (key === 'arrowRight' || key === 'arrowLeft') {
      const forward = key === 'arrowRight';
      seekRelative(this.core, forward ? 10 : -10);
      this.showSeekFeedback(forward ? '+10 sn' : '-10 sn');
    } else if (key === 'arrowUp' || key === 'arrowDown') {
      const v = Math.min(1, Math.max(0, currentVolume0to1(this.core) + (key === 'arrowUp' ? VOLUME_STEP : -VOLUME_STEP)));
      setVolume0to1(this.core, v);
      this.showHud(true, v);
      this.scheduleHideGestureHud();
    } else this.revealControls();
    return true;
  }

  private handleErrorKey(key: LogicalKey | null, press: boolean): void {
    if (!press) return;
    const external = this.core.params.onOpenExternal ?? null;
    if (isBackOrEscapeKey(key)) this.openExitDialog();
    else if ((key === 'arrowLeft' || key === 'arrowRight') && external) {
      this.core.errorFocusIndex = (this.core.errorFocusIndex + 1) % 2;
      this.core.redraw();
    } else if (isOkKey(key)) {
      if (this.core.errorFocusIndex !== 0 && external) external();
      else this.deps.openReport();
    }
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

  private handleExitDialogKey(key: LogicalKey | null, press: boolean): void {
    if (key === 'arrowLeft' || key === 'arrowRight') {
      this.exitDialogIndex = this.exitDialogIndex === 0 ? 1 : 0;
      this.redraw();
    } else if (isOkKey(key) && press) {
      if (this.exitDialogIndex === 1) this.confirmExit(false);
      else this.closeExitDialog();
    } else if (isBackOrEscapeKey(key) && press && this.now() - this.exitDialogOpenedMs > BACK_GUARD_MS) this.closeExitDialog();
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

  private handleMenuKey(key: LogicalKey | null, press: boolean): void {
    const menu = this.menu;
    if (!menu) return;
    if (key === 'arrowUp' || key === 'arrowDown') {
      this.menuIndex = Math.min(menu.items.length - 1, Math.max(0, this.menuIndex + (key === 'arrowUp' ? -1 : 1)));
      this.redraw();
    } else if (isOkKey(key) && press) this.chooseMenuItem(menu.items[this.menuIndex]);
    else if (isBackOrEscapeKey(key) && press) this.closeMenu();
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

  private toggleDiagnosticMode(): void {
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

  private showHud(isVolume: boolean, value: number): void {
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

  // Touch: taps, double taps, scrubbing and vertical drags.

  tapPicture(): void {
    if (this.menu || this.exitDialogOpen || this.core.end.stillWatchingOpen) return;
    this.core.end.markUserInteraction();
    if (this.controlsVisible) this.hideControlsNow();
    else this.revealControls();
  }

  doubleTapPicture(x: number | null, width: number): void {
    if (this.menu || this.exitDialogOpen || this.core.end.stillWatchingOpen) return;
    this.core.end.markUserInteraction();
    const forward = (x ?? width / 2) >= width / 2;
    seekRelative(this.core, forward ? 10 : -10);
    this.showSeekFeedback(forward ? '+10 sn' : '-10 sn');
  }

  seekToFraction(f: number): void {
    seekToFraction(this.core, f);
    this.scheduleHideControls();
  }

  verticalDragStart(x: number, width: number): void {
    const isVolume = x >= width / 2;
    const start = isVolume ? currentVolume0to1(this.core) : this.brightness;
    this.drag = { isVolume, startValue: Math.min(1, Math.max(0, start)), distance: 0 };
  }

  verticalDragUpdate(dy: number, height: number): void {
    this.drag.distance += Number.isFinite(dy) ? dy : 0;
    if (height <= 0) return;
    const value = Math.min(1, Math.max(0, this.drag.startValue - (this.drag.distance / height) * 1.2));
    if (this.drag.isVolume) setVolume0to1(this.core, value);
    else {
      this.brightness = value;
      this.brightnessChanged = true;
      try {
        this.deps.setBrightness(value);
      } catch {
        // The platform may refuse; the picture stays as it is.
      }
    }
    this.showHud(this.drag.isVolume, value);
  }

  verticalDragEnd(): void {
    this.scheduleHideGestureHud();
  }

  close(): void {
    this.hideGeneration += 1;
    this.deps.timers.clearTimeout(this.seekTimer);
    this.deps.timers.clearTimeout(this.hudTimer);
  }
}

function stillWatchingKey(key: LogicalKey | null): 'left' | 'right' | 'ok' | 'back' | 'other' {
  if (key === 'arrowLeft') return 'left';
  if (key === 'arrowRight') return 'right';
  if (isOkKey(key)) return 'ok';
  if (isBackOrEscapeKey(key)) return 'back';
  return 'other';
}
