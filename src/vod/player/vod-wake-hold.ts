// The screen wake lock while the movie player is shown in the foreground: taken and given back
// once per change, a failure only logged.
import type { VodWakelockPort } from '../vod-player-types';
import { errorMessage } from './vod-steps';

export class VodWakeHold {
  private held = false;

  constructor(
    private readonly wakelock: VodWakelockPort,
    private readonly log: (text: string) => void,
  ) {}

  set(on: boolean): void {
    if (on === this.held) return;
    this.held = on;
    this.log(on ? 'Wakelock enabled' : 'Wakelock disabled');
    const step = on ? this.wakelock.acquire() : this.wakelock.release();
    void step.catch((err) => this.log(`Wakelock error: ${errorMessage(err)}`));
  }
}
