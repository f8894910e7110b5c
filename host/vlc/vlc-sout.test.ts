import { describe, expect, it } from 'vitest';
import type { MediaTrack } from './libvlc';
import { parseCommand } from './vlc-command';
import { choiceOptions, expectedStreams, planFor, soutChain } from './vlc-sout';

const track = (kind: MediaTrack['kind'], codec: string, id = 0): MediaTrack => ({ kind, codec, id, width: 0, height: 0, language: null, description: null });
const DST = '127.0.0.1:4000/abc.ts';
const OUT = `std{access=http{mime=video/mp2t},mux=ts{shaping=40,pcr=30},dst=${DST}}`;

describe('output plan', () => {
  it.each([
    ['H.264 + AAC is remuxed', [track('video', 'h264'), track('audio', 'mp4a')], `#${OUT}`],
    ['MPEG-2 + AC-3 is transcoded', [track('video', 'mpgv'), track('audio', 'a52 ')],
      `#transcode{vcodec=h264,venc=x264{preset=ultrafast,tune=zerolatency,keyint=25},acodec=mp4a,ab=128,channels=2,samplerate=48000}:${OUT}`],
    ['H.264 + MP2 transcodes audio only', [track('video', 'h264'), track('audio', 'mpga')],
      `#transcode{acodec=mp4a,ab=128,channels=2,samplerate=48000}:${OUT}`],
    ['HEVC + AAC transcodes video only', [track('video', 'hevc'), track('audio', 'mp4a')],
      `#transcode{vcodec=h264,venc=x264{preset=ultrafast,tune=zerolatency,keyint=25}}:${OUT}`],
    ['AAC radio is remuxed', [track('audio', 'mp4a')], `#${OUT}`],
  ])('%s', (_name, tracks, chain) => {
    expect(soutChain(planFor(tracks), DST)).toBe(chain);
  });

  it('follows the chosen audio track by its position among the player ids', () => {
    const tracks = [track('video', 'h264'), track('audio', 'mp4a', 1), track('audio', 'a52 ', 2)];
    expect(planFor(tracks, { audioTrack: 258 }, [257, 258]).transcodeAudio).toBe(true);
    expect(planFor(tracks, { audioTrack: 257 }, [257, 258]).transcodeAudio).toBe(false);
  });

  it('draws a chosen subtitle into a transcoded picture', () => {
    const plan = planFor([track('video', 'h264'), track('audio', 'mp4a')], { subtitleTrack: 4 });
    expect(soutChain(plan, DST)).toContain('keyint=25},soverlay}');
    expect(choiceOptions({ subtitleTrack: 4, audioTrack: 2 })).toEqual([':no-sout-all', ':audio-track-id=2', ':sub-track-id=4']);
    expect(choiceOptions({})).toEqual([':no-sout-all', ':no-sout-spu']);
    expect(choiceOptions({ audioTrack: -1 })).toEqual([':no-sout-all', ':no-audio', ':no-sout-spu']);
    expect(planFor([track('video', 'h264'), track('audio', 'a52 ')], { audioTrack: -1 }).transcodeAudio).toBe(false);
  });

  it('expects the streams the page will get', () => {
    const tracks = [track('video', 'h264'), track('audio', 'mp4a')];
    expect(expectedStreams(tracks, {}, [])).toEqual({ video: true, audio: true });
    expect(expectedStreams(tracks, { audioTrack: -1 }, [])).toEqual({ video: true, audio: false });
    expect(expectedStreams(tracks, {}, [':no-audio'])).toEqual({ video: true, audio: false });
  });
});

describe('commands', () => {
  it.each([
    [{ op: 'play' }, { op: 'play' }],
    [{ op: 'seek', value: 1234.6 }, { op: 'seek', value: 1235 }],
    [{ op: 'volume', value: 55 }, { op: 'volume', value: 55 }],
    [{ op: 'rate', value: 1.5 }, { op: 'rate', value: 1.5 }],
    [{ op: 'audioTrack', value: 258 }, { op: 'audioTrack', value: 258 }],
    [{ op: 'subtitleTrack', value: -1 }, { op: 'subtitleTrack', value: -1 }],
    [{ op: 'aspect', value: '16:9' }, { op: 'aspect', value: '16:9' }],
    [{ op: 'aspect', value: '' }, { op: 'aspect', value: null }],
  ])('%j', (body, command) => {
    expect(parseCommand(body)).toEqual(command);
  });

  it.each([
    [{ op: 'eject' }], [{ op: 'seek' }], [{ op: 'seek', value: -5 }], [{ op: 'volume', value: 300 }], [{ op: 'rate', value: 0 }],
    [{ op: 'rate', value: '2' }], [{ op: 'aspect', value: '16/9;rm' }], [null], [[]],
  ])('refuses %j', (body) => {
    expect(() => parseCommand(body)).toThrow(expect.objectContaining({ code: 'bad_request' }));
  });
});
