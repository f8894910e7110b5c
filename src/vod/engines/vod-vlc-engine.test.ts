// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VlcSessionState } from '../../contract/host-contract';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { VlcHostClient } from '../../platform/vlc-client';
import { VodVlcEngine } from './vod-vlc-engine';

/** The feeds the engine started; while `held`, each load of the library waits for the test. */
const feeds = vi.hoisted(() => ({ held: false, loads: [] as (() => void)[], started: [] as { generation: string; destroyed: boolean }[] }));
vi.mock('../../playback/mpegts-feed', () => ({
  loadMpegts: () => new Promise<void>((resolve) => (feeds.held ? feeds.loads.push(resolve) : resolve())),
  MpegtsFeed: {
    startWith: (_lib: unknown, _video: unknown, url: string) => {
      const feed = { generation: url, destroyed: false, destroy: () => void (feed.destroyed = true) };
      feeds.started.push(feed);
      return feed;
    },
  },
}));

beforeEach(() => void (feeds.started.length = 0));

const base: VlcSessionState = {
  state: 'playing', timeMs: 5000, lengthMs: 20_000, position: 0.25, seekable: true, volume: 100, rate: 1, aspect: null,
  width: 640, height: 360, audioTracks: [{ id: -1, name: 'Disable' }, { id: 1, name: 'A' }, { id: 2, name: 'B' }], audioTrack: 1,
  subtitleTracks: [], subtitleTrack: -1, mode: null, streamGeneration: 0, firstByteMs: null,
};

/** A host whose next readings the test sets; a command answers with `answer` (or fails with it). */
function fakeHost() {
  const host = { now: base, answer: base as VlcSessionState | Error };
  const client = {
    createSession: async () => ({ id: 's1' }),
    state: async () => host.now,
    command: async () => {
      if (host.answer instanceof Error) throw host.answer;
      return (host.now = host.answer);
    },
    release: async () => undefined,
    streamUrl: () => '/stream.ts',
  } as unknown as VlcHostClient;
  return { host, client };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function started(startMs = 0, first: Partial<VlcSessionState> = {}) {
  const { host, client } = fakeHost();
  host.now = { ...base, ...first };
  const timers = new FakeTimers();
  const engine = new VodVlcEngine({ url: 'http://p/movie/1.mkv', hwMode: 'full', audioMode: 'defaultOut' }, {}, client, timers, startMs);
  await engine.initialize();
  timers.advance(0);
  await flush();
  /** The next host reading, taken by the engine's next poll. */
  const read = async (next: Partial<VlcSessionState>) => {
    host.now = { ...host.now, ...next };
    timers.advance(500);
    await flush();
    return engine.value.positionMs;
  };
  return { engine, host, timers, read };
}

describe('the libVLC engine while the host restarts its output', () => {
  it('lists the tracks without libVLC\'s Disable entry', async () => {
    const { engine } = await started();
    expect(engine.value.audioTracks.map((t) => t.id)).toEqual([1, 2]);
  });

  it.each([
    ['a seek', (e: VodVlcEngine) => e.seekTo(15_000), 15_000],
    ['a track change', (e: VodVlcEngine) => e.setAudioTrack(2), 5000],
  ])('after %s shows the position the new output starts from until it plays from there', async (_name, act, shown) => {
    const { engine, host, read } = await started();
    host.answer = { ...base, state: 'opening', timeMs: shown, streamGeneration: 1 };
    await act(engine);
    expect(engine.value.positionMs).toBe(shown);
    // libVLC's new player reports 0 until its start time is applied.
    expect(await read({ state: 'buffering', timeMs: 0 })).toBe(shown);
    expect(await read({ state: 'playing', timeMs: 0 })).toBe(shown);
    expect(await read({ state: 'playing', timeMs: shown + 300 })).toBe(shown + 300);
    expect(await read({ state: 'playing', timeMs: 700 })).toBe(700);
  });

  it('opened at a position, shows it until the first output plays from there', async () => {
    const { engine, read } = await started(12_000, { state: 'opening', timeMs: 0, mode: null });
    expect(engine.value.positionMs).toBe(12_000);
    expect(await read({ state: 'playing', mode: 'remux', timeMs: 0 })).toBe(12_000);
    expect(await read({ state: 'playing', timeMs: 12_300 })).toBe(12_300);
  });

  it('a refused seek shows the host\'s position again at once', async () => {
    const { engine, host } = await started();
    host.answer = new Error('the stream cannot seek');
    await expect(engine.seekTo(15_000)).rejects.toThrow('cannot seek');
    host.answer = base;
    await engine.setVolume(50);
    expect(engine.value.positionMs).toBe(5000);
  });

  it('a restart that never plays stops holding after 8 s', async () => {
    const { engine, host, timers, read } = await started();
    host.answer = { ...base, state: 'opening', timeMs: 15_000, streamGeneration: 1 };
    await engine.seekTo(15_000);
    expect(await read({ state: 'buffering', timeMs: 0 })).toBe(15_000);
    timers.advance(8000);
    await flush();
    expect(engine.value.positionMs).toBe(0);
  });
});

describe('the libVLC engine when its session fails', () => {
  it('keeps the last position and length shown when the failed session reports none', async () => {
    const { engine, read } = await started();
    expect(await read({ state: 'playing', timeMs: 9200 })).toBe(9200);
    expect(await read({ state: 'error', error: "libVLC ended unexpectedly (SIGKILL)", timeMs: 0, lengthMs: 0 })).toBe(9200);
    expect(engine.value).toMatchObject({ state: 'error', positionMs: 9200, durationMs: 20_000 });
  });

  it('takes the place a failed session does report', async () => {
    const { read } = await started();
    expect(await read({ state: 'error', error: 'failed', timeMs: 7000 })).toBe(7000);
  });
});

describe('the libVLC engine at the end of the item', () => {
  it('keeps the last position shown when the ended session reports none', async () => {
    const { engine, read } = await started();
    expect(await read({ state: 'playing', timeMs: 19_600 })).toBe(19_600);
    expect(await read({ state: 'ended', timeMs: 0 })).toBe(19_600);
    expect(engine.value).toMatchObject({ state: 'ended', positionMs: 19_600, durationMs: 20_000 });
  });
});

describe('the libVLC engine reopening its feed', () => {
  it('attaches only the feed of the newest output when two outputs open at once', async () => {
    const { engine, host } = await started();
    feeds.held = true;
    host.answer = { ...base, mode: 'remux', streamGeneration: 1 };
    const first = engine.seekTo(10_000);
    await flush();
    host.answer = { ...base, mode: 'remux', streamGeneration: 2 };
    const second = engine.seekTo(12_000);
    await flush();
    for (const load of feeds.loads.splice(0)) load();
    await Promise.all([first, second]);
    feeds.held = false;
    expect(feeds.started.map((f) => f.destroyed)).toEqual([false]);
    await engine.release();
    expect(feeds.started.map((f) => f.destroyed)).toEqual([true]);
  });
});
