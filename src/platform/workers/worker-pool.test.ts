import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, type WorkerRequest } from './worker-entry';
import { runInOwnWorker, runInWorker, setWorkerFactory, setWorkerMode, WorkerPool, type WorkerLike } from './worker-pool';
import { workerTasks } from './worker-tasks';

/** Stands in for a module worker: answers through the real request handler. */
class FakeWorker implements WorkerLike {
  static all: FakeWorker[] = [];
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  onmessageerror: WorkerLike['onmessageerror'] = null;
  terminated = false;

  constructor(private readonly loads = true) {
    FakeWorker.all.push(this);
    setTimeout(() => (loads ? this.onmessage?.({ data: { ready: true } }) : this.crash('import failed')));
  }
  postMessage(message: unknown): void {
    if (this.loads) {
      void answer(message as WorkerRequest).then((data) => !this.terminated && this.onmessage?.({ data }));
    }
  }
  terminate(): void {
    this.terminated = true;
  }
  crash(message: string): void {
    this.onerror?.({ message });
  }
}

const never = () => new Promise(() => {});
const tick = () => new Promise((r) => setTimeout(r, 1));

beforeEach(() => {
  FakeWorker.all = [];
  Object.assign(workerTasks, { hang: never, double: (n: number) => n * 2 });
});
afterEach(() => {
  delete workerTasks.hang;
  delete workerTasks.double;
  vi.useRealTimers();
});

describe('WorkerPool', () => {
  const pool = (size = 2, loads = true, idleMs?: number) =>
    new WorkerPool({ size, idleMs, create: () => new FakeWorker(loads) });

  it('runs calls on at most `size` workers, queueing the rest', async () => {
    const p = pool(2);
    const results = await Promise.all([1, 2, 3, 4, 5].map((n) => p.run<number>('double', n)));
    expect(results).toEqual([2, 4, 6, 8, 10]);
    expect(FakeWorker.all.length).toBe(2);
  });

  it.each([
    ['bad JSON', 'decodeJson', '{oops', SyntaxError],
    ['an unknown task', 'nope', 1, Error],
    ['a name from the prototype', 'toString', 1, Error],
  ])('rejects %s with the same kind of error', async (_label, task, input, kind) => {
    const err = await pool().run(task, input).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
  });

  it('a crash rejects the running call and a new worker takes the next one', async () => {
    const p = pool(1);
    const first = p.run('hang', null);
    await tick();
    FakeWorker.all[0].crash('out of memory');
    await expect(first).rejects.toThrow(/Worker crashed: out of memory/);
    await expect(p.run('double', 4)).resolves.toBe(8);
    expect(FakeWorker.all.length).toBe(2);
  });

  it('abort rejects with AbortError: a running call terminates its worker, a queued one just leaves', async () => {
    const p = pool(1);
    const running = new AbortController();
    const queued = new AbortController();
    const a = p.run('hang', null, { signal: running.signal });
    const b = p.run('double', 1, { signal: queued.signal });
    const c = p.run('double', 2);
    queued.abort();
    await expect(b).rejects.toMatchObject({ name: 'AbortError' });
    running.abort();
    await expect(a).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.all[0].terminated).toBe(true);
    await expect(c).resolves.toBe(4);
    await expect(p.run('echo', 1, { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['fails to load', () => new FakeWorker(false)],
    [
      'cannot be constructed',
      () => {
        throw new Error('blocked by policy');
      },
    ],
  ])('falls back to running inline when a worker %s', async (_label, create) => {
    const p = new WorkerPool({ size: 2, create });
    await expect(Promise.all([p.run('double', 1), p.run('double', 2), p.run('double', 3)])).resolves.toEqual([2, 4, 6]);
    await expect(p.run('echo', 'x')).resolves.toBe('x');
    expect(p.workerCount).toBe(0);
  });

  it('terminates workers idle for longer than idleMs', async () => {
    vi.useFakeTimers();
    const p = pool(2, true, 30_000);
    const done = p.run('double', 1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(2);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(p.workerCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(p.workerCount).toBe(0);
    expect(FakeWorker.all[0].terminated).toBe(true);
  });
});

describe('runInOwnWorker', () => {
  afterEach(() => {
    setWorkerFactory(null);
    setWorkerMode('inline');
  });

  it('starts a worker for each call and ends it once the call is answered or aborted', async () => {
    setWorkerFactory(() => new FakeWorker());
    setWorkerMode('worker');
    expect(await Promise.all([runInOwnWorker('double', 2), runInOwnWorker('double', 5)])).toEqual([4, 10]);
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true]);
    const ctl = new AbortController();
    const hanging = runInOwnWorker('hang', null, { signal: ctl.signal });
    await tick();
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true, false]);
    ctl.abort();
    await expect(hanging).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.all.map((w) => w.terminated)).toEqual([true, true, true]);
  });
});

describe('runInWorker inline', () => {
  beforeEach(() => setWorkerMode('inline'));

  it('runs the task after yielding to the event loop', async () => {
    const spy = vi.spyOn(workerTasks, 'double');
    const result = runInWorker<number>('double', 21);
    expect(spy).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(42);
  });

  it('rejects when aborted before the task runs', async () => {
    const ctl = new AbortController();
    const result = runInWorker('double', 1, { signal: ctl.signal });
    ctl.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
  });
});
