// What the movie player notes while a player plays: a changed picture size in its log, and every
// ten seconds of position a heartbeat line in the app log with a watch progress save.
import type { VodEngineValue } from '../engines/vod-engine';
import type { VodResume } from './vod-resume';

export interface VodHeartbeatHost {
  /** The heartbeat line's tail: the audio output and decoding mode in use. */
  modeText(): string;
  addLog(text: string): void;
  /** The app's debug log. */
  debug(text: string): void;
}

export class VodHeartbeat {
  private lastHeartbeatSecond = -1;
  private lastVideoSize = '0x0';

  constructor(
    private readonly host: VodHeartbeatHost,
    private readonly resume: Pick<VodResume, 'saveAtSecond'>,
  ) {}

  /** A new player. */
  reset(): void {
    this.lastHeartbeatSecond = -1;
    this.lastVideoSize = '0x0';
  }

  /** The engine's value at `second` of the position. */
  seen(v: VodEngineValue, second: number): void {
    const size = `${Math.round(v.width)}x${Math.round(v.height)}`;
    if (size !== this.lastVideoSize && (v.width !== 0 || v.height !== 0)) {
      this.lastVideoSize = size;
      this.host.addLog(`Video boyutu: ${size}`);
    }
    if (second === this.lastHeartbeatSecond || second % 10 !== 0 || second <= 0) return;
    this.lastHeartbeatSecond = second;
    this.host.debug(`VLCPoC: HB @${second}sn state=${v.state} buf=${v.isBuffering} size=${size} ${this.host.modeText()}`);
    this.resume.saveAtSecond(second, v.positionMs, v.durationMs);
  }
}
