import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectToken } from './static';
import { startTestHost, type TestHost } from './host.test-kit';

let t: TestHost;
const OUTSIDE = 'outside-marker-7c1e';

beforeAll(async () => {
  t = await startTestHost();
  writeFileSync(path.join(t.root, 'package.json'), `{"name":"${OUTSIDE}"}`);
  mkdirSync(path.join(t.distDir, 'assets'));
  writeFileSync(path.join(t.distDir, 'assets', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(t.distDir, 'icon.svg'), '<svg/>');
  writeFileSync(path.join(t.distDir, 'kit.html'), '<html><head><title>kit</title></head></html>');
});
afterAll(() => t.close());

const page = (rawPath: string, method = 'GET') => t.call(rawPath, { method, noToken: true });

describe('static files', () => {
  it('serves index.html with the token, no-cache and the page headers', async () => {
    const answer = await page('/');
    expect(answer.status).toBe(200);
    expect(answer.text()).toContain(`<head><meta name="velmo-host-token" content="${t.host.token}">`);
    expect(answer.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it.each(['/index.html', '/splash', '/live/category/3?x=1', '/deep/route/'])('answers %s with the page and its token', async (rawPath) => {
    const answer = await page(rawPath);
    expect([answer.status, answer.text().includes(t.host.token)]).toEqual([200, true]);
  });

  it('gives the token to the other pages of the build too', async () => {
    const answer = await page('/kit.html');
    const withKey = answer
      .text()
      .replace(/<meta name="velmo-image-key" content="[\w-]+">/, '<meta name="velmo-image-key">')
      .replace(/<meta name="velmo-start-settings" content="[^"]*">/, '<meta name="velmo-start-settings">');
    expect([answer.status, withKey]).toEqual([
      200,
      `<html><head><meta name="velmo-host-token" content="${t.host.token}"><meta name="velmo-image-key"><meta name="velmo-start-settings"><title>kit</title></head></html>`,
    ]);
  });

  it('hands the page its start settings beside the token, with no TMDB key in them', async () => {
    const other = await startTestHost({ adminApiBase: 'http://admin.example:81', speedTestBase: 'http://speed.example/t', tmdbApiKey: 'secret-key-9f' });
    try {
      const html = (await other.call('/', { noToken: true })).text();
      const content = /<meta name="velmo-start-settings" content="([^"]*)">/.exec(html)?.[1] ?? '';
      const decoded = content.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
      expect(JSON.parse(decoded)).toEqual({ adminApiBase: 'http://admin.example:81', speedTestBase: 'http://speed.example/t', tmdbImageBase: null, tmdbConfigured: true });
      expect(html).not.toContain('secret-key-9f');
    } finally {
      await other.close();
    }
  });

  it('escapes the start settings for their attribute', () => {
    const html = injectToken('<head></head>', 'tok', undefined, { adminApiBase: 'http://a/"><script>x</script>&', speedTestBase: null, tmdbImageBase: null, tmdbConfigured: false });
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;');
  });

  it('serves files with their type; assets get a long cache', async () => {
    const asset = await page('/assets/app-1a2b.js');
    expect([asset.text(), asset.headers['content-type'], asset.headers['cache-control']]).toEqual([
      'console.log(1)',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ]);
    const icon = await page('/icon.svg');
    expect([icon.headers['content-type'], icon.headers['cache-control']]).toEqual(['image/svg+xml', 'no-cache']);
  });

  it('answers 404 for a missing asset instead of the page', async () => {
    expect((await page('/assets/gone-9z.js')).status).toBe(404);
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json', '/%2E%2E%2Fpackage.json', '/assets/../../package.json', '/assets/%2e%2e/%2e%2e/package.json'])(
    'never serves a file outside dist/: %s',
    async (rawPath) => {
      const answer = await page(rawPath);
      expect(answer.text()).not.toContain(OUTSIDE);
      expect(answer.status).toBe(404);
    },
  );

  it('refuses broken encodings and NUL bytes', async () => {
    expect((await page('/%E0%A4%A')).status).toBe(404);
    expect((await page('/index.html%00.js')).status).toBe(404);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await page('/', 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
    expect((await page('/', 'POST')).status).toBe(405);
  });

  it('answers 503 with the build command when dist/ is missing', async () => {
    const bare = await startTestHost();
    try {
      rmSync(bare.distDir, { recursive: true });
      const answer = await bare.call('/', { noToken: true });
      expect(answer.status).toBe(503);
      expect(answer.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('injectToken', () => {
  it('handles a head with attributes and a document without one', () => {
    expect(injectToken('<html><HEAD lang="x"><title>', 'T')).toBe('<html><HEAD lang="x"><meta name="velmo-host-token" content="T"><title>');
    expect(injectToken('<p>bare</p>', 'T')).toBe('<meta name="velmo-host-token" content="T"><p>bare</p>');
  });
});
