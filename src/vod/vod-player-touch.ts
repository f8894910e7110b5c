// Touch on the movie player: a tap on the picture shows or hides the controls, a double tap seeks
// 10 s on its side, the seek bar seeks to a fraction, and vertical drags change the volume (right
// half) or the page's brightness (left half; a drag over the whole height changes it by 1.2).
import { currentVolume0to1, seekRelative, seekToFraction, setVolume0to1 } from './vod-player-actions';
import type { VodPlayerInput } from './vod-player-input';

export class VodTouchInput {
  /** The page's screen brightness 0..1 and whether the user changed it. */
  brightness = 1;
  brightnessChanged = false;
  private drag = { isVolume: false, startValue: 0, distance: 0 };

  constructor(
    private readonly input: VodPlayerInput,
    private readonly setBrightness: (v: number) => void,
  ) {}

  /** A menu, the exit confirmation or the still-watching prompt lies over the picture. */
  private get covered(): boolean {
    return !!this.input.menu || this.input.exitDialogOpen || this.input.core.end.stillWatchingOpen;
  }

  tapPicture(): void {
    if (this.covered) return;
    this.input.core.end.markUserInteraction();
    if (this.input.controlsVisible) this.input.hideControlsNow();
    else this.input.revealControls();
  }

  doubleTapPicture(x: number | null, width: number): void {
    if (this.covered) return;
    this.input.core.end.markUserInteraction();
    const forward = (x ?? width / 2) >= width / 2;
    seekRelative(this.input.core, forward ? 10 : -10);
    this.input.showSeekFeedback(forward ? '+10 sn' : '-10 sn');
  }

  seekToFraction(f: number): void {
    seekToFraction(this.input.core, f);
    this.input.scheduleHideControls();
  }

  verticalDragStart(x: number, width: number): void {
    const isVolume = x >= width / 2;
    const start = isVolume ? currentVolume0to1(this.input.core) : this.brightness;
    this.drag = { isVolume, startValue: Math.min(1, Math.max(0, start)), distance: 0 };
  }

  verticalDragUpdate(dy: number, height: number): void {
    this.drag.distance += Number.isFinite(dy) ? dy : 0;
    if (height <= 0) return;
    const value = Math.min(1, Math.max(0, this.drag.startValue - (this.drag.distance / height) * 1.2));
    if (this.drag.isVolume) setVolume0to1(this.input.core, value);
    else {
      this.brightness = value;
      this.brightnessChanged = true;
      try {
        this.setBrightness(value);
      } catch {
        // The platform may refuse; the picture stays as it is.
      }
    }
    this.input.showHud(this.drag.isVolume, value);
  }

  verticalDragEnd(): void {
    this.input.scheduleHideGestureHud();
  }
}
