// The source listener against a few thousand random and mutated media heads (seeded, so a failure
// repeats): it never fails, and what it passes to libVLC always starts as a media container the app
// plays and names no manifest, or is an HLS list written anew with only the listener's URIs in it.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTarget, type Target } from '../../host/host.test-kit';
import { relayEnv } from '../../host/server';
import { identify, HEAD_BYTES } from '../../host/vlc/vlc-source-identify';
import { VlcSourceGate, type SourceLink } from '../../host/vlc/vlc-source';
import { ensureStreams } from '../fixtures';
import { createRng, type Rng } from '../fixtures/prng';

const SEED = 0x35_1c;
const DIRECT_CASES = 6000;
const LISTENER_CASES = 1500;
const MAX_BODY = 12 * 1024;

/** Heads of real files and of the other containers and lists the listener decides on. */
function seeds(files: Awaited<ReturnType<typeof ensureStreams>>): Buffer[] {
  const head = (file: string) => readFileSync(file).subarray(0, MAX_BODY);
  const adts = Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]);
  const adtsFrame = Buffer.concat([adts, Buffer.alloc(9)]);
  const mp3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)]);
  return [
    head(files.h264Ts), head(files.movieMp4), head(files.movieMkv), head(files.mpeg2Ts), head(files.hlsSegments[0]),
    Buffer.concat([Buffer.from('RIFF\x00\x10\x00\x00AVI LIST', 'latin1'), Buffer.alloc(500)]),
    Buffer.concat([Buffer.from('FLV\x01\x05\x00\x00\x00\x09', 'latin1'), Buffer.alloc(500)]),
    Buffer.concat(Array(20).fill(adtsFrame)),
    Buffer.concat(Array(10).fill(mp3)),
    Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x10', 'latin1'), Buffer.alloc(16), ...Array(10).fill(adtsFrame)]),
    Buffer.from(readFileSync(files.h264Hls, 'utf8')),
    Buffer.from('#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI="a.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"\nv.m3u8\n', 'utf16le'),
    Buffer.from('<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011"><Period><BaseURL>http://p.test/a.ts</BaseURL></Period></MPD>'),
    Buffer.from('<?xml version="1.0"?><playlist xmlns="http://xspf.org/ns/0/"><trackList><track><location>http://p.test/a</location></track></trackList></playlist>'),
  ];
}

const INSERTS = ['<MPD>', '#EXTM3U\n', '<?xml', 'é', '\ufeff', '<!--é-->', '[playlist]', 'urn:mpeg:dash:schema:mpd:2011', '\x00<\x00M\x00P\x00D', 'http://127.0.0.1:1/host/device'];

function mutate(rng: Rng, pool: Buffer[]): Buffer {
  let body = Buffer.from(rng.pick(pool));
  for (let steps = rng.int(0, 4); steps > 0; steps--) {
    const at = rng.int(0, body.length);
    switch (rng.int(0, 6)) {
      case 0: // flip bytes
        body = Buffer.from(body);
        for (let i = rng.int(1, 8); i > 0 && body.length; i--) body[rng.int(0, body.length - 1)] = rng.int(0, 255);
        break;
      case 1:
        body = Buffer.concat([body.subarray(0, at), Buffer.from(rng.pick(INSERTS), rng.chance(0.3) ? 'utf16le' : 'utf8'), body.subarray(at)]);
        break;
      case 2:
        body = body.subarray(0, at);
        break;
      case 3:
        body = Buffer.concat([Buffer.from(Array.from({ length: rng.int(1, 16) }, () => rng.int(0, 255))), body]);
        break;
      case 4:
        body = Buffer.concat([body.subarray(0, at), rng.pick(pool).subarray(rng.int(0, 400))]);
        break;
      case 5:
        body = Buffer.from(Array.from({ length: rng.int(0, 2048) }, () => rng.int(0, 255)));
        break;
      default:
        body = Buffer.from(Array.from({ length: rng.int(0, 600) }, () => rng.int(0x20, 0x7e)));
    }
  }
  return body.subarray(0, MAX_BODY);
}

/** An independent look at what may pass as media: a container's start and no manifest in the head. */
function looksLikeMedia(body: Buffer): boolean {
  const text = Buffer.from(body.subarray(0, HEAD_BYTES).filter((b) => b !== 0)).toString('latin1');
  if (/#EXTM3U|<MPD|urn:mpeg:dash|<\?xml|<playlist|\[playlist\]|<asx|<smil|smoothstreaming/i.test(text)) return false;
  const s4 = body.toString('latin1', 0, 4);
  const s8 = body.toString('latin1', 4, 8);
  return (
    (body[0] === 0x47 && (body.length < 189 || body[188] === 0x47)) ||
    /^(ftyp|styp|moov|moof|mdat|free|skip|wide|sidx|emsg|prft|pnot)$/.test(s8) ||
    body.readUInt32BE(0) === 0x1a45dfa3 ||
    (s4 === 'RIFF' && body.toString('latin1', 8, 12) === 'AVI ') ||
    s4.startsWith('FLV') ||
    s4.startsWith('ID3') ||
    (body[0] === 0xff && (body[1] & 0xe0) === 0xe0)
  );
}

let target: Target;
let gate: VlcSourceGate;
let link: SourceLink;
let pool: Buffer[];
const bodies: Buffer[] = [];

beforeAll(async () => {
  pool = seeds(await ensureStreams());
  target = await startTarget((req, res) => {
    const n = Number(/^\/body\/(\d+)/.exec(req.url ?? '')?.[1]);
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bodies[n]);
  });
  gate = new VlcSourceGate(relayEnv({ dataDir: '' }, { boundAddress: '127.0.0.1', port: 1 }));
  link = gate.link([]);
}, 120_000);
afterAll(async () => {
  await gate?.close();
  await target?.close();
});

describe('identifying random and mutated heads', () => {
  it('never throws and identifies as media only what starts as media', () => {
    const rng = createRng(SEED);
    for (let n = 0; n < DIRECT_CASES; n++) {
      const body = mutate(rng, pool);
      const ended = rng.chance(0.5);
      const found = identify(ended ? body : body.subarray(0, Math.max(HEAD_BYTES, body.length)), ended);
      if (found.kind === 'media') expect([n, looksLikeMedia(body)]).toEqual([n, true]);
    }
  });

  it('through the listener: passes media unchanged, rewrites lists, refuses the rest', async () => {
    const rng = createRng(SEED + 1);
    const prefix = (await link.playUrl(target.url('/'))).replace(/\/http\/.*$/, '/');
    for (let n = 0; n < LISTENER_CASES; n++) bodies.push(mutate(rng, pool));
    const counts = { media: 0, list: 0, refused: 0 };
    for (let n = 0; n < LISTENER_CASES; n++) {
      const loop = new URL(await link.playUrl(target.url(`/body/${n}`)));
      const answer = await rawRequest(Number(loop.port), loop.pathname, { headers: { host: loop.host } });
      if (answer.status === 502) {
        expect(answer.headers['x-velmo-error']).toBe('source_refused');
        counts.refused++;
      } else if (answer.headers['content-type'] === 'application/vnd.apple.mpegurl') {
        for (const line of answer.text().split('\n')) {
          if (line && !line.startsWith("#")) expect([line, line.startsWith(prefix)]).toEqual([line, true]);
          for (const m of line.matchAll(/URI="([^"]*)"/g)) expect([line, m[1].startsWith(prefix)]).toEqual([line, true]);
        }
        counts.list++;
      } else {
        expect([n, answer.status, answer.body.equals(bodies[n])]).toEqual([n, 200, true]);
        if (bodies[n].length) expect([n, looksLikeMedia(bodies[n])]).toEqual([n, true]);
        counts.media++;
      }
    }
    // The corpus reaches every outcome.
    expect(Object.values(counts).every((c) => c > 25), JSON.stringify(counts)).toBe(true);
  }, 120_000);
});
