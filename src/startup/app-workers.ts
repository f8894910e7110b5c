// Sets up the worker pool for the page: the tasks on this thread, and the worker to start.
import { setWorkerFactory, type WorkerLike } from '../platform/workers/worker-pool';
import { registerAppWorkerTasks } from './app-worker-tasks';

function createAppWorker(): WorkerLike {
  return new Worker(new URL('./app-worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

export function configureAppWorkers(): void {
  registerAppWorkerTasks();
  if (typeof Worker !== 'undefined') setWorkerFactory(createAppWorker);
}
