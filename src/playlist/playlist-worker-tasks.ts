// The playlist area's worker tasks: reading an M3U playlist (its bytes, its whole download, or its
// stored index), reading a whole provider list's answer off the main thread (as its bytes, or read
// into the wire form of its rows), and writing a read index's stored text.
import { PUT_BOX_TEXT_TASK, putBoxTextTask } from '../platform/box-text-write';
import { fetchBody, FETCH_BODY_TASK } from '../platform/http/off-thread-body';
import { registerWorkerTasks } from '../platform/workers/worker-tasks';
import { FETCH_M3U_TASK, fetchM3uTask, LOAD_STORED_M3U_TASK, loadStoredM3uTask, READ_M3U_TASK, readM3uTask } from './m3u-read-task';
import { FETCH_XTREAM_LIST_TASK, fetchXtreamListTask, READ_XTREAM_LIST_TASK, readXtreamListTask } from './xtream-list-task';

export const playlistWorkerTasks = {
  [READ_M3U_TASK]: readM3uTask,
  [FETCH_M3U_TASK]: fetchM3uTask,
  [LOAD_STORED_M3U_TASK]: loadStoredM3uTask,
  [FETCH_BODY_TASK]: fetchBody,
  [PUT_BOX_TEXT_TASK]: putBoxTextTask,
  [READ_XTREAM_LIST_TASK]: readXtreamListTask,
  [FETCH_XTREAM_LIST_TASK]: fetchXtreamListTask,
};

export function registerPlaylistWorkerTasks(): void {
  registerWorkerTasks(playlistWorkerTasks);
}
