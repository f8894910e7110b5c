import { describe, expect, it } from 'vitest';
import { tryExternalPlayer, tryVodExternalPlayers, type ExternalPlayerPlatform } from './vod-external-player';

function android(accepts: (link: string) => boolean) {
  const links: string[] = [];
  const platform: ExternalPlayerPlatform = {
    isAndroid: true,
    openIntent: (link) => (links.push(link), accepts(link)),
    startOnHost: null,
  };
  return { platform, links };
}

function desktop(started: (player: string) => boolean) {
  const calls: string[] = [];
  const platform: ExternalPlayerPlatform = {
    isAndroid: false,
    openIntent: () => false,
    startOnHost: async (player, url) => (calls.push(`${player} ${url}`), started(player)),
  };
  return { platform, calls };
}

const types = (links: string[]) => links.map((l) => `${/package=([^;]+)/.exec(l)?.[1]} ${/type=([^;]+)/.exec(l)?.[1] ?? '-'}`);

describe('external player launcher', () => {
  it.each([
    ['rtmp://p.test/live/1'],
    ['rtsp://p.test/1'],
    ['  '],
    ['not a url'],
  ])('gives %s to no player', async (url) => {
    const a = android(() => true);
    const d = desktop(() => true);
    expect(await tryExternalPlayer('vlc', url, 'T', a.platform)).toBe(false);
    expect(await tryExternalPlayer('vlc', url, 'T', d.platform)).toBe(false);
    expect([a.links, d.calls]).toEqual([[], []]);
  });

  it.each([
    ['http://p.test/live/u/p/1.m3u8', ['org.videolan.vlc video/*', 'org.videolan.vlc application/x-mpegURL', 'org.videolan.vlc -']],
    ['HTTP://p.test/movie/u/p/1.mkv?token=x', ['org.videolan.vlc video/*', 'org.videolan.vlc video/x-matroska', 'org.videolan.vlc -']],
    ['http://p.test/movie/u/p/1', ['org.videolan.vlc video/*', 'org.videolan.vlc -']],
  ])('tries the MIME candidates of %s in order', async (url, want) => {
    const a = android(() => false);
    expect(await tryExternalPlayer('vlc', url, 'T', a.platform)).toBe(false);
    expect(types(a.links)).toEqual(want);
  });

  it('starts the free MX Player after the paid package failed', async () => {
    const a = android((l) => l.includes('videoplayer.ad'));
    expect(await tryExternalPlayer('mx', 'http://p.test/1.mp4', '', a.platform)).toBe(true);
    expect(types(a.links).at(-1)).toBe('com.mxtech.videoplayer.ad video/*');
  });

  it.each([
    ['vlc', 'Film: Ä;B#1', ['S.title=Film%3A%20%C3%84%3BB%231;']],
    ['vlc', '', []],
    ['mx', 'Film', ['S.title=Film;', 'B.secure_uri=true;', 'B.return_result=false;']],
    ['mx', '', ['B.secure_uri=true;', 'B.return_result=false;']],
  ])('hands %s the title %j as its extras', async (type, title, extras) => {
    const a = android(() => false);
    await tryExternalPlayer(type, 'http://p.test/1.mp4', title, a.platform);
    expect(a.links.length).toBeGreaterThan(0);
    for (const link of a.links) expect(link.slice(link.indexOf('#Intent;')).match(/[SB]\.[^;]*;/g) ?? []).toEqual(extras);
  });

  it('answers the host command result on a desktop, and false without a host', async () => {
    expect(await tryExternalPlayer('vlc', 'http://p.test/1.mp4', 'T', desktop(() => true).platform)).toBe(true);
    expect(await tryExternalPlayer('vlc', 'http://p.test/1.mp4', 'T', desktop(() => false).platform)).toBe(false);
    expect(await tryExternalPlayer('vlc', 'http://p.test/1.mp4', 'T', { isAndroid: false, openIntent: () => true, startOnHost: null })).toBe(false);
    expect(await tryExternalPlayer('mpv', 'http://p.test/1.mp4', 'T', desktop(() => true).platform)).toBe(false);
  });

  it.each([
    ['internal', ['vlc', 'mx']],
    ['  MX ', ['mx', 'vlc']],
    ['vlc', ['vlc', 'mx']],
  ])('with the default player %s tries %j', async (preferred, order) => {
    const d = desktop(() => false);
    expect(await tryVodExternalPlayers('http://p.test/1.mp4', 'T', preferred, d.platform)).toBe(false);
    expect(d.calls.map((c) => c.split(' ')[0])).toEqual(order);
  });
});
