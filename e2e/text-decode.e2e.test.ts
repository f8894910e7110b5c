// Body decoding in the browser: the page's own HTTP client, through the host's relay, reads the
// fixture playlists and a provider answer to the same text as the decoder does in Node.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeBodyText } from '../src/platform/http/text-decode';
import { useSuite } from './suite';

/** The page's HTTP client and decoder, built by Vite as one script that sets `velmoHttp`. */
async function clientScript(): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./text-decode-entry.ts', import.meta.url)), formats: ['iife'], name: 'velmoHttp' },
    },
  })) as Rollup.RollupOutput[];
  return built[0].output[0].code;
}

describe('body text in the browser', () => {
  const { app, provider } = useSuite({ provider: { catalog: { live: 20, movies: 2, series: 0 } } });

  beforeAll(async () => {
    await app.page.goto(app.url);
    await app.page.waitForLoadState('load');
    await app.page.evaluate(await clientScript());
  });

  /** The text the page's client reads, beside the text the decoder gives in Node for the same answer. */
  async function bothReadings(url: string): Promise<[string, string]> {
    const inPage = await app.page.evaluate(async (target) => {
      const { FetchHttpClient } = (window as unknown as { velmoHttp: typeof import('../src/platform/http/http-client') }).velmoHttp;
      return (await new FetchHttpClient().get(target)).text();
    }, url);
    const res = await fetch(url);
    return [inPage, decodeBodyText(new Uint8Array(await res.arrayBuffer()), res.headers.get('content-type'))];
  }

  it.each<[string, string, string]>([
    ['UTF-8 with one stray Latin-1 byte', '/m3u/stray-byte.m3u?ct=none', 'ICTV Новини Caf\ufffd'],
    ['a Latin-1 file', '/m3u/latin1.m3u?ct=none', 'DE | München'],
    ['a UTF-8 file with a byte-order mark', '/m3u/bom.m3u', 'TR | Çocuk'],
    ['CR LF lines without a charset', '/m3u/crlf.m3u?ct=text/plain', 'DE | Sport'],
  ])('reads %s as Node does', async (_name, path, expected) => {
    const [inPage, inNode] = await bothReadings(`${provider.url}${path}`);
    expect(inPage).toBe(inNode);
    expect(inPage).toContain(expected);
  });

  it('reads a provider answer in Latin-1 bytes as Node does', async () => {
    provider.setFault({ mode: 'latin1' });
    try {
      const [inPage, inNode] = await bothReadings(`${provider.url}/player_api.php?username=demo&password=demo&action=get_live_categories`);
      expect(inPage).toBe(inNode);
      expect(inPage).toContain('DE | Österreich & Schweiz');
    } finally {
      provider.setFault(null);
    }
  });

  it.each<[string, number[]]>([
    ['a cut last character', [0x7b, 0x22, 0xd0, 0xa1, 0xd0]],
    ['windows-1252 curly quotes', [0x93, 0x48, 0x69, 0x94, 0x20, 0x92]],
    ['overlong and surrogate forms among good sequences', [0xc0, 0xaf, 0xed, 0xa0, 0x80, 0xd0, 0xa1, 0xd0, 0xa1, 0xd0, 0xa1, 0xd0, 0xa1]],
  ])('decodes %s as Node does', async (_name, bytes) => {
    const inPage = await app.page.evaluate((b) => {
      const { decodeBodyText: decode } = (window as unknown as { velmoHttp: typeof import('../src/platform/http/text-decode') }).velmoHttp;
      return decode(Uint8Array.from(b));
    }, bytes);
    expect(inPage).toBe(decodeBodyText(Uint8Array.from(bytes)));
  });
});
