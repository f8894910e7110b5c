import { describe, expect, it } from 'vitest';
import { diagnosticUrlType, redactDiagnosticText } from './diagnostic-redact';

describe('redactDiagnosticText', () => {
  it.each([
    ['vod open engine=vlc hw=auto', 'vod open engine=vlc hw=auto'],
    ['open http://srv.example:8080/live/demo/secret/1.ts now', 'open [url] now'],
    ['get.php?username=demo&password=secret&type=m3u', 'get.php?[auth]&[auth]&type=m3u'],
    ['login demo:secret@srv.example failed', 'login [auth]@srv.example failed'],
    ['server 192.168.1.20:8000 refused', 'server [ip] refused'],
    ['tok eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9 end', 'tok [redacted] end'],
    ['  many\n\tspaces   here ', 'many spaces here'],
    ['token=abc', '[auth]'],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(redactDiagnosticText(text)).toBe(want);
  });

  it('leaves no credential of a full stream URL', () => {
    const out = redactDiagnosticText('udp://user:pw@239.0.0.1:1234 and https://a.example/movie/alice/s3cr3t/9.mkv?token=zz');
    for (const secret of ['user', 'pw', '239.0.0.1', 'alice', 's3cr3t', 'zz']) expect(out).not.toContain(secret);
  });
});

describe('diagnosticUrlType', () => {
  it.each([
    ['udp://239.0.0.1:1234', 'udp'],
    ['UDP://239.0.0.1:1234', 'udp'],
    ['http://s.example/player_api.php?x=1', 'xtream'],
    ['http://s.example/live/u/p/1.ts', 'xtream'],
    ['http://s.example/MOVIE/u/p/1.mkv', 'xtream'],
    ['http://s.example/series/u/p/1.mp4', 'xtream'],
    ['http://s.example/hls/index.m3u8?token=1', 'hls'],
    ['http://s.example/list.M3U', 'm3u_playlist'],
    ['http://s.example/video.mp4', 'other'],
    ['not a url', 'other'],
    ['', 'other'],
  ])('%j → %j', (url, want) => {
    expect(diagnosticUrlType(url)).toBe(want);
  });
});
