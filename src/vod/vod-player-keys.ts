// The movie player's keys: each press, repeat or release goes, in order, to leaving, the
// still-watching prompt, a menu, the exit confirmation, the error overlay, the visible controls
// or the hidden controls, and is used there or passed on to the platform.
import type { LogicalKey } from '../platform/keys';
import { listStep } from '../tv/remote/index-focus';
import { isBackOrEscapeKey, isOkKey } from '../tv/remote/remote-keys';
import { currentVolume0to1, seekRelative, setVolume0to1, togglePlay } from './vod-player-actions';
import type { VodFocusZone, VodKeyPhase, VodPlayerInput } from './vod-player-input';

/** Two back presses within this time count as one (a menu's close, the confirmation's opening). */
export const BACK_GUARD_MS = 350;
const VOLUME_STEP = 0.05;

export class VodKeyHandler {
  /** Consecutive Up presses at the top bar's back button; five toggle the diagnostic mode. */
  private topUpPressCount = 0;

  constructor(
    private readonly i: VodPlayerInput,
    private readonly openReport: () => void,
  ) {}

  /** The page's one key handler: true when the key was used, false when it goes to the platform. */
  handle(key: LogicalKey | null, phase: VodKeyPhase): boolean {
    const core = this.i.core;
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
    if (this.i.menu) {
      if (press) end.markUserInteraction();
      this.handleMenuKey(key, press);
      return true;
    }
    if (this.i.exitDialogOpen) {
      this.handleExitDialogKey(key, press);
      return true;
    }
    if (core.hasError) {
      this.handleErrorKey(key, press);
      return true;
    }
    if (press) end.markUserInteraction();
    return this.i.controlsVisible ? this.handleVisibleKey(key, press) : this.handleHiddenKey(key, press);
  }

  handleVisibleKey(key: LogicalKey | null, press: boolean): boolean {
    this.i.scheduleHideControls();
    if (isBackOrEscapeKey(key)) {
      if (this.i.now() - this.i.lastMenuCloseMs > BACK_GUARD_MS) {
        this.i.core.addLog('User Back requested (key)');
        this.i.openExitDialog();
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

  moveUp(press: boolean): void {
    if (this.i.focusZone === 'browserStrip') return this.setZone('controls');
    if (this.i.focusZone === 'top' && press) {
      this.topUpPressCount += 1;
      if (this.topUpPressCount >= 5) {
        this.topUpPressCount = 0;
        this.i.toggleDiagnosticMode();
      }
    }
    this.setZone(this.i.focusZone === 'controls' ? 'progress' : 'top');
  }

  moveDown(): void {
    const zone = this.i.focusZone;
    if (zone === 'top') return this.setZone('progress');
    if (zone === 'progress') {
      this.i.focusedControl = 'playPause';
      return this.setZone('controls');
    }
    if (zone === 'browserStrip') return this.setZone('controls');
    if (this.i.strip.usable()) {
      this.setZone('browserStrip');
      this.i.strip.sync();
    }
  }

  moveSideways(step: 1 | -1): void {
    const zone = this.i.focusZone;
    if (zone === 'browserStrip') return this.i.strip.move(step);
    if (zone === 'progress') return seekRelative(this.i.core, step * 10);
    if (zone !== 'controls') return;
    const chain = this.i.controlChain;
    const at = chain.indexOf(this.i.focusedControl);
    const next = listStep(at, step, chain.length, 'stay');
    if (next === at) return;
    this.i.focusedControl = chain[next];
    this.i.redraw();
  }

  activateZone(): void {
    const zone = this.i.focusZone;
    if (zone === 'top') {
      this.i.core.addLog('User Back requested (üst geri butonu)');
      this.i.openExitDialog();
    } else if (zone === 'progress') togglePlay(this.i.core);
    else if (zone === 'browserStrip') this.i.strip.select();
    else this.i.activateControl(this.i.focusedControl);
  }

  setZone(zone: VodFocusZone): void {
    this.i.focusZone = zone;
    this.i.redraw();
  }

  handleHiddenKey(key: LogicalKey | null, press: boolean): boolean {
    if (isBackOrEscapeKey(key)) {
      if (press && this.i.now() - this.i.lastMenuCloseMs > BACK_GUARD_MS) {
        this.i.core.addLog('User Back requested (key, controls hidden)');
        this.i.openExitDialog();
      }
    } else if (key === 'arrowRight' || key === 'arrowLeft') {
      const forward = key === 'arrowRight';
      seekRelative(this.i.core, forward ? 10 : -10);
      this.i.showSeekFeedback(forward ? '+10 sn' : '-10 sn');
    } else if (key === 'arrowUp' || key === 'arrowDown') {
      const v = Math.min(1, Math.max(0, currentVolume0to1(this.i.core) + (key === 'arrowUp' ? VOLUME_STEP : -VOLUME_STEP)));
      setVolume0to1(this.i.core, v);
      this.i.showHud(true, v);
      this.i.scheduleHideGestureHud();
    } else this.i.revealControls();
    return true;
  }

  handleErrorKey(key: LogicalKey | null, press: boolean): void {
    if (!press) return;
    const external = this.i.core.params.onOpenExternal ?? null;
    if (isBackOrEscapeKey(key)) this.i.openExitDialog();
    else if ((key === 'arrowLeft' || key === 'arrowRight') && external) {
      this.i.core.errorFocusIndex = listStep(this.i.core.errorFocusIndex, 1, 2, 'wrap');
      this.i.core.redraw();
    } else if (isOkKey(key)) {
      if (this.i.core.errorFocusIndex !== 0 && external) external();
      else this.openReport();
    }
  }

  handleExitDialogKey(key: LogicalKey | null, press: boolean): void {
    if (key === 'arrowLeft' || key === 'arrowRight') {
      this.i.exitDialogIndex = listStep(this.i.exitDialogIndex, 1, 2, 'wrap');
      this.i.redraw();
    } else if (isOkKey(key) && press) {
      if (this.i.exitDialogIndex === 1) this.i.confirmExit(false);
      else this.i.closeExitDialog();
    } else if (isBackOrEscapeKey(key) && press && this.i.now() - this.i.exitDialogOpenedMs > BACK_GUARD_MS) this.i.closeExitDialog();
  }

  handleMenuKey(key: LogicalKey | null, press: boolean): void {
    const menu = this.i.menu;
    if (!menu) return;
    if (key === 'arrowUp' || key === 'arrowDown') {
      this.i.menuIndex = listStep(this.i.menuIndex, key === 'arrowUp' ? -1 : 1, menu.items.length, 'clamp');
      this.i.redraw();
    } else if (isOkKey(key) && press) this.i.chooseMenuItem(menu.items[this.i.menuIndex]);
    else if (isBackOrEscapeKey(key) && press) this.i.closeMenu();
  }
}

function stillWatchingKey(key: LogicalKey | null): 'left' | 'right' | 'ok' | 'back' | 'other' {
  if (key === 'arrowLeft') return 'left';
  if (key === 'arrowRight') return 'right';
  if (isOkKey(key)) return 'ok';
  if (isBackOrEscapeKey(key)) return 'back';
  return 'other';
}
