// A scripted engine for the player core's unit tests: the test sets its value and failures.
import { ChangeNotifier } from '../../platform/notifier';
import { INITIAL_ENGINE_VALUE, type VodEngine, type VodEngineRequest, type VodEngineValue } from './vod-engine';

export class FakeVodEngine extends ChangeNotifier implements VodEngine {
  readonly kind = 'fake';
  value: VodEngineValue = INITIAL_ENGINE_VALUE;
  hasInitError = false;
  initErrorMessage: string | null = null;
  readonly element = null;
  readonly seeks: number[] = [];
  stopped = 0;
  released = 0;
  /** A stop that never answers (a hung engine). */
  hangOnStop = false;

  constructor(readonly request: VodEngineRequest) {
    super();
  }

  async initialize(): Promise<void> {}
  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  readonly rates: number[] = [];
  readonly trackChoices: string[] = [];

  async setRate(rate: number): Promise<void> {
    this.rates.push(rate);
  }
  async setVolume(volume: number): Promise<void> {
    this.value = { ...this.value, volume };
  }
  async setAudioTrack(id: number): Promise<void> {
    this.trackChoices.push(`audio:${id}`);
    this.value = { ...this.value, audioTrack: id };
  }
  async setSubtitleTrack(id: number): Promise<void> {
    this.trackChoices.push(`spu:${id}`);
    this.value = { ...this.value, subtitleTrack: id };
  }

  async seekTo(ms: number): Promise<void> {
    this.seeks.push(ms);
  }

  stop(): Promise<void> {
    this.stopped += 1;
    return this.hangOnStop ? new Promise<void>(() => undefined) : Promise.resolve();
  }

  async release(): Promise<void> {
    this.released += 1;
  }

  /** Sets part of the value and signals the change. */
  set(patch: Partial<VodEngineValue>): void {
    this.value = { ...this.value, ...patch };
    this.notifyListeners();
  }

  playingAt(positionMs: number, durationMs = 600_000): void {
    this.set({ state: 'playing', isPlaying: true, isBuffering: false, positionMs, durationMs });
  }

  failInit(message: string | null): void {
    this.hasInitError = true;
    this.initErrorMessage = message;
    this.notifyListeners();
  }
}
