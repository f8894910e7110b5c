import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redirectPath } from '../test/fixtures/redirects';
import { useSuite } from './suite';

const H264_ID = 101;
const MPEG2_ID = 202;

interface EngineView {
  state: string;
  firstFrameMs: number | null;
  error: { code: string; detail: string } | null;
  errorMs: number | null;
  width: number | null;
  height: number | null;
}

/** A loopback port nobody listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the live engines playing fixture streams', () => {
  const { app, provider } = useSuite({ provider: { mpeg2StreamIds: [MPEG2_ID], prepareStreams: true }, vlc: true });
  const stream = (id: number, ext: 'ts' | 'm3u8') => `${provider.url}/live/demo/demo/${id}.${ext}`;

  beforeAll(async () => {
    await app.page.goto(`${app.url}live.html`);
    await app.page.waitForFunction(() => window.__liveTest !== undefined);
  });
  afterAll(async () => {
    await app.page.evaluate(() => window.__liveTest?.release()).catch(() => undefined);
  });

  /** Opens the stream and waits until the first frame or an error; answers the engine's view then. */
  async function play(kind: 'exo' | 'vlc', url: string, format: 'ts' | 'hls', withinMs: number): Promise<EngineView> {
    const { page } = app;
    await page.evaluate(([k, u, f]) => window.__liveTest!.open(k as 'exo', u, f as 'ts').catch(() => undefined), [kind, url, format]);
    await page.waitForFunction(() => {
      const s = window.__liveTest!.state();
      return s.firstFrameMs !== null || s.state === 'error';
    }, undefined, { timeout: withinMs });
    const view = (await page.evaluate(() => window.__liveTest!.state())) as unknown as EngineView;
    const outcome = view.error ? `${view.error.code} (${view.error.detail}) after ${view.errorMs}` : `first frame in ${view.firstFrameMs}`;
    console.log(`${kind} ${format}: ${outcome} ms, ${page.workers().length} workers`);
    return view;
  }

  /** Whether the play head moves on over a second. */
  async function keepsPlaying(): Promise<boolean> {
    const time = () => app.page.evaluate(() => window.__liveTest!.state().currentTime as number);
    const before = await time();
    await app.page.waitForTimeout(1200);
    return (await time()) > before + 0.5;
  }

  /** Mean brightness of the picture the <video> shows (0 black … 255 white). */
  const pictureLuma = () =>
    app.page.evaluate(() => {
      const video = document.querySelector('video')!;
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 36;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(video, 0, 0, 64, 36);
      const { data } = ctx.getImageData(0, 0, 64, 36);
      let sum = 0;
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      return sum / (data.length / 4);
    });

  it('plays the H.264 channel as MPEG-TS on the browser engine', async () => {
    const view = await play('exo', stream(H264_ID, 'ts'), 'ts', 15000);
    expect(view.error).toBeNull();
    expect(view.firstFrameMs).toBeGreaterThan(0);
    await expect.poll(() => app.page.evaluate(() => window.__liveTest!.state().state)).toBe('playing');
    expect(view.width).toBe(640);
    expect(await keepsPlaying()).toBe(true);
    expect(await pictureLuma()).toBeGreaterThan(20);
    await app.page.screenshot({ path: 'test-results/live-exo.png' });
  });

  it('plays the H.264 channel as HLS on the browser engine, through the relay', async () => {
    const view = await play('exo', stream(H264_ID, 'm3u8'), 'hls', 20000);
    expect(view.error).toBeNull();
    expect(view.firstFrameMs).toBeGreaterThan(0);
    expect(await keepsPlaying()).toBe(true);
    expect(await pictureLuma()).toBeGreaterThan(20);
    expect(provider.requests.some((r) => r.pathname.startsWith('/hls/demo/***/'))).toBe(true);
  });

  it('fails the MPEG-2/AC-3 channel on the browser engine quickly, with a decoder or container code', async () => {
    const view = await play('exo', stream(MPEG2_ID, 'ts'), 'ts', 8000);
    expect(view.state).toBe('error');
    expect(view.errorMs).toBeLessThan(5000);
    expect(view.firstFrameMs).toBeNull();
    expect(['DECODER_INIT_FAILED', 'PARSER_CONTAINER_UNSUPPORTED']).toContain(view.error?.code);
    expect(view.error?.detail).not.toMatch(/demo\/demo/);
  });

  it('reports a stream server that refuses the connection as a connection failure, in both forms', async () => {
    const port = await closedPort();
    for (const [ext, format] of [['ts', 'ts'], ['m3u8', 'hls']] as const) {
      const view = await play('exo', `http://127.0.0.1:${port}/live/demo/demo/${H264_ID}.${ext}`, format, 10000);
      expect(view.error?.code).toBe('IO_NETWORK_CONNECTION_FAILED');
    }
  });

  it('plays the MPEG-2/AC-3 channel on the libVLC engine', async () => {
    const view = await play('vlc', stream(MPEG2_ID, 'ts'), 'ts', 40000);
    expect(view.error).toBeNull();
    expect(view.firstFrameMs).toBeGreaterThan(0);
    await expect.poll(() => app.page.evaluate(() => window.__liveTest!.state().state)).toBe('playing');
    expect(await keepsPlaying()).toBe(true);
    expect(await pictureLuma()).toBeGreaterThan(20);
    await app.page.screenshot({ path: 'test-results/live-vlc.png' });
    await app.page.evaluate(() => window.__liveTest!.release());
  });

  it('ends a libVLC source that redirects to a local file in a classified error, without reading it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmo-e2e-redirect-'));
    try {
      const file = path.join(dir, 'private.ts');
      writeFileSync(file, 'private bytes');
      utimesSync(file, new Date('2001-01-01T00:00:00Z'), new Date()); // relatime moves an atime older than mtime on any read
      const before = statSync(file).atimeMs;
      const view = await play('vlc', `${provider.url}${redirectPath(`file://${file}`)}`, 'ts', 15000);
      expect([view.state, view.error?.code, view.firstFrameMs]).toEqual(['error', 'IO_NETWORK_CONNECTION_FAILED', null]);
      expect(view.error?.detail).toMatch(/redirected to a file: address/);
      expect(statSync(file).atimeMs).toBe(before);
    } finally {
      await app.page.evaluate(() => window.__liveTest!.release());
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
