// An image server that compresses its answer (Content-Encoding gzip, deflate in either form, br, or
// two of them) still gives the page a picture through /host/image: the host answers the decoded bytes.
// However well an answer compresses, no more than the image cap is decoded: a gzip bomb is refused.
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, startTestHost, type Target, type TestHost } from '../../host/host.test-kit';
import { IMAGE_LIMITS } from '../../src/contract/host-contract';
import { rasterImageType } from '../../src/platform/image-signature';
import { solidPng } from '../fixtures/png';

const PNG = solidPng([200, 40, 90], 64, 64);
const gzipBomb = gzipSync(Buffer.alloc(IMAGE_LIMITS.bodyCapBytes + 1024 * 1024), { level: 9 });

/** Path → [Content-Encoding, body]. */
const ANSWERS: Record<string, [string, Buffer]> = {
  '/gzip.png': ['gzip', gzipSync(PNG)],
  '/x-gzip.png': ['x-gzip', gzipSync(PNG)],
  '/deflate.png': ['deflate', deflateSync(PNG)],
  '/raw-deflate.png': ['deflate', deflateRawSync(PNG)],
  '/br.png': ['br', brotliCompressSync(PNG)],
  '/two.png': ['deflate, GZIP', gzipSync(deflateSync(PNG))],
  '/identity.png': ['identity', PNG],
  '/bomb.png': ['gzip', gzipBomb],
  '/unknown.png': ['compress', PNG],
  '/broken.png': ['gzip', PNG],
};

let target: Target;
let t: TestHost;
let key = '';
beforeAll(async () => {
  target = await startTarget((req, res) => {
    const answer = ANSWERS[new URL(req.url ?? '/', 'http://x').pathname];
    if (!answer) return void res.writeHead(404).end();
    // As a compressing server sends it: the length of the encoded bytes.
    res.writeHead(200, { 'content-type': 'image/png', 'content-encoding': answer[0], 'content-length': answer[1].length, vary: 'Accept-Encoding' });
    res.end(req.method === 'HEAD' ? undefined : answer[1]);
  });
  t = await startTestHost();
  key = /name="velmo-image-key" content="([^"]+)"/.exec((await t.call('/', { noToken: true })).text())?.[1] ?? '';
});
afterAll(async () => {
  await t?.close();
  await target?.close();
});

const image = (path: string, method = 'GET') =>
  t.call(`/host/image?url=${encodeURIComponent(target.url(path))}&key=${encodeURIComponent(key)}`, { noToken: true, method, headers: { accept: 'image/*' } });

describe('/host/image with an encoded answer', () => {
  it.each(['/gzip.png', '/x-gzip.png', '/deflate.png', '/raw-deflate.png', '/br.png', '/two.png', '/identity.png'])('%s: the picture’s own bytes', async (path) => {
    const answer = await image(path);
    expect([answer.status, answer.cut, answer.headers['content-encoding']]).toEqual([200, false, undefined]);
    expect(answer.body.equals(PNG)).toBe(true);
    expect(Number(answer.headers['content-length'])).toBe(PNG.length);
    // What the page's loader takes for a picture.
    expect(rasterImageType(new Uint8Array(answer.body))).toBe('image/png');
  });

  it('a HEAD answer names no encoding and no length of bytes it does not send', async () => {
    const answer = await image('/gzip.png', 'HEAD');
    expect([answer.status, answer.headers['content-encoding'], answer.body.length]).toEqual([200, undefined, 0]);
    expect(answer.headers['content-length'] === undefined || Number(answer.headers['content-length']) === 0).toBe(true);
  });

  it('refuses a gzip bomb that decodes past the image cap', async () => {
    expect(gzipBomb.length).toBeLessThan(IMAGE_LIMITS.bodyCapBytes);
    const answer = await image('/bomb.png');
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([413, 'too_large']);
    expect(answer.body.length).toBeLessThan(4096);
  });

  it.each([
    ['an encoding the host does not read', '/unknown.png'],
    ['bytes that do not decode', '/broken.png'],
  ])('refuses %s', async (_name, path) => {
    const answer = await image(path);
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([415, 'not_image']);
  });
});
