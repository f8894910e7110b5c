import { describe, expect, it } from 'vitest';
import { bodyKind, rewritePlaylist } from './vlc-source-playlist';

describe('the kind of a body libVLC asked for', () => {
  it.each([
    ['an HLS list', '#EXTM3U\n#EXT-X-VERSION:3\n', 'playlist'],
    ['an M3U list after a BOM and blank lines', '\ufeff\r\n  #EXTM3U\n', 'playlist'],
    ['a DASH manifest', '<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash">', 'text'],
    ['a PLS list', '[playlist]\nFile1=file:///etc/passwd\n', 'text'],
    ['an SDP description', 'v=0\r\no=- 0 0 IN IP4 0.0.0.0\r\n', 'text'],
    ['MPEG-TS', Buffer.from([0x47, 0x40, 0x00, 0x10, 0x00, 0xff]), 'media'],
    ['MP4', Buffer.from('\x00\x00\x00\x20ftypisom', 'latin1'), 'media'],
    ['Matroska', Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), 'media'],
    ['an empty body', '', 'media'],
  ])('%s', (_name, body, kind) => {
    expect(bodyKind(typeof body === 'string' ? Buffer.from(body, 'utf8') : body)).toBe(kind);
  });
});

describe('a rewritten playlist', () => {
  const base = new URL('http://cdn.test/a/b/list.m3u8?t=1');
  const mark = (target: URL | null) => (target ? `L[${target.href}]` : 'L[refused]');

  it('points every URI at the listener, keeping everything else', () => {
    const list = [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio/en.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.4d401f,mp4a.40.2"',
      'hi/list.m3u8',
      '#EXT-X-MAP:URI="/init.mp4",BYTERANGE="10@0"',
      '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k?id=1",IV=0x1',
      '#EXTINF:2,title, with "URI=" text',
      '  http://other.test/seg.ts  ',
      'file:///etc/passwd',
      'udp://@:1234',
      'http://',
      '',
    ].join('\r\n');
    expect(rewritePlaylist(list, base, mark).split('\n')).toEqual([
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="L[http://cdn.test/a/b/audio/en.m3u8]"',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS="avc1.4d401f,mp4a.40.2"',
      'L[http://cdn.test/a/b/hi/list.m3u8]',
      '#EXT-X-MAP:URI="L[http://cdn.test/init.mp4]",BYTERANGE="10@0"',
      '#EXT-X-KEY:METHOD=AES-128,URI="L[https://keys.test/k?id=1]",IV=0x1',
      '#EXTINF:2,title, with "URI=" text',
      'L[http://other.test/seg.ts]',
      'L[file:///etc/passwd]',
      'L[refused]',
      'L[refused]',
      '',
    ]);
  });
});
