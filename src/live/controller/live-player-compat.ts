/** The live player's face for callers that only resume or pause (the home preview). */
export interface LivePlayerControls {
  readonly isPlaying: boolean;
  resumeLive(): Promise<void>;
  pauseLive(): Promise<void>;
}

export class VelmoLivePlayerCompat {
  constructor(private readonly controller: LivePlayerControls) {}

  get isPlaying(): boolean {
    return this.controller.isPlaying;
  }

  /** Resumes the active engine. */
  play(): Promise<void> {
    return this.controller.resumeLive();
  }

  pause(): Promise<void> {
    return this.controller.pauseLive();
  }
}
