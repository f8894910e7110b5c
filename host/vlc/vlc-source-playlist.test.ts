import { describe, expect, it } from 'vitest';
import { PlaylistRefusal, playlistText, rewritePlaylist, type NamedUri } from './vlc-source-playlist';

const PREFIX = 'http://127.0.0.1:9/K/';
const base = new URL('http://cdn.test/a/b/list.m3u8?t=1');
const L = (href: string) => `${PREFIX}http/${encodeURIComponent(href)}`;
const toLoopback = (target: URL | null) => (target && /^https?:$/.test(target.protocol) ? L(target.href) : `${PREFIX}refused`);
const rewrite = (lines: string[], named?: (uri: NamedUri) => void) => rewritePlaylist(lines.join('\r\n'), base, { toLoopback, prefix: PREFIX, named });

/** Every URI of a written list: the lines that are not tags and every `…URI=` attribute. */
const urisOf = (text: string) =>
  text.split('\n').flatMap((line) => (line.startsWith('#') ? [...line.matchAll(/URI="([^"]*)"/g)].map((m) => m[1]) : line ? [line] : []));

describe('a rewritten HLS list', () => {
  it('points every URI of a master list at the listener', () => {
    const out = rewrite([
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="s",NAME="en",URI="/subs.m3u8"',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="iframe.m3u8"',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="https://keys.test/session"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="a",SUBTITLES="s"',
      'hi/list.m3u8',
    ]);
    expect(urisOf(out).sort()).toEqual(
      ['http://cdn.test/a/b/audio/en.m3u8', 'http://cdn.test/subs.m3u8', 'http://cdn.test/a/b/iframe.m3u8', 'https://keys.test/session', 'http://cdn.test/a/b/hi/list.m3u8'].map(L).sort(),
    );
    expect(out).toContain('CODECS="avc1.4d401f,mp4a.40.2"');
  });

  it('points segments, keys and maps at the listener and names keys and encrypted segments', () => {
    const named: NamedUri[] = [];
    const out = rewrite(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:6',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:7',
        '#EXT-X-MAP:URI="/init.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k?id=1"',
        '#EXTINF:2,title, with "URI=" text',
        'seg/1.ts',
        '#EXT-X-CUE-OUT:30',
        '#EXT-X-UNKNOWN-TAG:URI="http://127.0.0.1:9/host/device"',
        '#EXTINF:2,',
        'file:///etc/passwd',
        '#EXT-X-ENDLIST',
      ],
      (uri) => named.push(uri),
    );
    expect(urisOf(out)).toEqual([L('https://keys.test/k?id=1'), L('http://cdn.test/init.mp4'), L('http://cdn.test/a/b/seg/1.ts'), `${PREFIX}refused`]);
    expect(out).not.toMatch(/UNKNOWN-TAG|CUE-OUT|host\/device/);
    expect(named.map((n) => [n.role, n.target.href])).toEqual([
      ['key', 'https://keys.test/k?id=1'],
      ['encrypted', 'http://cdn.test/a/b/seg/1.ts'],
      ['encrypted', 'file:///etc/passwd'],
    ]);
    const iv = (named[1] as Extract<NamedUri, { role: 'encrypted' }>).iv;
    expect(iv.toString('hex')).toBe('00000000000000000000000000000007');
  });

  it.each([
    ['a single-quoted key URI', "#EXT-X-KEY:METHOD=AES-128,URI='http://127.0.0.1:9/host/device'"],
    ['a key URI with spaces around =', '#EXT-X-KEY:METHOD=AES-128, URI = "http://127.0.0.1:9/host/device"'],
    ['a key URI after a tab', '#EXT-X-KEY:METHOD=AES-128,\tURI=\t"http://127.0.0.1:9/host/device"'],
    ['a single-quoted map URI', "#EXT-X-MAP:URI='http://127.0.0.1:9/host/device'"],
  ])('refuses or rewrites %s, never passing it on', (_name, tag) => {
    let out = '';
    try {
      out = rewrite(['#EXTM3U', '#EXT-X-TARGETDURATION:2', tag, '#EXTINF:2,', 'a.ts', '#EXT-X-ENDLIST']);
    } catch (err) {
      expect(err).toBeInstanceOf(PlaylistRefusal);
      return;
    }
    expect(out).not.toContain('127.0.0.1:9/host');
    for (const uri of urisOf(out)) expect(uri.startsWith(PREFIX)).toBe(true);
  });

  it('refuses a rendition URI it cannot read', () => {
    expect(() => rewrite(['#EXTM3U', `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="x",URI='http://127.0.0.1:9/host/device'`, '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"', 'v.m3u8'])).toThrow(PlaylistRefusal);
  });
});

describe('the text of a list', () => {
  it.each([
    ['UTF-8 with a byte order mark', Buffer.from('\ufeff#EXTM3U\n', 'utf8')],
    ['UTF-16LE with a byte order mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('#EXTM3U\n', 'utf16le')])],
    ['UTF-16BE with a byte order mark', Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from('#EXTM3U\n', 'utf16le').swap16()])],
    ['UTF-16LE without a mark', Buffer.from('#EXTM3U\n', 'utf16le')],
  ])('%s', (_name, body) => {
    expect(playlistText(body)).toBe('#EXTM3U\n');
  });
});
