// Every area's worker tasks, registered in one call: the composition root calls it on the main
// thread (the inline path), and the worker's entry module calls it in each worker.
import { registerCatalogWorkerTasks } from '../catalog/catalog-worker-tasks';
import { registerPlaylistWorkerTasks } from '../playlist/playlist-worker-tasks';

export function registerAppWorkerTasks(): void {
  registerCatalogWorkerTasks();
  registerPlaylistWorkerTasks();
}
