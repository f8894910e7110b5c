import { describe, expect, it } from 'vitest';
import { liveChannelKey, liveFormatOfUrl, liveUrlForFormat } from './live-stream-url';

const TS = 'http://Host.example:8080/live/alice/s3cret/1234.ts';
const HLS = 'http://host.example:8080/live/alice/s3cret/1234.m3u8';

describe('live stream URLs', () => {
  it.each([
    [TS, 'ts'],
    [HLS, 'hls'],
    ['http://h/stream?id=5', null],
    ['not a url', null],
  ] as const)('format of %s is %s', (url, format) => expect(liveFormatOfUrl(url)).toBe(format));

  it('converts between formats where the path allows it', () => {
    expect(liveUrlForFormat(TS, 'hls')).toBe(HLS);
    expect(liveUrlForFormat(HLS, 'ts')).toBe('http://host.example:8080/live/alice/s3cret/1234.ts');
    expect(liveUrlForFormat(` ${TS} `, 'ts')).toBe(TS);
    expect(liveUrlForFormat('http://h/stream?id=5', 'hls')).toBeNull();
  });

  it('keys a channel without its account, the same in both formats', () => {
    expect(liveChannelKey(TS)).toBe('live|host.example:8080|1234');
    expect(liveChannelKey(HLS)).toBe('live|host.example:8080|1234');
    expect(liveChannelKey('http://h/timeshift/a/b/60/2024-03-05:07-09/1234.ts')).toBe('timeshift|h|1234');
    const other = liveChannelKey('http://h/u/p/99?token=abc');
    expect(other).toMatch(/^url\|h\|[0-9a-f]{16}$/);
    expect(other).not.toBe(liveChannelKey('http://h/u/p/98?token=abc'));
    expect(liveChannelKey('http://h/a/ch.ts')).toBe(liveChannelKey('http://h/a/ch.m3u8'));
    expect(liveChannelKey('')).toBe('');
  });
});
