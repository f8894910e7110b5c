// The playlist area's worker task: parsing an M3U text.
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { parseM3uTask } from './m3u-parse';

export const playlistWorkerTasks = { parseM3u: parseM3uTask };

export function registerPlaylistWorkerTasks(): void {
  registerWorkerTasks(playlistWorkerTasks);
}
