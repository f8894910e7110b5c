// Where the movie player resumes and what it stores: the position to seek to once the picture
// plays (the stored one, or the one a re-created player carries over), and the watch progress it
// saves on the way (every ten seconds, and whenever the page leaves or switches the item).
import type { VodPlayerDeps, VodPlayerParams } from '../vod-player-types';

/** A position this early is not worth resuming. */
export const RESUME_MIN_MS = 3000;

/** The item now playing, as the progress record names it. */
export interface VodResumeHost {
  readonly currentUrl: string;
  readonly currentTitle: string;
  readonly currentProgressKey: string | null;
  readonly currentPoster: string | null;
  readonly currentContentType: string | null;
  readonly params: VodPlayerParams;
}

export class VodResume {
  /** The position to seek to once playing; null when there is none. */
  private pendingMs: number | null = null;
  private lastSavedSecond = -1;

  constructor(
    private readonly host: VodResumeHost,
    private readonly deps: Pick<VodPlayerDeps, 'progress'>,
  ) {}

  /** The stored position the page was opened with. */
  begin(resumeMs: number | null): void {
    if (resumeMs !== null && resumeMs > RESUME_MIN_MS) this.pendingMs = resumeMs;
  }

  /** The position to seek to now, once. */
  take(): number | null {
    const ms = this.pendingMs;
    this.pendingMs = null;
    return ms;
  }

  /** The position still to seek to, left in place. */
  peek(): number | null {
    return this.pendingMs;
  }

  get pending(): boolean {
    return this.pendingMs !== null;
  }

  /**
   * The new player resumes where this one is; a resume that has not been applied yet stays the
   * target, so an early position never replaces it.
   */
  carry(positionMs: number): void {
    if (this.pendingMs !== null) return;
    if (positionMs > RESUME_MIN_MS) this.pendingMs = positionMs;
  }

  /** Another item: nothing to resume, nothing saved yet. */
  resetForNewItem(): void {
    this.pendingMs = null;
    this.lastSavedSecond = -1;
  }

  /** The ten-second save, once per second of the position. */
  saveAtSecond(second: number, positionMs: number, durationMs: number): void {
    if (second === this.lastSavedSecond) return;
    this.lastSavedSecond = second;
    this.save(positionMs, durationMs);
  }

  save(positionMs: number, durationMs: number): void {
    const h = this.host;
    const key = h.currentProgressKey;
    // Until the resume seek is applied the player is before the place the user left: keep that place.
    const pos = Math.round(this.pendingMs ?? positionMs);
    if (!key || pos <= 0) return;
    const p = h.params;
    // Without a known duration 0 is stored: the store then never counts the record as completed.
    void this.deps.progress
      .save(key, pos, durationMs > 0 ? Math.round(durationMs) : 0, {
        title: h.currentTitle,
        ...(h.currentPoster ? { poster: h.currentPoster } : {}),
        ...(h.currentContentType ? { contentType: h.currentContentType } : {}),
        ...(p.seriesId ? { seriesId: p.seriesId } : {}),
        ...(p.seasonNum ? { seasonNum: p.seasonNum } : {}),
        ...(p.episodeNum ? { episodeNum: p.episodeNum } : {}),
        streamUrl: h.currentUrl,
      })
      .catch(() => undefined);
  }
}
