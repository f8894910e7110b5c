import { systemTimers, type TimerHandle, type Timers } from '../timers';
import { abortReason, yieldToEventLoop } from '../yield';
import type { WireError, WorkerRequest, WorkerResponse } from './worker-entry';
import { findTask, inlineTasksReady } from './worker-tasks';

export interface RunOptions {
  signal?: AbortSignal;
  transfer?: Transferable[];
}

/** The part of a Worker the pool uses. */
export interface WorkerLike {
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: { message?: string; preventDefault?(): void }) => void) | null;
  onmessageerror: (() => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

interface Call {
  req: WorkerRequest;
  opts: RunOptions;
  resolve(value: unknown): void;
  reject(err: unknown): void;
  cleanup(): void;
}

interface Slot {
  worker: WorkerLike;
  ready: boolean;
  call: Call | null;
  idleTimer?: TimerHandle;
}

export interface PoolOptions {
  size: number;
  create: () => WorkerLike;
  idleMs?: number;
  timers?: Timers;
}

const STANDARD_ERRORS: Record<string, new (message: string) => Error> = {
  SyntaxError,
  TypeError,
  RangeError,
  ReferenceError,
  EvalError,
  URIError,
};

/** Rebuilds an error sent by a worker, as the same class where it is a standard one. */
export function errorFromWire(wire: WireError): Error {
  const Ctor = Object.prototype.hasOwnProperty.call(STANDARD_ERRORS, wire.name) ? STANDARD_ERRORS[wire.name] : Error;
  const err = new Ctor(wire.message);
  if (err.name !== wire.name) err.name = wire.name;
  return err;
}

/** Runs a task on this thread after letting the event loop turn. */
export async function runInline<T>(task: string, input: unknown, signal?: AbortSignal): Promise<T> {
  if (signal?.aborted) throw abortReason(signal);
  await yieldToEventLoop();
  await inlineTasksReady();
  if (signal?.aborted) throw abortReason(signal);
  return (await findTask(task)(input)) as T;
}

/**
 * A few workers, created when needed, each running one call at a time. A worker that fails
 * before it has loaded means workers do not work here: its calls and all later ones run inline.
 */
export class WorkerPool {
  private slots: Slot[] = [];
  private queue: Call[] = [];
  private nextId = 1;
  private usable = true;

  private readonly timers: Timers;

  constructor(private readonly options: PoolOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  run<T>(task: string, input: unknown, opts: RunOptions = {}): Promise<T> {
    const { signal } = opts;
    if (!this.usable) return runInline<T>(task, input, signal);
    if (signal?.aborted) return Promise.reject(abortReason(signal));
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => this.abort(call, abortReason(signal!));
      const call: Call = {
        req: { id: this.nextId++, task, input },
        opts,
        resolve: (v) => (call.cleanup(), resolve(v as T)),
        reject: (e) => (call.cleanup(), reject(e)),
        cleanup: () => signal?.removeEventListener('abort', onAbort),
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(call);
      this.pump();
    });
  }

  /** Terminates every worker; calls still running reject. */
  terminate(): void {
    for (const slot of [...this.slots]) this.drop(slot, new Error('Worker pool was shut down'));
    for (const call of this.queue.splice(0)) call.reject(new Error('Worker pool was shut down'));
  }

  get workerCount(): number {
    return this.slots.length;
  }

  private pump(): void {
    while (this.queue.length && this.usable) {
      const slot = this.slots.find((s) => !s.call) ?? this.spawn();
      if (!slot) return;
      this.start(slot, this.queue.shift()!);
    }
  }

  private spawn(): Slot | null {
    if (this.slots.length >= this.options.size) return null;
    let worker: WorkerLike;
    try {
      worker = this.options.create();
    } catch {
      this.giveUp([]);
      return null;
    }
    const slot: Slot = { worker, ready: false, call: null };
    worker.onmessage = (e) => this.onMessage(slot, e.data as WorkerResponse);
    worker.onerror = (e) => this.onError(slot, e);
    worker.onmessageerror = () => this.finish(slot, (c) => c.reject(new Error('Worker answer could not be read')));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, call: Call): void {
    this.timers.clearTimeout(slot.idleTimer);
    slot.call = call;
    try {
      slot.worker.postMessage(call.req, call.opts.transfer ?? []);
    } catch (err) {
      this.finish(slot, (c) => c.reject(err));
    }
  }

  private onMessage(slot: Slot, res: WorkerResponse): void {
    if ('ready' in res) {
      slot.ready = true;
      return;
    }
    if (slot.call?.req.id !== res.id) return;
    this.finish(slot, (c) => (res.ok ? c.resolve(res.result) : c.reject(errorFromWire(res.error))));
  }

  private onError(slot: Slot, e: { message?: string; preventDefault?(): void }): void {
    e.preventDefault?.();
    if (!slot.ready) {
      const call = slot.call;
      this.drop(slot, null);
      this.giveUp(call ? [call] : []);
      return;
    }
    this.drop(slot, new Error(`Worker crashed${e.message ? `: ${e.message}` : ''}`));
    this.pump();
  }

  /** Settles the slot's call, frees the slot and moves on to the next queued call. */
  private finish(slot: Slot, settle: (call: Call) => void): void {
    const call = slot.call;
    slot.call = null;
    if (call) settle(call);
    this.scheduleIdle(slot);
    this.pump();
  }

  private scheduleIdle(slot: Slot): void {
    this.timers.clearTimeout(slot.idleTimer);
    slot.idleTimer = this.timers.setTimeout(() => !slot.call && this.drop(slot, null), this.options.idleMs ?? 30_000);
  }

  private abort(call: Call, reason: unknown): void {
    const queued = this.queue.indexOf(call);
    if (queued >= 0) {
      this.queue.splice(queued, 1);
      call.reject(reason);
      return;
    }
    const slot = this.slots.find((s) => s.call === call);
    if (!slot) return;
    this.drop(slot, reason);
    this.pump();
  }

  /** Terminates the slot's worker; its call, if any, rejects with `err`. */
  private drop(slot: Slot, err: unknown): void {
    this.timers.clearTimeout(slot.idleTimer);
    slot.worker.terminate();
    this.slots = this.slots.filter((s) => s !== slot);
    const call = slot.call;
    slot.call = null;
    if (call && err !== null) call.reject(err);
  }

  /** Workers cannot run here: finish the given and queued calls inline, and all later ones. */
  private giveUp(calls: Call[]): void {
    this.usable = false;
    for (const slot of [...this.slots]) if (!slot.call) this.drop(slot, null);
    for (const call of [...calls, ...this.queue.splice(0)]) {
      const { task, input } = call.req;
      runInline(task, input, call.opts.signal).then(call.resolve, call.reject);
    }
  }
}

function poolSize(): number {
  const cores = typeof navigator !== 'undefined' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.max(1, Math.min(2, cores - 1));
}

let createWorker: (() => WorkerLike) | null = null;
let mode: 'worker' | 'inline' | null = null;
let pool: WorkerPool | null = null;

/**
 * Names how to start the app's worker (its entry module registers the tasks). Without one,
 * tasks run inline.
 */
export function setWorkerFactory(create: (() => WorkerLike) | null): void {
  createWorker = create;
}

function workerMode(): 'worker' | 'inline' {
  if (mode) return mode;
  return createWorker && typeof Worker !== 'undefined' && typeof window !== 'undefined' ? 'worker' : 'inline';
}

/** Runs a task from the worker table off the main thread where workers are available. */
export function runInWorker<T>(task: string, input: unknown, opts?: RunOptions): Promise<T> {
  if (workerMode() === 'inline') return runInline<T>(task, input, opts?.signal);
  if (!createWorker) return runInline<T>(task, input, opts?.signal);
  pool ??= new WorkerPool({ size: poolSize(), create: createWorker });
  return pool.run<T>(task, input, opts);
}

/**
 * Runs a long task (a large download) in a worker started for it alone and ended after it, so
 * that the pool's one or two workers stay free for short tasks meanwhile; inline where workers
 * are not used. An abort ends the worker, and with it whatever the task was doing.
 */
export function runInOwnWorker<T>(task: string, input: unknown, opts?: RunOptions): Promise<T> {
  if (workerMode() === 'inline' || !createWorker) return runInline<T>(task, input, opts?.signal);
  const own = new WorkerPool({ size: 1, create: createWorker });
  return own.run<T>(task, input, opts).finally(() => own.terminate());
}

/** Forces workers or inline runs; switching to inline shuts the pool down. */
export function setWorkerMode(next: 'worker' | 'inline'): void {
  mode = next;
  if (next === 'inline') {
    pool?.terminate();
    pool = null;
  }
}
