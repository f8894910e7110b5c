/**
 * The controller's two engine controllers (the browser engine "exo" and libVLC "vlc"): each is
 * created on first use through the factory and kept until `releaseAll`; one of them is the
 * active one, whose picture the views show. A new engine is handed to `watch` with a bag for
 * its event handlers, which the set empties when it lets the engine go. Engine calls that fail
 * are logged and passed over.
 */
import { errorText } from '../../core/velmo-log';
import { ListenerBag } from '../../platform/notifier';
import type { LiveEngineController } from '../engines/live-engine';
import { otherEngine, type LiveEngine } from '../live-kinds';
import type { LiveEngineFactory } from './live-types';

type Log = (line: () => string) => void;

export class LiveEngineSet {
  private readonly engines: Partial<Record<LiveEngine, LiveEngineController>> = {};
  private readonly creating: Partial<Record<LiveEngine, Promise<LiveEngineController>>> = {};
  private readonly watching: Partial<Record<LiveEngine, ListenerBag>> = {};
  private _active: LiveEngine | null = null;

  constructor(
    private readonly factory: LiveEngineFactory,
    private readonly watch: (engine: LiveEngineController, handlers: ListenerBag) => void,
    private readonly log: Log,
  ) {}

  of(kind: LiveEngine): LiveEngineController | null {
    return this.engines[kind] ?? null;
  }

  get activeKind(): LiveEngine | null {
    return this._active;
  }

  get active(): LiveEngineController | null {
    return this._active ? this.of(this._active) : null;
  }

  /** The engine of a kind, created once (concurrent callers share the creation). */
  engineFor(kind: LiveEngine): Promise<LiveEngineController> {
    const existing = this.engines[kind];
    if (existing) return Promise.resolve(existing);
    return (this.creating[kind] ??= Promise.resolve()
      .then(() => this.factory(kind))
      .then((engine) => {
        const handlers = new ListenerBag();
        this.watch(engine, handlers);
        this.watching[kind] = handlers;
        this.engines[kind] = engine;
        return engine;
      })
      .finally(() => delete this.creating[kind]));
  }

  /** Makes `kind` the active engine; the other one is stopped when it holds a stream. */
  async activate(kind: LiveEngine): Promise<LiveEngineController> {
    const engine = await this.engineFor(kind);
    this._active = kind;
    const other = this.of(otherEngine(kind));
    if (other && other.state !== 'idle' && other.state !== 'stopped') await this.call(other, 'stop', () => other.stop());
    return engine;
  }

  /** Stops both engines and keeps them: libVLC muted, paused and stopped; the browser engine paused and stopped. */
  async stopAll(): Promise<void> {
    const vlc = this.of('vlc');
    if (vlc) {
      await this.call(vlc, 'setVolume', () => vlc.setVolume(0));
      await this.call(vlc, 'pause', () => vlc.pause());
      await this.call(vlc, 'stop', () => vlc.stop());
    }
    const exo = this.of('exo');
    if (exo) {
      await this.call(exo, 'pause', () => exo.pause());
      await this.call(exo, 'stop', () => exo.stop());
    }
  }

  /** Releases both engines for good; the next use creates new ones. */
  async releaseAll(): Promise<void> {
    await Promise.all(Object.values(this.creating)).catch(() => undefined);
    this._active = null;
    for (const kind of ['exo', 'vlc'] as const) {
      const engine = this.engines[kind];
      delete this.engines[kind];
      this.watching[kind]?.dispose();
      delete this.watching[kind];
      if (engine) await this.call(engine, 'release', () => engine.release());
    }
  }

  private async call(engine: LiveEngineController, what: string, fn: () => unknown): Promise<void> {
    try {
      await fn();
    } catch (err) {
      this.log(() => `[VelmoLive] ${what}_failed engine=${engine.kind} error=${errorText(err)}`);
    }
  }
}
