import { expect, it } from 'vitest';
import type { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import type { WatchProgress } from '../../vod/watch-progress';
import type { LiveRestartPort } from './live-restart';
import type { WatchHistoryPort } from './settings-ports';

type Fits<A, B> = A extends B ? true : false;
it('the live player controller and the watch progress store fit the page ports', () => {
  const live: Fits<VelmoLivePlayerController, LiveRestartPort> = true;
  const history: Fits<WatchProgress, WatchHistoryPort> = true;
  expect([live, history]).toEqual([true, true]);
});
