import { describe, expect, it } from 'vitest';
import { maskText, maskUrl } from './vlc-mask';

describe('maskUrl', () => {
  it.each([
    ['http://p.test:8080/live/alice/s3cret/1001.ts', 'http://p.test:8080/live/***/***/1001.ts'],
    ['http://p.test/live/alice/s3cret/1001.m3u8', 'http://p.test/live/***/***/1001.m3u8'],
    ['https://p.test/movie/alice/s3cret/2001.mkv', 'https://p.test/movie/***/***/2001.mkv'],
    ['http://p.test/series/alice/s3cret/3001.mp4', 'http://p.test/series/***/***/3001.mp4'],
    ['http://p.test/timeshift/alice/s3cret/60/2024-01-01:10-00/5.ts', 'http://p.test/timeshift/***/***/60/2024-01-01:10-00/5.ts'],
    ['http://p.test/alice/s3cret/1001', 'http://p.test/***/***/1001'],
    ['http://p.test/get.php?username=alice&password=s3cret&type=m3u', 'http://p.test/get.php?***'],
    ['http://p.test/hls/a.m3u8?token=abc#frag', 'http://p.test/hls/a.m3u8?***'],
    ['http://alice:s3cret@p.test/a.ts', 'http://***@p.test/a.ts'],
    ['http://p.test/channels/news.ts', 'http://p.test/channels/news.ts'],
    ['not a url', '(unparsable URL)'],
  ])('%s → %s', (raw, masked) => {
    expect(maskUrl(raw)).toBe(masked);
    expect(maskUrl(raw)).not.toMatch(/alice|s3cret|token=abc/);
  });

  it('masks URLs inside a message', () => {
    expect(maskText('cannot open http://p.test/live/alice/s3cret/1.ts?token=abc (403)')).toBe('cannot open http://p.test/live/***/***/1.ts?*** (403)');
  });
});
