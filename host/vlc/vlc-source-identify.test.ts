import { describe, expect, it } from 'vitest';
import { identify, type Identified } from './vlc-source-identify';

const ts = (packets: number) => Buffer.concat(Array.from({ length: packets }, () => Buffer.concat([Buffer.from([0x47, 0x40, 0x00, 0x10]), Buffer.alloc(184, 0xff)])));
const box = (type: string, size = 24) => Buffer.concat([Buffer.from([0, 0, 0, size]), Buffer.from(type, 'latin1'), Buffer.from('isom\0\0\0\0isomavc1', 'latin1')]);
const adts = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), Buffer.alloc(9)]);
const mp3 = Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(413)]);
const id3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 10, ...Array(10).fill(0)]);
const text = (t: string) => Buffer.from(t, 'utf8');
const kindOf = (found: Identified) => (found.kind === 'media' ? found.container : found.kind);

describe('what a body is, from its first bytes', () => {
  it.each<[string, Buffer, string]>([
    ['MPEG-TS', ts(6), 'mpeg-ts'],
    ['a short TS body', ts(2), 'mpeg-ts'],
    ['MP4 (ftyp)', Buffer.concat([box('ftyp'), Buffer.alloc(100)]), 'iso-bmff'],
    ['a fragment (styp)', Buffer.concat([box('styp'), Buffer.alloc(100)]), 'iso-bmff'],
    ['MOV (wide)', Buffer.concat([Buffer.from([0, 0, 0, 8]), Buffer.from('wide'), Buffer.alloc(100)]), 'iso-bmff'],
    ['Matroska', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(100)]), 'matroska'],
    ['AVI', Buffer.concat([Buffer.from('RIFF\x00\x10\x00\x00AVI LIST', 'latin1'), Buffer.alloc(100)]), 'avi'],
    ['FLV', Buffer.concat([Buffer.from('FLV\x01\x05\x00\x00\x00\x09', 'latin1'), Buffer.alloc(100)]), 'flv'],
    ['ADTS AAC', Buffer.concat(Array(4).fill(adts)), 'adts'],
    ['MP3', Buffer.concat(Array(3).fill(mp3)), 'mpeg-audio'],
    ['ID3 then AAC', Buffer.concat([id3, ...Array(4).fill(adts)]), 'adts'],
    ['an HLS list', text('#EXTM3U\n#EXT-X-VERSION:3\n'), 'hls'],
    ['an HLS list after a BOM and blank lines', text('\ufeff\r\n  #EXTM3U\n'), 'hls'],
    ['an HLS list in UTF-16', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('#EXTM3U\n', 'utf16le')]), 'hls'],
    ['a DASH manifest', text('<?xml version="1.0"?><MPD xmlns="urn:mpeg:dash:schema:mpd:2011">'), 'dash'],
    ['a DASH manifest after a non-ASCII comment', text('<!--é--><MPD xmlns="urn:mpeg:dash:schema:mpd:2011"><BaseURL>http://x/</BaseURL></MPD>'), 'dash'],
    ['a DASH manifest in UTF-16', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('<MPD type="static">', 'utf16le')]), 'dash'],
    ['TS bytes in front of a manifest', Buffer.concat([ts(1).subarray(0, 4), text('<MPD><BaseURL>http://x/</BaseURL></MPD>')]), 'dash'],
    ['a box head in front of a manifest', Buffer.concat([box('free'), text('<?xml version="1.0"?><MPD/>')]), 'dash'],
    ['an XSPF list', text('<!--é--><?xml version="1.0"?><playlist><trackList/></playlist>'), 'unknown'],
    ['a PLS list', text('é[playlist]\nFile1=file:///etc/passwd\n'), 'unknown'],
    ['an M3U list without its tag', text('é\nhttp://x/a.ts\n'), 'unknown'],
    ['an SDP description', text('v=0\r\no=- 0 0 IN IP4 0.0.0.0\r\n'), 'unknown'],
    ['an HTML page', text('<!doctype html><html></html>'), 'unknown'],
    ['one sync byte', Buffer.concat([Buffer.from([0x47]), Buffer.alloc(400, 0x20)]), 'unknown'],
    ['a lone audio frame header', Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), Buffer.alloc(50, 0x41)]), 'unknown'],
    ['an empty body', Buffer.alloc(0), 'empty'],
  ])('%s', (_name, body, kind) => {
    expect(kindOf(identify(body, true))).toBe(kind);
  });

  it('waits for more bytes before deciding, except for a steady TS stream', () => {
    expect(identify(ts(1), false)).toEqual({ kind: 'more', bytes: 5 * 188 });
    expect(kindOf(identify(ts(5), false))).toBe('mpeg-ts');
    expect(identify(box('ftyp'), false)).toEqual({ kind: 'more', bytes: 4096 });
    expect(identify(Buffer.concat([ts(5), text('<MPD>')]), false)).toEqual({ kind: 'more', bytes: 4096 });
  });
});
