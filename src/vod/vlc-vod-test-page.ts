/**
 * The movie and episode player page's static slot: the open page registers its libVLC player
 * here, so that the app can release it from outside the page (inactivity auto-close).
 */
import { errorText, VelmoLog } from '../core/velmo-log';
import type { TimerHandle, Timers } from '../platform/timers';

/** What the slot needs of the open page's player. */
export interface VodActivePlayer {
  stop(): Promise<void>;
  release(): Promise<void>;
}

const STEP_LIMIT_MS = 2000;

function bounded(step: () => Promise<void>, what: string, timers: Timers): Promise<void> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = timers.setTimeout(() => {
      VelmoLog.d(() => `[VlcVod] ${what}_timeout`);
      resolve();
    }, STEP_LIMIT_MS);
  });
  const run = Promise.resolve()
    .then(step)
    .catch((err) => VelmoLog.d(() => `[VlcVod] ${what}_failed error=${errorText(err)}`));
  return Promise.race([run, limit]).finally(() => timers.clearTimeout(timer));
}

export class VlcVodTestPage {
  private static active: VodActivePlayer | null = null;
  private static disposing = false;

  private constructor() {}

  /** The page registers its player when it opens and passes null when it closes. */
  static setActiveController(player: VodActivePlayer | null): void {
    VlcVodTestPage.active = player;
  }

  static get activeController(): VodActivePlayer | null {
    return VlcVodTestPage.active;
  }

  /**
   * Stops, then releases the open page's player, each bounded to 2 s (a failure is logged and the
   * release goes on), on the caller's timers. A call while one runs is ignored; with no page open it
   * does nothing.
   */
  static async disposeActiveController(timers: Timers): Promise<void> {
    const player = VlcVodTestPage.active;
    if (!player || VlcVodTestPage.disposing) return;
    VlcVodTestPage.disposing = true;
    try {
      await bounded(() => player.stop(), 'stop', timers);
      await bounded(() => player.release(), 'release', timers);
      if (VlcVodTestPage.active === player) VlcVodTestPage.active = null;
    } finally {
      VlcVodTestPage.disposing = false;
    }
  }
}
