// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VlcHostClient, VlcSessionState } from '../../platform/vlc-client';
import { VlcLiveEngine } from './vlc-live-engine';

const feeds: { url: string; destroyed: boolean }[] = [];
vi.mock('../../playback/mpegts-feed', () => ({
  MpegtsFeed: {
    open: async (_video: HTMLVideoElement, url: string) => {
      const feed = { url, destroyed: false, destroy: () => void (feed.destroyed = true), bitrate: () => null, firstFrameShown: () => {} };
      feeds.push(feed);
      return feed;
    },
  },
}));

const baseState: VlcSessionState = {
  state: 'opening', timeMs: 0, lengthMs: 0, position: 0, seekable: false, volume: 100, rate: 1, aspect: null, width: 0, height: 0,
  audioTracks: [], audioTrack: -1, subtitleTracks: [], subtitleTrack: -1, mode: null, streamGeneration: 0, firstByteMs: null,
};

function fakeClient() {
  let host: VlcSessionState = { ...baseState };
  const calls: string[] = [];
  let created = 0;
  const client = {
    createSession: vi.fn(async () => {
      calls.push('create');
      const id = `sess-000${++created}`;
      return { id, streamPath: `/host/vlc/${id}/stream.ts`, droppedOptions: [] };
    }),
    state: vi.fn(async () => (calls.push('state'), host)),
    command: vi.fn(async (_id: string, op: string) => (calls.push(op), host)),
    release: vi.fn(async () => void calls.push('release')),
    streamUrl: (id: string) => `http://127.0.0.1:8787/host/vlc/${id}/stream.ts?token=t`,
  };
  return { client, calls, setHost: (s: Partial<VlcSessionState>) => void (host = { ...host, ...s }) };
}

describe('VlcLiveEngine', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    feeds.length = 0;
  });

  async function opened() {
    const fake = fakeClient();
    const engine = new VlcLiveEngine(fake.client as unknown as VlcHostClient);
    await engine.open({ url: 'http://p.test/live/u/p/9.ts', format: 'ts', headers: { 'user-agent': 'UA/1', Referer: 'http://r.test/' }, hwMode: 'software', vlcOptions: [':network-caching=800'] });
    return { ...fake, engine };
  }

  it('opens a host session with the request headers as libVLC options and plays its stream', async () => {
    const { client, engine } = await opened();
    expect(client.createSession).toHaveBeenCalledWith({
      url: 'http://p.test/live/u/p/9.ts', hwMode: 'software', options: [':network-caching=800'], headers: { userAgent: 'UA/1', referer: 'http://r.test/' },
    });
    expect(feeds.map((f) => f.url)).toEqual(['http://127.0.0.1:8787/host/vlc/sess-0001/stream.ts?token=t']);
    expect(engine.state).toBe('opening');
  });

  it('takes size and tracks from the state poll and reopens the stream when the host restarts it', async () => {
    const { engine, setHost } = await opened();
    setHost({ state: 'playing', width: 720, height: 576, audioTracks: [{ id: 1, name: 'Track 1' }], streamGeneration: 1 });
    await vi.advanceTimersByTimeAsync(600);
    expect([engine.videoWidth, engine.videoHeight]).toEqual([720, 576]);
    expect(engine.audioTracks).toEqual([{ id: 1, name: 'Track 1' }]);
    expect(engine.state).toBe('buffering');
    expect(feeds.map((f) => f.destroyed)).toEqual([true, false]);
  });

  it('turns the host state it polls into events: each change once, the failure as state and error', async () => {
    const { engine, setHost } = await opened();
    const events: string[] = [];
    engine.on('state', (e) => events.push(`state ${e.previous}>${e.state}`));
    engine.on('size', (e) => events.push(`size ${e.width}x${e.height}`));
    engine.on('tracks', (e) => events.push(`tracks ${e.audio.map((t) => t.name).join(',')}`));
    engine.on('error', (e) => events.push(`error ${e.error.code}`));
    setHost({ state: 'playing', width: 720, height: 576 });
    await vi.advanceTimersByTimeAsync(1100);
    setHost({ audioTracks: [{ id: 1, name: 'Track 1' }] });
    await vi.advanceTimersByTimeAsync(1000);
    setHost({ state: 'error', error: 'libVLC could not open the source' });
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([
      'state opening>buffering',
      'size 720x576',
      'tracks ',
      'tracks Track 1',
      'state buffering>error',
      'error IO_NETWORK_CONNECTION_FAILED',
    ]);
  });

  it('reports the host error, masked, and frees the session', async () => {
    const { engine, setHost, calls } = await opened();
    setHost({ state: 'error', error: 'libVLC could not open the source http://p.test/live/u/p/9.ts' });
    await vi.advanceTimersByTimeAsync(600);
    expect(engine.state).toBe('error');
    expect(engine.error?.code).toBe('IO_NETWORK_CONNECTION_FAILED');
    expect(engine.error?.detail).toContain('/live/***/***/');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(-2)).toEqual(['stop', 'release']);
  });

  it('stops libVLC then releases the session on stop, polls no more and opens again', async () => {
    const { engine, client, calls } = await opened();
    await vi.advanceTimersByTimeAsync(1100);
    await engine.stop();
    expect(calls.slice(-2)).toEqual(['stop', 'release']);
    expect(engine.state).toBe('stopped');
    const polls = client.state.mock.calls.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.state.mock.calls.length).toBe(polls);
    await engine.open({ url: 'http://p.test/live/u/p/10.ts', format: 'ts', headers: {} });
    expect(engine.state).toBe('opening');
    expect(client.createSession).toHaveBeenCalledTimes(2);
  });

  it('frees the session of an open that a newer open overtook', async () => {
    const { client } = fakeClient();
    const slow = { id: 'sess-slow', streamPath: '/host/vlc/sess-slow/stream.ts', droppedOptions: [] };
    client.createSession.mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(slow), 100)));
    const engine = new VlcLiveEngine(client as unknown as VlcHostClient);
    const first = engine.open({ url: 'http://p.test/live/u/p/1.ts', format: 'ts', headers: {} });
    const firstDone = expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await engine.open({ url: 'http://p.test/live/u/p/2.ts', format: 'ts', headers: {} });
    await vi.advanceTimersByTimeAsync(700);
    await firstDone;
    expect(client.release.mock.calls).toEqual([['sess-slow']]);
    expect(feeds.map((f) => f.url)).toEqual([client.streamUrl('sess-0001')]);
    expect(client.state.mock.calls.at(-1)).toEqual(['sess-0001']);
    expect(engine.state).toBe('opening');
  });

  it('sends the volume to libVLC and plays it on the <video>', async () => {
    const { engine, client } = await opened();
    engine.setVolume(40);
    expect(client.command).toHaveBeenCalledWith('sess-0001', 'volume', 40);
    expect(engine.video?.volume).toBeCloseTo(0.4);
    expect(engine.video?.muted).toBe(false);
  });
});
