/**
 * The playback wake lock: one process-wide hold count shared by the live pages and the VOD
 * player. The first hold takes the screen wake lock, the last release lets it go. Nothing here
 * fails its caller.
 */
import { composedInstance } from '../platform/composed-slot';

/** What the service needs of the screen wake lock: a hold that is given back by calling it. */
export interface ScreenWakeLock {
  acquire(): () => void;
}

export class PlaybackWakelockService {
  private static _instance: PlaybackWakelockService | null = null;

  static get instance(): PlaybackWakelockService {
    return composedInstance(PlaybackWakelockService._instance, 'PlaybackWakelockService');
  }

  static set instance(service: PlaybackWakelockService) {
    PlaybackWakelockService._instance = service;
  }

  /** `PlaybackWakelockService.instance.acquire()`. */
  static acquire(): Promise<void> {
    return PlaybackWakelockService.instance.acquire();
  }

  /** `PlaybackWakelockService.instance.release()`. */
  static release(): Promise<void> {
    return PlaybackWakelockService.instance.release();
  }

  private holds = 0;
  private letGo: (() => void) | null = null;

  constructor(private readonly screen: () => ScreenWakeLock) {}

  get holdCount(): number {
    return this.holds;
  }

  /** One more hold; the first one enables the screen wake lock. */
  async acquire(): Promise<void> {
    this.holds++;
    if (this.holds !== 1 || this.letGo) return;
    try {
      this.letGo = this.screen().acquire();
    } catch {
      this.letGo = null;
    }
  }

  /** One hold less (never below 0); at 0 the screen wake lock is disabled. */
  async release(): Promise<void> {
    if (this.holds === 0) return;
    this.holds--;
    if (this.holds !== 0) return;
    const letGo = this.letGo;
    this.letGo = null;
    try {
      letGo?.();
    } catch {
      // The lock is gone either way.
    }
  }
}
