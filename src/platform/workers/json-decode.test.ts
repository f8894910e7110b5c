import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonSmart, JSON_WORKER_THRESHOLD } from './json-decode';
import { setWorkerMode } from './worker-pool';
import { workerTasks } from './worker-tasks';

setWorkerMode('inline');
afterEach(() => vi.restoreAllMocks());

/** A JSON array text of exactly `length` characters. */
const jsonOfLength = (length: number) => `["${'x'.repeat(length - 4)}"]`;

describe('decodeJsonSmart', () => {
  it.each([
    ['at the threshold, inline', JSON_WORKER_THRESHOLD, 0],
    ['above the threshold, via the worker task', JSON_WORKER_THRESHOLD + 1, 1],
  ])('parses text %s', async (_label, length, workerCalls) => {
    const spy = vi.spyOn(workerTasks, 'decodeJson');
    const text = jsonOfLength(length);
    expect(text.length).toBe(length);
    await expect(decodeJsonSmart<string[]>(text)).resolves.toEqual([text.slice(2, -2)]);
    expect(spy).toHaveBeenCalledTimes(workerCalls);
  });

  it.each([
    ['short', '{"a":'],
    ['long', `{"a":"${'y'.repeat(JSON_WORKER_THRESHOLD)}"`],
  ])('rejects bad %s text with a SyntaxError', async (_label, text) => {
    await expect(decodeJsonSmart(text)).rejects.toBeInstanceOf(SyntaxError);
  });
});
