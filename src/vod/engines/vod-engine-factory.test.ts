import { describe, expect, it } from 'vitest';
import { FakeVodEngine } from './fake-vod-engine.test-kit';
import { HandOverEngine, urlExtension } from './vod-engine-factory';

const request = { url: 'http://p.test/movie/u/p/1.mkv', hwMode: 'full' as const, audioMode: 'openSlEs' as const };
const flush = () => new Promise<void>((r) => setImmediate(r));

function handOver() {
  const browser = new FakeVodEngine(request);
  const vlc = new FakeVodEngine(request);
  let refused = 0;
  const engine = new HandOverEngine(browser, () => vlc, () => void (refused += 1));
  let signals = 0;
  engine.addListener(() => void (signals += 1));
  return { browser, vlc, engine, refused: () => refused, signals: () => signals };
}

describe('engine hand-over', () => {
  it.each([
    ['an error before the first picture', (b: FakeVodEngine) => b.set({ state: 'error', errorDescription: 'PARSER_CONTAINER_UNSUPPORTED' })],
    ['a failed start', (b: FakeVodEngine) => b.failInit('no source')],
    ['sound without a picture', (b: FakeVodEngine) => b.set({ state: 'playing', isPlaying: true, positionMs: 1200, width: 0, height: 0 })],
  ])('goes on to libVLC after %s, quietly', async (_name, refuse) => {
    const t = handOver();
    refuse(t.browser);
    await flush();
    expect(t.browser.released).toBe(1);
    expect(t.refused()).toBe(1);
    expect(t.engine.hasInitError).toBe(false);
    expect(t.engine.value.state).not.toBe('error');
    t.vlc.set({ state: 'playing', isPlaying: true, positionMs: 400 });
    expect(t.engine.value.positionMs).toBe(400);
  });

  it('passes a failure on once the picture was there', async () => {
    const t = handOver();
    t.browser.set({ state: 'playing', isPlaying: true, positionMs: 3000, width: 640, height: 360 });
    t.browser.set({ state: 'error', errorDescription: 'network' });
    await flush();
    expect(t.refused()).toBe(0);
    expect(t.engine.value.state).toBe('error');
    expect(t.browser.released).toBe(0);
  });

  it.each([
    ['http://p.test/movie/u/p/1.MKV?x=1', 'mkv'],
    ['http://p.test/movie/u/p/1', ''],
    ['http://p.test/a.b/1', ''],
    ['nope', ''],
  ])('extension of %s is %j', (url, ext) => expect(urlExtension(url)).toBe(ext));
});
