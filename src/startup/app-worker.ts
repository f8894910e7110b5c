// The entry module of the app's worker (a bundle of its own): registers the tasks, then answers.
import { serveWorkerRequests } from '../platform/workers/worker-entry';
import { registerAppWorkerTasks } from './app-worker-tasks';

registerAppWorkerTasks();
serveWorkerRequests();
