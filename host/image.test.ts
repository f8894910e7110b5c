import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTarget, startTestHost, type Target, type TestHost } from './host.test-kit';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let target: Target;
let t: TestHost;
let key = '';

beforeAll(async () => {
  target = await startTarget((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/logo.png') res.writeHead(200, { 'content-type': 'image/png', 'set-cookie': 'a=b' }).end(PNG);
    else if (path === '/page.html') res.writeHead(200, { 'content-type': 'text/html' }).end('<script>1</script>');
    else if (path === '/huge.png') res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(64 * 1024 * 1024) }).end();
    else if (path === '/self') res.writeHead(302, { location: `http://127.0.0.1:${t.host.port}/host/device` }).end();
    else res.writeHead(404, { 'content-type': 'text/plain' }).end('missing');
  });
  t = await startTestHost();
  const page = await t.call('/', { noToken: true });
  key = /name="velmo-image-key" content="([^"]+)"/.exec(page.text())?.[1] ?? '';
});
afterAll(async () => {
  await t?.close();
  await target?.close();
});

const imagePath = (url: string, extra = `&key=${encodeURIComponent(key)}`) => `/host/image?url=${encodeURIComponent(url)}${extra}`;

describe('/host/image', () => {
  it('hands the page an image key apart from the token', () => {
    expect(key).toMatch(/^[\w-]{40,}$/);
    expect(key).not.toBe(t.host.token);
  });

  it('answers an image with the named headers, opened by the key alone', async () => {
    const answer = await t.call(imagePath(target.url('/logo.png'), `&header=${encodeURIComponent('User-Agent:Velmo/1')}&key=${key}`), {
      noToken: true,
      headers: { accept: 'image/*', cookie: 'page=1' },
    });
    expect([answer.status, answer.headers['content-type'], answer.body.equals(PNG)]).toEqual([200, 'image/png', true]);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
    const sent = target.seen.at(-1)!.headers;
    expect([sent['user-agent'], sent.accept, sent.cookie]).toEqual(['Velmo/1', 'image/*', undefined]);
  });

  it.each([
    ['no key', '', 403, 'forbidden'],
    ['the token in place of the key', 'TOKEN', 403, 'forbidden'],
    ['a wrong key', '&key=nope', 403, 'forbidden'],
  ])('refuses a call with %s', async (_name, extra, status, code) => {
    const answer = await t.call(imagePath(target.url('/logo.png'), extra === 'TOKEN' ? `&token=${t.host.token}` : extra), { noToken: true });
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([status, code]);
  });

  it.each([
    ['something that is not an image', '/page.html', 415, 'not_image'],
    ['an image over the size cap', '/huge.png', 413, 'too_large'],
    ['a redirect to the host itself', '/self', 403, 'self_target'],
  ])('refuses %s', async (_name, path, status, code) => {
    const answer = await t.call(imagePath(target.url(path)), { noToken: true });
    expect([answer.status, answer.headers['x-velmo-error']]).toEqual([status, code]);
    expect(answer.text()).not.toContain('<script>');
  });

  it.each([
    ['a file URL', 'file:///etc/passwd', 400],
    ['a data URL', 'data:image/png;base64,AAAA', 400],
  ])('refuses %s as a target', async (_name, url, status) => {
    expect((await t.call(imagePath(url), { noToken: true })).status).toBe(status);
  });

  it('passes an HTTP error on without its body, and takes only GET and HEAD', async () => {
    const missing = await t.call(imagePath(target.url('/gone.png')), { noToken: true });
    expect([missing.status, missing.text()]).toEqual([404, '']);
    expect((await t.call(imagePath(target.url('/logo.png')), { noToken: true, method: 'POST' })).status).toBe(405);
  });
});
