// The movie player's decoding choice: the hardware-decoding mode and audio output in use, and the
// ladder of modes it steps down when playback does not start, fails or freezes. A manual choice
// ends the ladder for the rest of the page's life.
import type { HwDecodingMode } from '../../playback/hw-decoding-mode';
import { VOD_HW_LADDER, type VodAudioMode } from '../vod-decoding';

/** The ladder step of a weak TV: it starts on hardware decoding only. */
const WEAK_DEVICE_STEP = 2;

export class VodHwLadder {
  audioMode: VodAudioMode = 'openSlEs';
  hwAcc: HwDecodingMode = 'full';
  step = 0;
  /** Whether failures step down the ladder (false after a manual choice or at its end). */
  auto = true;
  /** A step is being taken: the next failure belongs to it. */
  stepping = false;

  /** A weak TV box starts lower on the ladder. */
  startWeak(): void {
    this.step = WEAK_DEVICE_STEP;
    this.hwAcc = VOD_HW_LADDER[WEAK_DEVICE_STEP];
  }

  get exhausted(): boolean {
    return this.step >= VOD_HW_LADDER.length - 1;
  }

  /** Takes the next step; answers its mode. */
  stepDown(): HwDecodingMode {
    this.stepping = true;
    this.step += 1;
    this.hwAcc = VOD_HW_LADDER[this.step];
    return this.hwAcc;
  }

  choose(hwMode: HwDecodingMode, audioMode: VodAudioMode): void {
    this.auto = false;
    this.hwAcc = hwMode;
    this.step = VOD_HW_LADDER.indexOf(hwMode);
    this.audioMode = audioMode;
  }
}
