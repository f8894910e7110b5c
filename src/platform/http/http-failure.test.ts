import { describe, expect, it } from 'vitest';
import { maskUrl } from '../../contract/credential-mask';
import { HttpFailure } from './http-failure';

describe('maskUrl', () => {
  it.each([
    ['http://p.test:8080/player_api.php?username=u&password=p', 'http://p.test:8080/player_api.php'],
    ['http://u:p@p.test/get.php#frag', 'http://p.test/get.php'],
    ['http://p.test/live/joe/s3cret/1234.ts', 'http://p.test/live/***/***/1234.ts'],
    ['http://p.test/joe/s3cret/1234', 'http://p.test/***/***/1234'],
    ['http://p.test/images/logo.png', 'http://p.test/images/logo.png'],
    ['not a url?password=p', 'not a url'],
  ])('%s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  it('keeps secrets out of the failure message', () => {
    const failure = new HttpFailure('connect', 'http://p.test/movie/joe/s3cret/9.mkv?token=abc');
    expect(failure.message).not.toMatch(/s3cret|abc|joe/);
    expect(failure.url).toBe('http://p.test/movie/***/***/9.mkv');
  });
});
