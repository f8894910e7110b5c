/** The live player's one hold on the playback wake lock: taken while an open runs or plays, given back once. */
export interface WakeLockPort {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

export class LiveWakeHold {
  private held = false;

  constructor(private readonly wakelock: WakeLockPort) {}

  hold(on: boolean): void {
    if (on === this.held) return;
    this.held = on;
    const step = on ? this.wakelock.acquire() : this.wakelock.release();
    void step.catch(() => undefined);
  }
}
