// Test kit of the movie player: deps on fake time and scripted engines, quiet services, with
// whatever a test wants to watch replaced through `over`.
import { vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FakeTimers } from '../platform/timers.test-kit';
import { FakeVodEngine } from './engines/fake-vod-engine.test-kit';
import type { VodPlayerDeps } from './vod-player-types';

export function fakeVodPlayerDeps(over: Partial<VodPlayerDeps> = {}) {
  const clock = new FakeClock();
  const timers = new FakeTimers(clock);
  /** Every engine the player made, the current one last. */
  const engines: FakeVodEngine[] = [];
  const deps: VodPlayerDeps = {
    createEngine: (req) => {
      const e = new FakeVodEngine(req);
      engines.push(e);
      return e;
    },
    timers,
    clock,
    progress: { save: async () => undefined, markCompleted: async () => undefined },
    telemetry: { recordVodOpen: vi.fn(), recordPlaybackFailure: vi.fn(), recordPlaybackErrorCode: vi.fn() },
    diagnostics: { recordPlaybackEvent: vi.fn(), captureErrorContext: vi.fn(), clearErrorContext: vi.fn(), hasErrorContext: false, urlTypeOf: () => 'mp4' },
    classifyError: (text) => ({ code: 'X', detail: text, displayMessage: text }),
    wakelock: { acquire: async () => undefined, release: async () => undefined },
    device: { isLowRam: false, isTvBox: false },
    log: () => undefined,
    popPage: vi.fn(),
    ...over,
  };
  return { deps, clock, timers, engines, engine: () => engines[engines.length - 1] };
}
