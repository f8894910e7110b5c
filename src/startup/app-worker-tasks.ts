// Every area's worker tasks, registered in one call: on the page it runs when the first task runs
// on this thread (the inline loader set in app-workers.ts loads this module then), and the
// worker's entry module calls it in each worker.
import { registerCatalogWorkerTasks } from '../catalog/catalog-worker-tasks';
import { registerPlaylistWorkerTasks } from '../playlist/playlist-worker-tasks';

export function registerAppWorkerTasks(): void {
  registerCatalogWorkerTasks();
  registerPlaylistWorkerTasks();
}
