/**
 * The table of pure functions that may run off the main thread. Inputs and results must survive
 * structured clone. The platform brings only its own tasks; each area registers its tasks at
 * start-up, on the main thread (for the inline path) and in the worker's entry module alike.
 */

/** One task: takes its input as posted, returns (or resolves to) a cloneable result. */
export type WorkerTask = (input: never) => unknown;

export const workerTasks: Record<string, WorkerTask> = {
  decodeJson: (text: string) => JSON.parse(text),
  echo: (input: unknown) => input,
};

/** Adds an area's tasks; a name already taken by another function is an error. */
export function registerWorkerTasks(tasks: Readonly<Record<string, WorkerTask>>): void {
  for (const [name, task] of Object.entries(tasks)) {
    const held = Object.prototype.hasOwnProperty.call(workerTasks, name) ? workerTasks[name] : undefined;
    if (held !== undefined && held !== task) throw new Error(`Worker task "${name}" is registered twice`);
    workerTasks[name] = task;
  }
}

let inlineLoader: (() => Promise<void>) | null = null;
let inlineLoad: Promise<void> | null = null;

/**
 * Names how the page loads its areas' tasks for the inline path, so that their code loads only
 * when a task first runs on this thread instead of with the first screen.
 */
export function setInlineTaskLoader(load: (() => Promise<void>) | null): void {
  inlineLoader = load;
  inlineLoad = null;
}

/** Completes once the inline path's tasks are registered; a failed load is tried again next time. */
export function inlineTasksReady(): Promise<void> {
  if (!inlineLoader) return Promise.resolve();
  return (inlineLoad ??= inlineLoader().catch((error: unknown) => {
    inlineLoad = null;
    throw error;
  }));
}

/** Looks a task up by name; only the table's own entries count. */
export function findTask(name: string): (input: unknown) => unknown {
  if (!Object.prototype.hasOwnProperty.call(workerTasks, name)) throw new Error(`Unknown worker task "${name}"`);
  return workerTasks[name] as (input: unknown) => unknown;
}
