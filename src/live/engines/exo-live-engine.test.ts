// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineError } from '../../playback/engine';
import { engineError, EngineErrorCode } from '../../playback/engine-errors';
import type { StreamAnswer } from '../../playback/stream-answer-probe';
import { ExoLiveEngine } from './exo-live-engine';

const opened: string[] = [];
const asked: string[] = [];
let answer: StreamAnswer = { kind: 'stream' };
let failFeed: ((error: EngineError) => void) | null = null;

vi.mock('../../playback/mpegts-feed', () => ({
  MpegtsFeed: {
    open: async (_video: HTMLVideoElement, url: string, opts: { onError(e: EngineError): void }) => {
      opened.push(url);
      failFeed = opts.onError;
      return { destroy: () => undefined, bitrate: () => null, firstFrameShown: () => undefined };
    },
  },
}));
vi.mock('../../playback/hls-feed', () => ({
  HlsFeed: { open: async (_video: HTMLVideoElement, url: string) => (opened.push(`hls ${url}`), { destroy: () => undefined, bitrate: () => null }) },
}));
vi.mock('../../playback/stream-answer-probe', () => ({
  streamAnswer: async (_requestUrl: string, upstream: string) => (asked.push(upstream), answer),
}));

const open = (engine: ExoLiveEngine, url: string) => engine.open({ url, format: 'ts', headers: {} });

describe('ExoLiveEngine', () => {
  beforeEach(() => {
    opened.length = 0;
    asked.length = 0;
    answer = { kind: 'stream' };
  });

  it('asks a channel what it answers once: a zap back to one that gave the stream opens the demuxer at once', async () => {
    const engine = new ExoLiveEngine();
    await open(engine, 'http://p.test/live/u/p/1.ts');
    await open(engine, 'http://p.test/live/u/p/2.ts');
    await open(engine, 'http://p.test/live/u/p/1.ts');
    await open(engine, 'http://p.test/live/u/p/2.ts');
    expect(asked).toEqual(['http://p.test/live/u/p/1.ts', 'http://p.test/live/u/p/2.ts']);
    expect(opened).toHaveLength(4);
  });

  it.each<[string, StreamAnswer, string]>([
    ['a playlist', { kind: 'playlist', url: 'http://cdn.test/3/index.m3u8' }, 'hls http://cdn.test/3/index.m3u8'],
    ['no answer', { kind: 'unknown' }, 'http://p.test/live/u/p/3.ts'],
  ])('asks again each time after %s', async (_name, given, feed) => {
    answer = given;
    const engine = new ExoLiveEngine();
    await open(engine, 'http://p.test/live/u/p/3.ts');
    await open(engine, 'http://p.test/live/u/p/3.ts');
    expect(asked).toHaveLength(2);
    expect(opened[0]).toContain(feed);
  });

  it('asks again after an open of a known channel failed', async () => {
    const engine = new ExoLiveEngine();
    await open(engine, 'http://p.test/live/u/p/4.ts');
    failFeed?.(engineError(EngineErrorCode.containerUnsupported, 'no track'));
    expect(engine.state).toBe('error');
    await open(engine, 'http://p.test/live/u/p/4.ts');
    expect(asked).toEqual(['http://p.test/live/u/p/4.ts', 'http://p.test/live/u/p/4.ts']);
  });
});
