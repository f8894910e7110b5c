// The worker side of the pool's protocol: requests in, answers out.
import { findTask } from './worker-tasks';

export interface WorkerRequest {
  id: number;
  task: string;
  input: unknown;
}

export interface WireError {
  name: string;
  message: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WireError }
  | { ready: true };

/** Runs one request; never throws. */
export async function answer(req: WorkerRequest): Promise<WorkerResponse> {
  try {
    const result = await findTask(req.task)(req.input);
    return { id: req.id, ok: true, result };
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    return { id: req.id, ok: false, error: { name: e.name, message: e.message } };
  }
}

/** The buffers of typed arrays in a result (itself or its own fields): handed over, not copied. */
export function transferablesOf(result: unknown): ArrayBuffer[] {
  const values = ArrayBuffer.isView(result) ? [result] : typeof result === 'object' && result !== null ? Object.values(result) : [];
  const buffers = values.filter(ArrayBuffer.isView).map((view) => view.buffer);
  return [...new Set(buffers)].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
}

function post(scope: DedicatedWorkerGlobalScope, res: WorkerResponse): void {
  try {
    scope.postMessage(res, 'result' in res ? transferablesOf(res.result) : []);
  } catch (err) {
    // The result could not be cloned: answer with that error instead.
    const id = 'id' in res ? res.id : -1;
    scope.postMessage({ id, ok: false, error: { name: 'DataCloneError', message: String(err) } });
  }
}

function isWorkerScope(scope: unknown): scope is DedicatedWorkerGlobalScope {
  return typeof WorkerGlobalScope !== 'undefined' && scope instanceof WorkerGlobalScope;
}

/**
 * Answers requests in this worker: the entry module of the app's worker registers the tasks,
 * then calls this. Does nothing outside a worker.
 */
export function serveWorkerRequests(scope: unknown = globalThis): void {
  if (!isWorkerScope(scope)) return;
  scope.onmessage = (e: MessageEvent<WorkerRequest>) => void answer(e.data).then((res) => post(scope, res));
  post(scope, { ready: true });
}
