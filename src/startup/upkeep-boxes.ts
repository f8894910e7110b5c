// The boxes the storage upkeep looks after, each name taken from the area that owns the box.
import type { UpkeepBoxNames } from '../core/app-cache-service';
import { CONTENT_CACHE_BOX_NAME } from '../catalog/content-cache/content-cache-records';
import { M3U_CACHE_BOX_NAME } from '../playlist/m3u-index-store';
import { WATCH_PROGRESS_BOX } from '../vod/watch-progress';
import { TELEMETRY_BOX } from '../remote/telemetry/telemetry-service';
import { ADAPTIVE_PLAYBACK_BOX } from '../live/adaptive-playback-service';

export const upkeepBoxNames: UpkeepBoxNames = {
  contentCache: CONTENT_CACHE_BOX_NAME,
  m3uIndex: M3U_CACHE_BOX_NAME,
  hot: [CONTENT_CACHE_BOX_NAME, WATCH_PROGRESS_BOX, TELEMETRY_BOX, ADAPTIVE_PLAYBACK_BOX],
};
