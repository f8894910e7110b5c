import { expectTypeOf, it } from 'vitest';
import type { VelmoLivePlayerController } from '../../live/velmo-live-player-controller';
import type { WatchProgress } from '../../vod/watch-progress';
import type { LiveRestartPort } from './live-restart';
import type { WatchHistoryPort } from './settings-ports';

// Checked by the type checker (tsc, in npm test); at run time these calls do nothing.
it('the live player controller and the watch progress store fit the page ports', () => {
  expectTypeOf<VelmoLivePlayerController>().toExtend<LiveRestartPort>();
  expectTypeOf<WatchProgress>().toExtend<WatchHistoryPort>();
});
