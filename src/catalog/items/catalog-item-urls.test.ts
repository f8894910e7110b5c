import { describe, expect, it } from 'vitest';
import { extensionFromStreamUrl, guessVideoMime, isValidStreamUrl, looksLikeSubtitleUrl, normalizePlayUrl } from './catalog-item-urls';

describe('stream URLs', () => {
  it.each([
    ['http://h/movie/u/p/1.MKV?x=a.b#f.c', 'mkv'],
    ['http://h/live.', ''],
    ['http://h/live/1', ''],
    ['http://h/dir.v2/file', 'v2/file'],
    ['movie.ts', 'ts'],
    ['http://[bad', ''],
  ])('extensionFromStreamUrl(%j) = %j', (url, expected) => {
    expect(extensionFromStreamUrl(url)).toBe(expected);
  });

  it.each([
    ['X.M3U8', 'application/x-mpegURL'],
    ['a.mpd', 'application/dash+xml'],
    ['a.mp4', 'video/mp4'],
    ['a.mkv', 'video/x-matroska'],
    ['a.avi', 'video/x-msvideo'],
    ['a.mov', 'video/quicktime'],
    ['a.ts', 'video/mp2t'],
    ['a.flv', 'video/x-flv'],
    ['a.webm', 'video/webm'],
    ['a.mp4?token', 'video/*'],
  ])('guessVideoMime(%j) = %j', (s, expected) => {
    expect(guessVideoMime(s)).toBe(expected);
  });

  it.each([
    ['https://h/sub/a.SRT?x=1', true],
    [' http://h/a.vtt ', true],
    ['http://h/a.ass', true],
    ['http://h/a.ssa', true],
    ['http://h/a.srt.txt', false],
    ['a.srt', false],
    ['ftp://h/a.srt', false],
  ])('looksLikeSubtitleUrl(%j) = %s', (s, expected) => {
    expect(looksLikeSubtitleUrl(s)).toBe(expected);
  });

  it.each([
    ['//h/live.ts', true],
    [' http://h/x ', true],
    ['HTTPS://user:pw@h:8080/x', true],
    ['http://[::1]:80/x', true],
    ['http:///x', false],
    ['http://', false],
    ['http:x', false],
    ['file:///sdcard/a.mkv', true],
    ['rtmp://h/x', false],
    ['ftp://h/x', false],
    ['abc', false],
    [':x', false],
    ['1a://h', false],
    ['', false],
  ])('isValidStreamUrl(%j) = %s', (s, expected) => {
    expect(isValidStreamUrl(s)).toBe(expected);
  });

  it('normalizes a scheme-relative URL', () => {
    expect(normalizePlayUrl(' //h/x ')).toBe('http://h/x');
    expect(normalizePlayUrl(' x ')).toBe('x');
  });
});
