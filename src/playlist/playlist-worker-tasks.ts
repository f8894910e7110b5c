// The playlist area's worker tasks: reading an M3U playlist (its bytes, or its whole download),
// reading a whole provider list's answer off the main thread, and writing a read index's stored text.
import { PUT_BOX_TEXT_TASK, putBoxTextTask } from '../platform/box-text-write';
import { fetchBody, FETCH_BODY_TASK } from '../platform/http/off-thread-body';
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { FETCH_M3U_TASK, fetchM3uTask, READ_M3U_TASK, readM3uTask } from './m3u-read-task';

export const playlistWorkerTasks = { [READ_M3U_TASK]: readM3uTask, [FETCH_M3U_TASK]: fetchM3uTask, [FETCH_BODY_TASK]: fetchBody, [PUT_BOX_TEXT_TASK]: putBoxTextTask };

export function registerPlaylistWorkerTasks(): void {
  registerWorkerTasks(playlistWorkerTasks);
}
