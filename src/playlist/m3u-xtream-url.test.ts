import { describe, expect, it } from 'vitest';
import { readListLink, tryParseXtreamFromPlaylistUrl } from './m3u-xtream-url';

describe('tryParseXtreamFromPlaylistUrl', () => {
  it.each<[string, [string, string, string] | null]>([
    ['http://Provider.TV:8080/get.php?username=u&password=p&type=m3u_plus', ['http://provider.tv:8080', 'u', 'p']],
    ['http://provider.tv:80/get.php?username=u&password=p', ['http://provider.tv', 'u', 'p']],
    ['https://provider.tv:443/get.php?username=u&password=p', ['https://provider.tv', 'u', 'p']],
    ['https://provider.tv:80/x?username=u&password=p', ['https://provider.tv:80', 'u', 'p']],
    ['  HTTP://provider.tv/get.php?password=a+b%26c&username=J%C3%BCrgen  ', ['http://provider.tv', 'Jürgen', 'a b&c']],
    ['http://[::1]:25461/get.php?username=u&password=p', ['http://[::1]:25461', 'u', 'p']],
    ['http://provider.tv/get.php?username=u', null],
    ['http://provider.tv/get.php?username=u&password=', null],
    ['http://provider.tv/get.php?username=&password=p', null],
    ['provider.tv/get.php?username=u&password=p', null],
    ['mailto:x?username=u&password=p', null],
    ['file:///tmp/a.m3u?username=u&password=p', null],
    ['http://', null],
    ['   ', null],
  ])('%j', (text, expected) => {
    const result = tryParseXtreamFromPlaylistUrl(text);
    expect(result && [result.baseUrl, result.username, result.password]).toEqual(expected);
  });
});

describe('readListLink', () => {
  it.each<[string, string, [string, string, string] | null]>([
    ['  http://p.test/list.m3u\n', 'http://p.test/list.m3u', null],
    [' http://p.test:8080/get.php?username=u&password=p ', 'http://p.test:8080/get.php?username=u&password=p', ['http://p.test:8080', 'u', 'p']],
    ['   ', '', null],
  ])('%j: the trimmed link and its account', (text, url, account) => {
    const link = readListLink(text);
    expect([link.url, link.xtream && [link.xtream.baseUrl, link.xtream.username, link.xtream.password]]).toEqual([url, account]);
  });
});
