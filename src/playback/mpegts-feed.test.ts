// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineError } from './engine';
import { MpegtsFeed } from './mpegts-feed';

type Handler = (...args: unknown[]) => void;
const players: FakePlayer[] = [];

class FakePlayer {
  handlers = new Map<string, Handler>();
  statisticsInfo = {};
  constructor(readonly source: { url: string }, readonly config: Record<string, unknown>) {
    players.push(this);
  }
  on(event: string, h: Handler) {
    this.handlers.set(event, h);
  }
  emit(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.(...args);
  }
  progressSeen = 0;
  attachMediaElement(video: HTMLVideoElement) {
    video.addEventListener('progress', () => void this.progressSeen++);
  }
  detachMediaElement() {}
  load() {}
  unload() {}
  pause() {}
  destroy() {}
}

vi.mock('mpegts.js', () => ({
  default: {
    getFeatureList: () => ({ mseLivePlayback: true }),
    createPlayer: (source: { url: string }, config: Record<string, unknown>) => new FakePlayer(source, config),
    Events: { ERROR: 'error', MEDIA_INFO: 'media_info', STATISTICS_INFO: 'statistics_info' },
  },
}));

async function openFeed(url = 'http://127.0.0.1:8787/host/relay?url=x&token=t', requireVideo = true, video = document.createElement('video')) {
  const errors: EngineError[] = [];
  const feed = await MpegtsFeed.open(video, url, { requireVideo, trackTimeoutMs: 6000, onError: (e) => errors.push(e) });
  return { feed, errors, player: players.at(-1)! };
}

describe('MpegtsFeed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    players.length = 0;
  });

  it('opens a live MPEG-TS with latency chasing, handing each chunk on as it arrives, on the page\'s thread', async () => {
    const { player } = await openFeed();
    expect(player.config).toMatchObject({ isLive: true, liveBufferLatencyChasing: true, enableStashBuffer: false, enableWorker: false });
    expect(player.source).toMatchObject({ type: 'mpegts', isLive: true });
  });

  it("hands a movie's chunks on as they arrive too, at the host's pace (no stash holding the first picture back)", async () => {
    await MpegtsFeed.open(document.createElement('video'), 'http://127.0.0.1:8787/host/vlc/x/stream.ts', { tuning: 'movie', requireVideo: false, trackTimeoutMs: 0, onError: () => undefined });
    const { config } = players.at(-1)!;
    expect(config).toMatchObject({ isLive: true, enableStashBuffer: false, enableWorker: false });
    expect(config.liveBufferLatencyChasing).toBeFalsy();
  });

  // mpegts.js's startup jump listens to the element's progress events from its attachment on.
  it("keeps the element's progress events from mpegts.js's startup jump until the live stream plays", async () => {
    const video = document.createElement('video');
    const { player } = await openFeed(undefined, true, video);
    video.dispatchEvent(new Event('loadedmetadata'));
    video.dispatchEvent(new Event('progress'));
    expect(player.progressSeen).toBe(0);
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('progress'));
    expect(player.progressSeen).toBe(1);
  });

  it('lets the jump see a start that is still stuck a second after the tracks came in, and a movie at once', async () => {
    const video = document.createElement('video');
    const { player } = await openFeed(undefined, true, video);
    video.dispatchEvent(new Event('loadedmetadata'));
    vi.advanceTimersByTime(999);
    video.dispatchEvent(new Event('progress'));
    expect(player.progressSeen).toBe(0);
    vi.advanceTimersByTime(1);
    video.dispatchEvent(new Event('progress'));
    expect(player.progressSeen).toBe(1);

    const movieVideo = document.createElement('video');
    await MpegtsFeed.open(movieVideo, 'http://127.0.0.1:8787/host/vlc/x/stream.ts', { tuning: 'movie', requireVideo: false, trackTimeoutMs: 0, onError: () => undefined });
    movieVideo.dispatchEvent(new Event('progress'));
    expect(players.at(-1)!.progressSeen).toBe(1);
  });

  it('gives up on a stream whose data brings no playable track (MPEG-2 video with AAC audio)', async () => {
    const { errors, player } = await openFeed();
    player.emit('statistics_info', { speed: 80 });
    vi.advanceTimersByTime(5999);
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors.map((e) => e.code)).toEqual(['PARSER_CONTAINER_UNSUPPORTED']);
  });

  it('calls a stream without any data a time-out, and keeps one that shows a picture', async () => {
    const silent = await openFeed();
    vi.advanceTimersByTime(6000);
    expect(silent.errors.map((e) => e.code)).toEqual(['IO_TIMEOUT']);
    const shown = await openFeed();
    shown.feed.firstFrameShown();
    vi.advanceTimersByTime(10000);
    expect(shown.errors).toEqual([]);
  });

  it('fails a stream without video at once when video is required', async () => {
    const { errors, player } = await openFeed();
    player.emit('media_info', { hasVideo: false, hasAudio: true, audioCodec: 'mp4a.40.2' });
    expect(errors.map((e) => e.code)).toEqual(['PARSER_CONTAINER_UNSUPPORTED']);
  });

  it('asks the relay why a 502 came and reports a connection failure', async () => {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 502, headers: { 'X-Velmo-Error': 'connect' } }));
    vi.stubGlobal('fetch', fetchMock);
    const { errors, player } = await openFeed();
    player.emit('error', 'NetworkError', 'HttpStatusCodeInvalid', { code: 502, msg: 'Bad Gateway' });
    await vi.waitFor(() => expect(errors.map((e) => e.code)).toEqual(['IO_NETWORK_CONNECTION_FAILED']));
    player.emit('error', 'NetworkError', 'HttpStatusCodeInvalid', { code: 404, msg: 'Not Found' });
    await vi.waitFor(() => expect(errors[1]).toMatchObject({ code: 'IO_BAD_HTTP_STATUS', httpStatus: 404 }));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
