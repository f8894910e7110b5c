import { describe, expect, it, vi } from 'vitest';
import type { FakeTimers } from '../platform/timers.test-kit';
import type { FakeVodEngine } from './engines/fake-vod-engine.test-kit';
import type { VodEngineRequest } from './engines/vod-engine';
import { VodPlayerCore } from './vod-player-core';
import type { VodPlayerDeps, VodPlayerParams } from './vod-player-types';
import { fakeVodPlayerDeps } from './vod-player.test-kit';

interface Rig {
  core: VodPlayerCore;
  timers: FakeTimers;
  engines: FakeVodEngine[];
  logs: string[];
  saves: Array<[string, number, number]>;
  completed: string[];
  popped: () => number;
  errorContexts: unknown[];
  wake: { held: number };
  engine: () => FakeVodEngine;
  /** Lets promise continuations run, then moves time on. */
  run(ms?: number): Promise<void>;
}

const flush = () => new Promise<void>((r) => setImmediate(r));

function rig(params: Partial<VodPlayerParams> = {}, opts: { tvBox?: boolean; createFails?: number; sourceAnswers?: () => boolean } = {}): Rig {
  const logs: string[] = [];
  const saves: Array<[string, number, number]> = [];
  const completed: string[] = [];
  const errorContexts: unknown[] = [];
  const wake = { held: 0 };
  let pops = 0;
  let createFails = opts.createFails ?? 0;
  const { deps, timers, engines, engine } = fakeVodPlayerDeps({
    progress: {
      save: async (key, pos, dur) => void saves.push([key, pos, dur]),
      markCompleted: async (key) => void completed.push(key),
    },
    diagnostics: {
      recordPlaybackEvent: vi.fn(),
      captureErrorContext: (c) => void errorContexts.push(c),
      clearErrorContext: vi.fn(),
      hasErrorContext: false,
      urlTypeOf: () => 'mp4',
    },
    classifyError: (text) => {
      const code = /network/i.test(text) ? 'IO_NETWORK_CONNECTION_FAILED' : 'IO_BAD_HTTP_STATUS';
      return { code, detail: text, displayMessage: `Oynatılamadı\nHata kodu: ${code} (${text})` };
    },
    wakelock: { acquire: async () => void (wake.held += 1), release: async () => void (wake.held -= 1) },
    device: { isLowRam: false, isTvBox: opts.tvBox ?? false },
    log: (t) => void logs.push(t),
    popPage: () => void (pops += 1),
    ...(opts.sourceAnswers ? { sourceAnswers: async () => opts.sourceAnswers!() } : {}),
  });
  const makeEngine = deps.createEngine;
  deps.createEngine = (req: VodEngineRequest) => {
    if (createFails > 0) {
      createFails -= 1;
      throw new Error('no engine');
    }
    return makeEngine(req);
  };
  const core = new VodPlayerCore({ url: 'http://p.test/movie/u/p/1.mp4', title: 'Film', ...params }, deps);
  core.open();
  return {
    core,
    timers,
    engines,
    logs,
    saves,
    completed,
    errorContexts,
    wake,
    popped: () => pops,
    engine,
    async run(ms = 0) {
      for (let i = 0; i < 5; i++) await flush();
      timers.advance(ms);
      for (let i = 0; i < 5; i++) await flush();
    },
  };
}

/** Fails the current engine and waits for the restart's 400 ms. */
async function failAndRestart(r: Rig, description = 'http 404'): Promise<void> {
  r.engine().set({ state: 'error', errorDescription: description });
  await r.run(400);
}

describe('decoding ladder', () => {
  it('steps a normal device down full, auto, decoding, disabled, then shows the classified error', async () => {
    const r = rig();
    expect(r.engine().request.hwMode).toBe('full');
    for (const mode of ['auto', 'decoding', 'disabled']) {
      await failAndRestart(r);
      expect(r.engine().request.hwMode).toBe(mode);
      expect(r.engines.at(-2)!.released).toBe(1);
    }
    await failAndRestart(r);
    expect(r.engines).toHaveLength(4);
    expect(r.logs).toContain('VLCPoC: Fallback zinciri tükendi (son: HW Kapalı). Sebep: player error: http 404');
    expect(r.core.hasError).toBe(true);
    expect(r.core.errorText).toBe('Oynatılamadı\nHata kodu: IO_BAD_HTTP_STATUS (http 404)');
    expect(r.core.autoFallbackMode).toBe(false);
  });

  it('masks the account in an engine text shown on the overlay', async () => {
    const r = rig({}, { tvBox: true });
    await failAndRestart(r);
    r.engine().failInit('cannot open http://p.test/movie/alice/s3cret/1.mp4?token=abc');
    expect(r.core.hasError).toBe(true);
    expect(r.core.errorText).not.toMatch(/alice|s3cret|abc/);
  });

  it('restarts only after the old player was disposed and 400 ms passed', async () => {
    const r = rig();
    r.engine().set({ state: 'error', errorDescription: 'x' });
    await r.run(399);
    expect(r.engines).toHaveLength(1);
    expect(r.core.controller).toBeNull();
    await r.run(1);
    expect(r.engines).toHaveLength(2);
  });

  it('starts a TV box in HW Decoding and ends after one step', async () => {
    const r = rig({}, { tvBox: true });
    expect(r.engine().request.hwMode).toBe('decoding');
    expect(r.logs).toContain('VLCPoC: Zayıf TV: başlangıç HW modu HW Decoding');
    await failAndRestart(r);
    expect(r.engine().request.hwMode).toBe('disabled');
    r.engine().playingAt(5000);
    r.engine().set({ state: 'error', errorDescription: 'decoder' });
    await r.run(400);
    expect(r.engines).toHaveLength(2);
    expect(r.core.hasError).toBe(true);
  });

  it('steps down when the player does not play within 15 s, not when it does', async () => {
    const r = rig();
    await r.run(14_999);
    expect(r.engines).toHaveLength(1);
    await r.run(1);
    await r.run(400);
    expect(r.engine().request.hwMode).toBe('auto');
    r.engine().playingAt(0);
    await r.run(20_000);
    expect(r.engines).toHaveLength(2);
  });

  it('keeps the position of a failure above 3 s and resumes there once', async () => {
    const r = rig();
    r.engine().playingAt(42_000);
    await failAndRestart(r);
    const next = r.engine();
    // An engine that can open at a place (libVLC) is asked to; this one seeks once playing.
    expect(next.request.startMs).toBe(42_000);
    next.playingAt(0);
    next.playingAt(500);
    expect(next.seeks).toEqual([42_000]);

    const early = rig({ resumeMs: 9000 });
    early.engine().playingAt(2000);
    expect(early.engine().seeks).toEqual([9000]);
    early.engine().set({ state: 'error', errorDescription: 'x' });
    await early.run(400);
    early.engine().playingAt(0);
    expect(early.engine().seeks).toEqual([]);
  });

  it('goes on down the ladder after a failed player creation', async () => {
    const r = rig({}, { createFails: 0 });
    // The second creation (the first ladder step) throws; the step after it still happens.
    let fails = 1;
    const deps = (r.core as unknown as { deps: VodPlayerDeps }).deps;
    const create = deps.createEngine;
    deps.createEngine = (req) => {
      if (fails-- > 0) throw new Error('no surface');
      return create(req);
    };
    await failAndRestart(r);
    await r.run(400);
    expect(r.core.fallbackInProgress).toBe(false);
    expect(r.engine().request.hwMode).toBe('decoding');
  });

  it('no longer restarts after a manual mode change', async () => {
    const r = rig();
    void r.core.setManualMode('auto', r.core.audioMode, 'video HW -> HW Auto (manuel)');
    await r.run(400);
    expect(r.engine().request.hwMode).toBe('auto');
    const count = r.engines.length;
    await failAndRestart(r);
    expect(r.engines).toHaveLength(count);
  });

  it('a manual mode change resumes the new player where the old one was', async () => {
    const r = rig({ progressKey: 'vod:1' });
    r.engine().playingAt(95_000);
    void r.core.setManualMode('disabled', r.core.audioMode, 'video HW -> HW Kapalı (manuel)');
    await r.run(400);
    r.engine().playingAt(0);
    expect(r.engine().seeks).toEqual([95_000]);
  });

  it('before the resume seek, a manual change and a save keep the resume position', async () => {
    const r = rig({ progressKey: 'vod:1', resumeMs: 600_000 });
    r.engine().set({ state: 'buffering', durationMs: 3_000_000 });
    void r.core.setManualMode('disabled', r.core.audioMode, 'video HW -> HW Kapalı (manuel)');
    await r.run(400);
    r.engine().set({ state: 'buffering', positionMs: 0, durationMs: 3_000_000 });
    await r.core.exitPage();
    expect(r.saves.at(-1)).toEqual(['vod:1', 600_000, 3_000_000]);
  });
});

describe('a source that goes away', () => {
  it('re-creates the engine at the kept position, in the same decoding mode, until the source is back', async () => {
    const r = rig();
    r.engine().playingAt(42_000);
    r.engine().set({ state: 'error', errorDescription: 'IO_NETWORK_CONNECTION_FAILED: media download failed' });
    // Waits 1 s, 2 s, 3 s, 3 s … between attempts; attempts that fail before playing belong to the wait.
    for (const wait of [1000, 2000, 3000]) {
      const before = r.engines.length;
      await r.run(wait - 1);
      expect(r.engines).toHaveLength(before);
      await r.run(1);
      expect(r.engines).toHaveLength(before + 1);
      expect(r.engine().request).toMatchObject({ hwMode: 'full', sourceRetry: true, startMs: 42_000 });
      expect(r.core.hasError).toBe(false);
      if (wait < 3000) r.engine().set({ state: 'error', errorDescription: 'PARSER_CONTAINER_UNSUPPORTED: the browser does not play this source' });
    }
    r.engine().playingAt(0);
    expect(r.engine().seeks).toEqual([42_000]);
    expect(r.core.hwFallbackStep).toBe(0);
    // Back: the next failure starts a new wait, with a first attempt after 1 s.
    r.engine().set({ state: 'error', errorDescription: 'network error' });
    await r.run(1000);
    expect(r.engines).toHaveLength(5);
    expect(r.engine().request.sourceRetry).toBe(true);
  });

  it('after 20 s without the source goes on to the decoding ladder', async () => {
    const r = rig();
    r.engine().playingAt(42_000);
    r.engine().set({ state: 'error', errorDescription: 'network error' });
    while (r.engine().request.hwMode === 'full' && r.engines.length < 20) {
      await r.run(3000);
      r.engine().set({ state: 'error', errorDescription: 'network error' });
      await r.run(0);
    }
    await r.run(400);
    expect(r.engine().request).toMatchObject({ hwMode: 'auto' });
    expect(r.engine().request.sourceRetry).toBeUndefined();
    expect(r.engines.length).toBeGreaterThan(6);
    expect(r.logs.some((l) => l.includes('Kaynak geri gelmedi'))).toBe(true);
  });

  it.each<[string, number, boolean, boolean]>([
    ['an end well before the known length, the source gone', 600_000, false, true],
    ['an end well before the known length, the source answering', 600_000, true, false],
    ['an end of unknown length, the source gone', 0, false, true],
    ['an end at the known length', 42_500, false, false],
  ])('%s: waits for the source=%s', async (_name, durationMs, answers, waits) => {
    const r = rig({ contentType: 'episode', progressKey: 'ep:1' }, { sourceAnswers: () => answers });
    r.engine().playingAt(42_000, durationMs);
    r.engine().set({ state: 'ended' });
    await r.run(1000);
    expect(r.engines).toHaveLength(waits ? 2 : 1);
    expect(r.completed).toEqual(waits ? [] : ['ep:1']);
  });

  it('an item that never played takes the ladder at once', async () => {
    const r = rig();
    r.engine().set({ state: 'error', errorDescription: 'network error' });
    await r.run(400);
    expect(r.engine().request).toMatchObject({ hwMode: 'auto' });
    expect(r.engine().request.sourceRetry).toBeUndefined();
  });
});

describe('stall watchdog', () => {
  it.each([
    ['a frozen position on the fourth tick', 600_000, 120_000, true],
    ['a live-like stream with no duration', 0, 120_000, true],
    ['within the last 3 s of the item', 600_000, 598_000, false],
  ])('%s', async (_name, duration, position, steps) => {
    const r = rig();
    r.engine().playingAt(position - 1000, duration);
    await r.run(2000);
    r.engine().playingAt(position, duration);
    await r.run(2000); // seen moving
    await r.run(2000 * 3);
    expect(r.engines).toHaveLength(1);
    await r.run(2000);
    await r.run(400);
    expect(r.engines.length > 1).toBe(steps);
  });

  it('does not count while buffering', async () => {
    const r = rig();
    r.engine().playingAt(60_000);
    await r.run(2000);
    r.engine().set({ isBuffering: true });
    await r.run(20_000);
    expect(r.engines).toHaveLength(1);
  });
});

describe('progress', () => {
  it('saves once per 10 s mark, never at 0, never without a key', async () => {
    const r = rig({ progressKey: 'vod:1' });
    for (const ms of [0, 9_900, 10_200, 10_800, 19_000, 20_100]) r.engine().playingAt(ms);
    await r.run();
    expect(r.saves).toEqual([
      ['vod:1', 10_200, 600_000],
      ['vod:1', 20_100, 600_000],
    ]);
    const none = rig();
    none.engine().playingAt(10_000);
    await none.core.exitPage();
    expect(none.saves).toEqual([]);
  });

  it('saves on leaving, on dispose and before the inactivity close', async () => {
    for (const leave of ['exit', 'unmount', 'disposeController'] as const) {
      const r = rig({ progressKey: 'ep:7', contentType: 'episode' });
      r.engine().playingAt(33_000);
      if (leave === 'exit') void r.core.exitPage();
      else if (leave === 'unmount') r.core.unmount();
      else void r.core.disposeController();
      await r.run();
      expect(r.saves, leave).toEqual([['ep:7', 33_000, 600_000]]);
    }
  });
});

describe('leaving', () => {
  it('runs the exit once, abandons a hung stop after 2 s and still pops', async () => {
    const r = rig();
    const e = r.engine();
    e.hangOnStop = true;
    void r.core.exitPage();
    void r.core.exitPage();
    await r.run(1999);
    expect(r.popped()).toBe(0);
    await r.run(1);
    expect(e.released).toBe(1);
    expect(r.popped()).toBe(1);
    expect(r.logs).toContain('VLCPoC: Exit ignored, already exiting');
    expect(r.wake.held).toBe(0);
  });

  it('unmount stops the watchdog and the start time-out', async () => {
    const r = rig();
    r.core.unmount();
    await r.run(30_000);
    expect(r.engines).toHaveLength(1);
    expect(r.timers.pending).toBe(0);
  });

  it('is shown, draws and plays again when opened once more after an unmount', async () => {
    const r = rig();
    r.core.unmount();
    r.core.open();
    const draws = vi.fn();
    r.core.addListener(draws);
    expect(r.core.isShown).toBe(true);
    expect(r.engines).toHaveLength(2);
    r.engine().set({ state: 'playing' });
    await r.run();
    expect(r.engines[0].released).toBe(1);
    expect(r.wake.held).toBe(1);
    expect(draws).toHaveBeenCalled();
  });

  it('gives the wake lock back in the background and takes it again', () => {
    const r = rig();
    expect(r.wake.held).toBe(1);
    r.core.lifecycleChanged(false);
    expect(r.wake.held).toBe(0);
    r.core.lifecycleChanged(true);
    expect(r.wake.held).toBe(1);
  });
});

describe('end of an episode', () => {
  const episode = (extra: Partial<VodPlayerParams> = {}) => ({ contentType: 'episode', progressKey: 'ep:1', autoplayNextOnComplete: true, nextEpisodeSummary: 'S1 E2', ...extra });

  it('marks it completed and opens the next through the auto-advance callback after the frame', async () => {
    const onNext = vi.fn();
    const onAutoAdvanceNext = vi.fn();
    const r = rig(episode({ onNext, onAutoAdvanceNext, autoAdvanceStreak: 2 }));
    r.engine().set({ state: 'ended' });
    expect(r.core.end.autoNextNotice).toBe('Opening next episode...\nS1 E2');
    expect(onAutoAdvanceNext).not.toHaveBeenCalled();
    await r.run(0);
    expect(onAutoAdvanceNext).toHaveBeenCalledTimes(1);
    expect(onNext).not.toHaveBeenCalled();
    expect(r.completed).toEqual(['ep:1']);
    r.engine().set({ state: 'stopped' });
    r.engine().set({ state: 'ended' });
    await r.run(0);
    expect(onAutoAdvanceNext).toHaveBeenCalledTimes(1);
  });

  it('asks after three automatic advances and leaves after 60 s', async () => {
    const r = rig(episode({ onNext: vi.fn(), autoAdvanceStreak: 3, progressKey: 'ep:1' }));
    r.engine().playingAt(40_000);
    r.engine().set({ state: 'ended' });
    expect(r.core.end.stillWatchingOpen).toBe(true);
    await r.run(59_000);
    expect(r.core.end.stillWatchingSecondsLeft).toBe(1);
    expect(r.popped()).toBe(0);
    await r.run(1000);
    expect(r.popped()).toBe(1);
    expect(r.saves.at(-1)).toEqual(['ep:1', 40_000, 600_000]);
  });

  it('opens the next through onNext when a key was pressed, and ends the series with a notice', async () => {
    const onNext = vi.fn();
    const r = rig(episode({ onNext, autoAdvanceStreak: 3 }));
    r.core.end.markUserInteraction();
    r.engine().set({ state: 'ended' });
    await r.run(0);
    expect(onNext).toHaveBeenCalledTimes(1);

    const last = rig(episode());
    last.engine().set({ state: 'ended' });
    expect(last.core.end.autoNextNotice).toBe('Season/Series finished.');
    await last.run(2500);
    expect(last.core.end.autoNextNotice).toBe('');
  });

  it('leaves a movie on its last picture without marking it', async () => {
    const r = rig({ progressKey: 'vod:1' });
    r.engine().set({ state: 'ended' });
    await r.run(3000);
    expect(r.completed).toEqual([]);
    expect(r.popped()).toBe(0);
  });
});
