import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInline } from './worker-pool';
import { findTask, inlineTasksReady, registerWorkerTasks, setInlineTaskLoader, workerTasks } from './worker-tasks';

const triple = (n: number) => n * 3;

afterEach(() => {
  delete workerTasks.triple;
  setInlineTaskLoader(null);
});

describe('registerWorkerTasks', () => {
  it('adds an area task that findTask then runs', () => {
    registerWorkerTasks({ triple });
    expect(findTask('triple')(4)).toBe(12);
  });

  it.each([
    ['the same function again', () => registerWorkerTasks({ triple }), false],
    ['another function under a taken name', () => registerWorkerTasks({ triple: (n: number) => n }), true],
    ['another function under a platform name', () => registerWorkerTasks({ echo: () => null }), true],
  ])('registering %s throws: %s', (_name, again, throws) => {
    registerWorkerTasks({ triple });
    if (throws) expect(again).toThrow(/registered twice/);
    else expect(again).not.toThrow();
  });

  it('knows only the table’s own entries', () => {
    expect(() => findTask('toString')).toThrow(/Unknown worker task "toString"/);
  });
});

describe('the inline path’s task loader', () => {
  it('loads the tasks once, before the first inline run looks its task up', async () => {
    const load = vi.fn(async () => registerWorkerTasks({ triple }));
    setInlineTaskLoader(load);
    expect('triple' in workerTasks).toBe(false);
    const [a, b] = await Promise.all([runInline<number>('triple', 2), runInline<number>('triple', 5)]);
    expect([a, b, load.mock.calls.length]).toEqual([6, 15, 1]);
    await inlineTasksReady();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next run', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(async () => registerWorkerTasks({ triple }));
    setInlineTaskLoader(load);
    await expect(runInline('triple', 1)).rejects.toThrow('chunk failed');
    await expect(runInline('triple', 1)).resolves.toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
