// Sets up the worker pool for the page: the tasks on this thread (their code loads when the first
// one runs here), and the worker to start.
import { setWorkerFactory, type WorkerLike } from '../platform/workers/worker-pool';
import { setInlineTaskLoader } from '../platform/workers/worker-tasks';

function createAppWorker(): WorkerLike {
  return new Worker(new URL('./app-worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike;
}

export function configureAppWorkers(): void {
  setInlineTaskLoader(() => import('./app-worker-tasks').then((m) => m.registerAppWorkerTasks()));
  if (typeof Worker !== 'undefined') setWorkerFactory(createAppWorker);
}
