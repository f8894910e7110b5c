import { runInWorker } from './worker-pool';

/** Texts longer than this (in characters) are parsed in a worker. */
export const JSON_WORKER_THRESHOLD = 51200;

/** JSON.parse that keeps large texts off the main thread; throws SyntaxError on bad JSON. */
export async function decodeJsonSmart<T = unknown>(text: string): Promise<T> {
  if (text.length > JSON_WORKER_THRESHOLD) return runInWorker<T>('decodeJson', text);
  return JSON.parse(text) as T;
}
