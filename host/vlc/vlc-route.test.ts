// Real playback through libVLC against the fixture provider: an H.264/AAC channel is remuxed, an
// MPEG-2/AC-3 channel transcoded; both come out as browser-playable MPEG-TS.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureStreams, startProviderServer, type ProviderServer } from '../../test/fixtures';
import { inspectTs } from './ts-inspect';
import { startVlcTestHost, type VlcTestHost } from './vlc.test-kit';

const H264 = 0x1b;
const AAC = 0x0f;

let provider: ProviderServer;
let t: VlcTestHost;
const live = (id: number | string): string => `${provider.url}/live/demo/demo/${id}.ts`;

beforeAll(async () => {
  await ensureStreams();
  provider = await startProviderServer({ catalog: { live: 4, movies: 1, series: 1 }, mpeg2StreamIds: [1002] });
  t = await startVlcTestHost({ idleMs: 1200 });
}, 120_000);
afterAll(async () => {
  await t?.close();
  await provider?.close();
});

const open = async (url: string, extra: Record<string, unknown> = {}) => {
  const answer = await t.call('/host/vlc/sessions', { json: { url, hwMode: 'auto', options: [':network-caching=300'], ...extra } });
  expect(answer.status).toBe(201);
  return answer.json() as { id: string; streamPath: string; droppedOptions: string[] };
};
const state = async (id: string) => (await t.call(`/host/vlc/${id}/state`)).json();
const command = (id: string, op: string, value?: unknown) => t.call(`/host/vlc/${id}/command`, { json: { op, value } });

describe('/host/vlc playback', () => {
  it.each([
    ['H.264/AAC (remux)', 1001, 'remux'],
    ['MPEG-2/AC-3 (transcode)', 1002, 'transcode'],
  ])('%s comes out as H.264/AAC MPEG-TS', async (_name, channel, mode) => {
    const { id, streamPath, droppedOptions } = await open(live(channel), { options: [':network-caching=300', '--aout=opensles', ':sout=#std{}'] });
    expect(droppedOptions).toEqual(['--aout=opensles', ':sout=#std{}']);
    const read = await t.read(`${streamPath}`, 8000, 400 * 188);
    expect([read.status, read.contentType]).toEqual([200, 'video/mp2t']);
    const ts = inspectTs(read.body);
    expect(ts.aligned).toBe(true);
    expect(ts.packets).toBeGreaterThan(200);
    expect([...ts.streamTypes].sort()).toEqual([AAC, H264]);
    const s = await state(id);
    expect(s).toMatchObject({ state: 'playing', mode, width: 640, height: 360, volume: 100, rate: 1, streamGeneration: 0 });
    expect(s.audioTracks.length).toBeGreaterThan(0);
    process.stdout.write(`vlc ${mode}: first TS bytes ${s.firstByteMs} ms after creation, ${read.firstByteMs} ms after the stream request\n`);
    expect((await t.call(`/host/vlc/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await t.call(`/host/vlc/${id}/state`)).status).toBe(404);
  });

  it('runs commands and restarts the output on a seek', async () => {
    const { id } = await open(`${provider.url}/movie/demo/demo/2001.mp4`, { startMs: 4000 });
    await vi.waitFor(async () => expect((await state(id)).state).toBe('playing'), { timeout: 5000, interval: 100 });
    await vi.waitFor(async () => expect((await state(id)).timeMs).toBeGreaterThanOrEqual(3500), { timeout: 3000, interval: 100 });
    expect((await command(id, 'volume', 40)).json().state.volume).toBe(40);
    expect((await command(id, 'pause')).status).toBe(200);
    await vi.waitFor(async () => expect((await state(id)).state).toBe('paused'), { timeout: 3000, interval: 100 });
    const seek = (await command(id, 'seek', 12_000)).json().state;
    expect(seek.streamGeneration).toBe(1);
    await vi.waitFor(async () => expect((await state(id)).timeMs).toBeGreaterThanOrEqual(11_000), { timeout: 5000, interval: 100 });
    expect((await command(id, 'rate', 9)).status).toBe(400);
    expect((await command(id, 'eject')).status).toBe(400);
    expect((await command(id, 'stop')).json().state.state).toBe('stopped');
    expect((await t.read(`/host/vlc/${id}/stream.ts`, 500)).status).toBe(409);
  });

  it('reports a source that fails, and releases idle sessions', async () => {
    const { id } = await open(`${provider.url}/live/demo/wrong-password/1001.ts`);
    await vi.waitFor(async () => expect((await state(id)).state).toBe('error'), { timeout: 5000, interval: 100 });
    const read = await t.read(`/host/vlc/${id}/stream.ts`, 500);
    expect([read.status, JSON.parse(read.body.toString()).error]).toEqual([502, 'vlc_failed']);
    await new Promise((resolve) => setTimeout(resolve, 2000)); // idle: no poll, no reader
    expect((await t.call(`/host/vlc/${id}/state`)).status).toBe(404);
  });

  it('keeps at most four sessions, releasing the oldest', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push((await open(live(`90${i}`))).id);
    expect([t.host.vlc.size, t.host.vlc.sourceKeys]).toEqual([4, 4]);
    expect((await t.call(`/host/vlc/${ids[0]}/state`)).status).toBe(404);
    expect((await t.call(`/host/vlc/${ids[4]}/state`)).status).toBe(200);
  });
});

describe('closing the host', () => {
  it('releases every session', async () => {
    const other = await startVlcTestHost();
    const answer = await other.call('/host/vlc/sessions', { json: { url: live(1001) } });
    expect([answer.status, other.host.vlc.size]).toEqual([201, 1]);
    await other.close();
    expect([other.host.vlc.size, other.host.vlc.sourceKeys]).toEqual([0, 0]);
  });
});

describe('/host/vlc refusals', () => {
  it('needs the token', async () => {
    const answer = await t.call('/host/vlc/sessions', { json: { url: live(1001) }, noToken: true });
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([403, 'forbidden']);
    expect((await t.call('/host/vlc/AAAAAAAAAAAA/stream.ts', { noToken: true })).status).toBe(403);
  });

  it.each([
    [{ url: 'file:///etc/passwd' }, 400, 'bad_url'],
    [{ url: 'rtsp://cam.test/live' }, 400, 'bad_url'],
    [{ url: 'not a url' }, 400, 'bad_url'],
    [{ url: 'http://p.test/a.ts', hwMode: 'turbo' }, 400, 'bad_request'],
    [{ url: 'http://p.test/a.ts', options: 'network-caching=1' }, 400, 'bad_request'],
    [{ url: 'http://p.test/a.ts', headers: { userAgent: 'a\r\nX: y' } }, 400, 'bad_request'],
  ])('refuses %j', async (body, status, code) => {
    const answer = await t.call('/host/vlc/sessions', { json: body });
    expect([answer.status, answer.json().error]).toEqual([status, code]);
  });

  it('answers unknown sessions and methods', async () => {
    expect((await t.call('/host/vlc/AAAAAAAAAAAA/state')).status).toBe(404);
    expect((await t.call('/host/vlc/sessions')).status).toBe(405);
  });

  it('says which packages are missing when libVLC is not there', async () => {
    const bare = await startVlcTestHost({ engine: { library: 'libvlc-missing.so.5' } });
    try {
      const answer = await bare.call('/host/vlc/sessions', { json: { url: live(1001) } });
      expect([answer.status, answer.json().error]).toEqual([503, 'vlc_unavailable']);
      expect(answer.json().message).toContain('libvlc5 vlc-plugin-base');
    } finally {
      await bare.close();
    }
  });
});
