/**
 * A scripted engine for unit tests: each open asks the script what happens (a first frame after
 * some time, a failure, an immediate refusal, nothing at all) and plays it out on its timers
 * (the system's, which the tests' fake timers replace, unless given). It emits the engine events
 * the real engines emit. Calls are recorded in order.
 */
import { FakeClock } from '../../platform/clock';
import { systemTimers, type Timers } from '../../platform/timers';
import { LiveEngineFailure, type LiveEngineController, type LiveEngineEventHandler, type LiveEngineEventType, type LiveEngineKind, type LiveEngineOpenRequest, type LiveEngineState, type LiveEngineStats } from '../engines/live-engine';
import type { EngineError } from '../../playback/engine';
import { LiveEngineEmitter } from '../engines/live-engine-events';
import type { LiveAdvisorPort } from './live-controller-deps';
import { LiveStartAdvisor } from '../live-start-advisor';
import { LiveEngineMemory } from '../live-engine-memory';
import { LiveDecodeGuard } from '../live-decode-guard';
import { LiveFormatMemory } from '../live-format-memory';
import { AdaptivePlaybackService } from '../adaptive-playback-service';
import { PlaybackRequestPolicy } from '../playback-request-policy';
import { VelmoLivePlayerController } from '../velmo-live-player-controller';

export interface FakeOpenPlan {
  /** The open itself takes this long. */
  openDelayMs?: number;
  /** The open is refused at once with this error. */
  reject?: EngineError;
  frameAfterMs?: number;
  failAfterMs?: number;
  error?: EngineError;
}

export type FakeScript = (req: LiveEngineOpenRequest, engine: FakeLiveEngine) => FakeOpenPlan;

export function fakeError(code: string, detail = code, httpStatus?: number): EngineError {
  return httpStatus ? { code, detail, httpStatus } : { code, detail };
}

export class FakeLiveEngine implements LiveEngineController {
  state: LiveEngineState = 'idle';
  firstFrameAt: number | null = null;
  error: EngineError | null = null;
  videoWidth: number | null = null;
  videoHeight: number | null = null;
  /** None by default; a test may give a stand-in with a play head. */
  video: HTMLVideoElement | null = null;
  readonly calls: string[] = [];
  readonly opens: LiveEngineOpenRequest[] = [];
  volume = 100;
  muted = false;
  released = false;
  private gen = 0;
  private readonly events = new LiveEngineEmitter();

  constructor(
    readonly kind: LiveEngineKind,
    private readonly script: FakeScript,
    private readonly now: () => number = () => Date.now(),
    private readonly timers: Timers = systemTimers,
  ) {}

  get isPlaying(): boolean {
    return this.state === 'playing';
  }

  on<K extends LiveEngineEventType>(type: K, handler: LiveEngineEventHandler<K>): () => void {
    return this.events.on(type, handler);
  }

  async open(req: LiveEngineOpenRequest, signal?: AbortSignal): Promise<void> {
    const gen = ++this.gen;
    this.calls.push(`open ${req.url}`);
    this.opens.push(req);
    Object.assign(this, { firstFrameAt: null, error: null, muted: req.muted ?? false });
    this.set('opening');
    const plan = this.script(req, this);
    if (plan.openDelayMs) await new Promise<void>((r) => this.timers.setTimeout(r, plan.openDelayMs ?? 0));
    if (signal?.aborted) throw signal.reason ?? new Error('aborted');
    if (plan.reject) {
      this.fail(gen, plan.reject);
      throw new LiveEngineFailure(plan.reject);
    }
    if (plan.frameAfterMs !== undefined) this.timers.setTimeout(() => this.frame(gen), plan.frameAfterMs);
    if (plan.failAfterMs !== undefined) this.timers.setTimeout(() => this.fail(gen, plan.error ?? fakeError('PLAYBACK_ERROR')), plan.failAfterMs);
  }

  /** Shows the first frame of the current open now. */
  frame(gen = this.gen): void {
    if (gen !== this.gen || this.state === 'error') return;
    const at = this.now();
    Object.assign(this, { firstFrameAt: at, videoWidth: 1280, videoHeight: 720 });
    this.events.emit('size', { width: 1280, height: 720 });
    this.set('playing');
    this.events.emit('firstFrame', { at });
  }

  fail(gen: number, error: EngineError): void {
    if (gen !== this.gen) return;
    this.error = error;
    this.set('error');
  }

  /** Sets a state from outside (a rebuffer, a failure while playing, the end); emits as an engine does. */
  set(state: LiveEngineState): void {
    const previous = this.state;
    this.state = state;
    if (previous !== state) this.events.emit('state', { state, previous });
    if (state === 'error') this.events.emit('error', { error: (this.error ??= fakeError('PLAYBACK_ERROR')) });
    if (state === 'ended' && previous !== state) this.events.emit('ended', { at: this.now() });
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async stop(): Promise<void> {
    this.gen++;
    this.calls.push('stop');
    this.set('stopped');
  }
  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.events.clear();
  }
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
    this.muted = volume === 0;
  }
  stats(): LiveEngineStats {
    return { width: this.videoWidth ?? 0, height: 0, bufferedAheadS: null, droppedFrames: null, decodedFrames: null, bitrate: null };
  }
  /** The box the picture was last attached to (null: detached). */
  surface: HTMLElement | null = null;
  attachSurface(container: HTMLElement | null): void {
    this.calls.push(container ? 'attach' : 'detach');
    this.surface = container;
  }
}

/** A start advisor on fresh in-memory memories with the given settings. */
export function testAdvisor(settings: { livePlayerEngine?: 'auto' | 'exo' | 'vlc' } = {}): LiveStartAdvisor & LiveAdvisorPort {
  const clock = new FakeClock();
  const playerConfig = () => ({ config: null });
  return new LiveStartAdvisor({
    settings: () => ({ livePlayerEngine: settings.livePlayerEngine ?? 'auto', liveZapMode: 'baseline', vlcLivePerformanceMode: 'auto' }),
    device: () => ({ isLowRam: false, isTvBox: false }),
    playerConfig,
    engineMemory: new LiveEngineMemory({ clock }),
    decodeGuard: new LiveDecodeGuard({ clock }),
    formatMemory: new LiveFormatMemory({ clock }),
    adaptive: new AdaptivePlaybackService({ clock }),
    policy: new PlaybackRequestPolicy({ playerConfig, device: () => ({ model: 'M', androidVersion: '', appVersionShort: '1.0.0' }) }),
  });
}

/** A live player controller on fake engines that plays nothing until a test opens a channel. */
export function idleLiveController(engine: 'exo' | 'vlc' = 'exo'): VelmoLivePlayerController {
  return new VelmoLivePlayerController({
    engineFactory: (kind) => new FakeLiveEngine(kind, () => ({ frameAfterMs: 5 })),
    availableEngines: () => [engine],
    advisor: () => testAdvisor({ livePlayerEngine: engine }),
    timers: systemTimers,
    telemetry: () => ({ recordSession() {}, recordPlaybackFailure() {}, recordPlaybackErrorCode() {} }),
    diagnostics: () => {},
    errorContext: () => {},
    wakelock: { acquire: async () => {}, release: async () => {} },
  });
}
