import { describe, expect, it } from 'vitest';
import { detectVodUhdContent } from './vod-uhd-check';

describe('UHD content check', () => {
  it.each([
    [{ title: 'Film UHD', url: 'http://p/movie/u/p/1.mkv' }, true],
    [{ title: 'Film 2160p' }, true],
    [{ title: 'Film 4K' }, true],
    [{ url: 'http://p/movie/u/p/1-HEVC.mkv' }, true],
    [{ title: 'Film 3840x2160' }, true],
    [{ title: 'Film [4096]' }, true],
    [{ title: 'Film', url: 'http://p/movie/u/p/38401.mkv', extension: 'mkv' }, false],
    [{ title: 'Film', url: 'http://p/movie/u/p/21600.mp4' }, false],
    [{ title: '   ', subtitle: null, url: 'http://p/movie/u/p/1.mkv', contentType: 'movie' }, false],
  ])('%j → %s', (input, want) => expect(detectVodUhdContent(input)).toBe(want));
});
