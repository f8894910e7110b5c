// The playlist area's worker tasks: parsing an M3U text, and reading a whole provider list's
// answer off the main thread.
import { fetchBody, FETCH_BODY_TASK } from '../platform/http/off-thread-body';
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { parseM3uTask } from './m3u-parse';

export const playlistWorkerTasks = { parseM3u: parseM3uTask, [FETCH_BODY_TASK]: fetchBody };

export function registerPlaylistWorkerTasks(): void {
  registerWorkerTasks(playlistWorkerTasks);
}
