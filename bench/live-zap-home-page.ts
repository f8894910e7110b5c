// What the home zap bench measures in the page: the time from the remote key's keydown to the
// first picture of the channel it asked for, in a live view (the home's preview or fullscreen).
// "The channel it asked for" is a video that is not the one shown before the key (another element
// or another source) with a decoded picture and its play head moving. The play head may start on
// sound from before the first picture, so the time at which a second picture is shown (the picture
// moving) comes beside it.
import type { Page } from 'playwright-core';

/** Installed before the app loads (a plain script: no compiled helpers reach the page). */
export const ZAP_PROBE = `
window.__zap = {
  keyAt: 0,
  keyWall: 0,
  armed: null,
  arm(id) {
    const v = document.querySelector('[data-testid="' + id + '"] video');
    this.armed = { el: v, src: v ? v.currentSrc : '' };
  },
  wait(id, timeoutMs) {
    const armed = this.armed;
    const keyAt = () => this.keyAt;
    const keyWall = () => this.keyWall;
    return new Promise((resolve) => {
      const until = performance.now() + timeoutMs;
      const tick = (now) => {
        const v = document.querySelector('[data-testid="' + id + '"] video');
        const view = document.querySelector('[data-testid="' + id + '"]');
        const changed = v && (!armed || v !== armed.el || v.currentSrc !== armed.src);
        if (changed && !watched) watch(v);
        if (changed && movedAt === null && v.readyState >= 2 && v.currentTime > 0 && !v.paused) movedAt = now;
        if (movedAt !== null && advancedAt !== null) {
          const ms = movedAt - keyAt();
          return resolve({ ok: true, ms, pictureMs: advancedAt - keyAt(), engine: view ? view.getAttribute('data-engine') : null, keyWall: keyWall(), frameWall: keyWall() + ms });
        }
        if (now > until) return resolve({ ok: false, ms: -1, pictureMs: -1, engine: view ? view.getAttribute('data-engine') : null, keyWall: keyWall(), frameWall: 0 });
        requestAnimationFrame(tick);
      };
      let movedAt = null;
      let advancedAt = null;
      let watched = null;
      // The picture itself moves once a frame after the first one is shown.
      const watch = (v) => {
        watched = v;
        let first = null;
        const frame = (now, meta) => {
          if (watched !== v) return;
          if (first === null) first = meta.mediaTime;
          else if (meta.mediaTime > first && advancedAt === null) return void (advancedAt = now);
          v.requestVideoFrameCallback(frame);
        };
        v.requestVideoFrameCallback(frame);
      };
      requestAnimationFrame(tick);
    });
  },
};
addEventListener('keydown', (e) => { if (!e.repeat) (window.__zap.keyAt = performance.now(), window.__zap.keyWall = Date.now()); }, true);
`;

export interface ZapResult {
  ok: boolean;
  ms: number;
  /** Key → the second picture of the channel shown (the picture itself moving). */
  pictureMs: number;
  engine: string | null;
  /** Wall-clock times (Date.now()) of the key and of the moving picture, to set beside the channel server's. */
  keyWall: number;
  frameWall: number;
}

/** Presses the key and waits for the new channel's first picture in the view. */
export async function keyToFirstFrame(page: Page, viewTestId: string, key: string, timeoutMs = 15_000): Promise<ZapResult> {
  await page.evaluate((id) => (window as unknown as { __zap: { arm(id: string): void } }).__zap.arm(id), viewTestId);
  const result = page.evaluate(
    ([id, t]) => (window as unknown as { __zap: { wait(id: string, t: number): Promise<ZapResult> } }).__zap.wait(id, t),
    [viewTestId, timeoutMs] as const,
  );
  await page.keyboard.press(key);
  return result;
}
