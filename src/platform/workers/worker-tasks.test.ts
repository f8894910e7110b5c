import { afterEach, describe, expect, it } from 'vitest';
import { findTask, registerWorkerTasks, workerTasks } from './worker-tasks';

const triple = (n: number) => n * 3;

afterEach(() => {
  delete workerTasks.triple;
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
