import { describe, expect, it } from 'vitest';
import type { DnsEntry } from './dns-entry';
import { XtreamAutoDns as X } from './xtream-auto-dns';

describe('looksLikeShortCode', () => {
  it.each([
    ['1234', true], [' demo ', true], ['abc:xy', true], [':8080', true], ['code:123456', true], ['code:1', true],
    ['', false], ['   ', false], ['host:8080', false], ['host:80', false], ['a:b:c', false], ['example.com', false],
    ['http://x', false], ['[::1]', false], ['localhost', false], ['LOCALHOST:1', false], ['127.0.0.1', false],
  ])('%j → %s', (text, expected) => {
    expect(X.looksLikeShortCode(text)).toBe(expected);
    expect(X.looksLikeFullXtreamServerUrl(text)).toBe(!expected);
  });
});

describe('normalizeBaseUrl', () => {
  it.each([
    ['', ''],
    [' 1234 ', '1234'],
    ['example.com:8080', 'http://example.com:8080'],
    ['HTTP://Example.COM:8080/', 'http://example.com:8080'],
    ['https://ex.com/player_api.php?username=u&password=p', 'https://ex.com'],
    ['http://ex.com:81/get.php?username=u&password=p&type=m3u', 'http://ex.com:81'],
    ['http://ex.com/panel//sub/LIVE/u/p/1.ts', 'http://ex.com/panel/sub'],
    ['http://ex.com/a/xmltv.php', 'http://ex.com/a'],
    ['http://ex.com/timeshift/u/p', 'http://ex.com'],
    ['http://user:pw@ex.com:8000/path/#frag', 'http://ex.com:8000/path'],
    ['http://[::1]:8080/x', 'http://[::1]:8080/x'],
    ['file:///etc/', 'file:///etc'],
  ])('%j → %j', (text, expected) => {
    expect(X.normalizeBaseUrl(text)).toBe(expected);
  });
});

describe('entriesMatchingShortCode', () => {
  const e = (name: string, code: string): DnsEntry => ({ name, code, url: `http://${name || 'x'}.example` });
  const list = [e('Main', '1234'), e('Backup', ''), e('1234', ''), e('Other', ' 1234 '), e('', 'ABC')];
  it.each<[string, string[]]>([
    ['', ['Main', 'Backup', '1234', 'Other', '']],
    [' 1234 ', ['Main', '1234', 'Other']],
    ['abc', ['']],
    ['backup', ['Backup']],
    ['none', []],
  ])('%j → %j', (code, names) => {
    expect(X.entriesMatchingShortCode(list, code).map((x) => x.name)).toEqual(names);
  });

  it('gives a copy for an empty code', () => {
    expect(X.entriesMatchingShortCode(list, '')).not.toBe(list);
  });
});
