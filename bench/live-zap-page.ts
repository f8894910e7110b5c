// What the live zap bench does in the page, through the live player test page's hook: one open
// (optionally after a stop, joining at a random moment), and a stretch of playback watched for stalls.
import type { Page } from 'playwright-core';

export const HOOK = 'window.__livePlayer';

export interface OpenAsk {
  engine: 'exo' | 'vlc';
  zapMode: string;
  url: string;
  /** Stop the channel playing first (an open from nothing); else the open is a zap. */
  stopFirst: boolean;
  /** Wait a random time up to this long before the open, so the join falls anywhere in a keyframe interval. */
  joinSpreadMs: number;
}

export interface OpenResult {
  ok: boolean;
  ms: number;
  /** Wall-clock times (Date.now()) of the open and of its first frame, to set beside the server's. */
  startedAt: number;
  frameAt: number;
  detail: string;
}

export interface PlayResult {
  /** `waiting` events of the video after the first frame. */
  waiting: number;
  /** Stretches of at least 300 ms in which the play head did not move although playing was wanted. */
  stalls: number;
  stalledMs: number;
  /** How far the play head moved, in seconds. */
  advancedS: number;
  droppedFrames: number;
  /** Opens after the first one (the controller's recoveries). */
  reopens: number;
}

interface Hook {
  setEngine(e: string): Promise<void>;
  setZapMode(m: string): Promise<void>;
  controller: {
    stopLive(): Promise<void>;
    openLive(u: string, t: string): Promise<void>;
    hasFirstFrame: boolean;
    openToken: number;
    activeEngine: { video: HTMLVideoElement | null; firstFrameAt: number | null } | null;
    lastOpenStats: { url: string; engine: string; attempts: number; openToFirstFrameMs: number } | null;
  };
}

export function openChannel(page: Page, ask: OpenAsk): Promise<OpenResult> {
  return page.evaluate(
    async ([hook, ask]) => {
      const h = (0, eval)(hook) as Hook;
      await h.setEngine(ask.engine);
      await h.setZapMode(ask.zapMode);
      if (ask.stopFirst) await h.controller.stopLive();
      await new Promise((resolve) => setTimeout(resolve, Math.random() * ask.joinSpreadMs));
      const startedAt = Date.now();
      await h.controller.openLive(ask.url, 'bench');
      const s = h.controller.lastOpenStats;
      const ok = h.controller.hasFirstFrame && s !== null && s.url === ask.url && s.engine === ask.engine && s.attempts === 1;
      const shown = h.controller.activeEngine?.firstFrameAt ?? performance.now();
      const frameAt = Date.now() - (performance.now() - shown);
      return { ok, ms: s?.openToFirstFrameMs ?? -1, startedAt, frameAt, detail: JSON.stringify(s) };
    },
    [HOOK, ask] as const,
  );
}

/** Watches the playing channel for `seconds`. */
export function watchPlayback(page: Page, seconds: number): Promise<PlayResult> {
  return page.evaluate(
    async ([hook, seconds]) => {
      const c = ((0, eval)(hook) as Hook).controller;
      const video = c.activeEngine?.video;
      if (!video) throw new Error('no video is playing');
      const token = c.openToken;
      const from = video.currentTime;
      const dropped0 = video.getVideoPlaybackQuality().droppedVideoFrames;
      let waiting = 0;
      const onWaiting = (): void => void waiting++;
      video.addEventListener('waiting', onWaiting);
      let last = from;
      let stuckMs = 0;
      let stalls = 0;
      let stalledMs = 0;
      const STEP = 100;
      const settle = (): void => {
        if (stuckMs >= 300) (stalls++, (stalledMs += stuckMs));
        stuckMs = 0;
      };
      for (let t = 0; t < seconds * 1000; t += STEP) {
        await new Promise((resolve) => setTimeout(resolve, STEP));
        const v = c.activeEngine?.video ?? video;
        if (v.currentTime > last + 0.001) settle();
        else stuckMs += STEP;
        last = v.currentTime;
      }
      settle();
      video.removeEventListener('waiting', onWaiting);
      return {
        waiting, stalls, stalledMs,
        advancedS: video.currentTime - from,
        droppedFrames: video.getVideoPlaybackQuality().droppedVideoFrames - dropped0,
        reopens: c.openToken - token,
      };
    },
    [HOOK, seconds] as const,
  );
}
