// The stream output chain the host gives libVLC: MPEG-TS that a browser plays through MSE, i.e.
// H.264 video and AAC audio. What already is H.264 or AAC is remuxed untouched; only the rest is
// transcoded (x264 and libavcodec's AAC encoder, both in vlc-plugin-base).
import type { MediaTrack } from './libvlc';
import type { Expected } from './ts-start';

export interface StreamPlan {
  transcodeVideo: boolean;
  transcodeAudio: boolean;
  /** Draw the chosen subtitle track into the picture (needs the video transcode). */
  burnSubtitles: boolean;
}

export interface TrackChoice {
  audioTrack?: number;
  subtitleTrack?: number;
}

export const REMUX: StreamPlan = { transcodeVideo: false, transcodeAudio: false, burnSubtitles: false };

const BROWSER_VIDEO = new Set(['h264']);
const BROWSER_AUDIO = new Set(['mp4a']);

const VIDEO_ENCODE = 'vcodec=h264,venc=x264{preset=ultrafast,tune=zerolatency,keyint=25}';
const AUDIO_ENCODE = 'acodec=mp4a,ab=128,channels=2,samplerate=48000';

/**
 * `audioIds` are the player's audio track ids (libVLC's track descriptions without "Disable"), in the
 * same order as the media's audio tracks: the chosen id finds the chosen track's codec by position.
 */
export function planFor(tracks: MediaTrack[], choice: TrackChoice = {}, audioIds: number[] = []): StreamPlan {
  const video = tracks.find((t) => t.kind === 'video');
  const audios = tracks.filter((t) => t.kind === 'audio');
  const chosen = choice.audioTrack === undefined ? -1 : audioIds.indexOf(choice.audioTrack);
  const audio = choice.audioTrack === -1 ? undefined : (audios[chosen] ?? audios[0]);
  const burnSubtitles = choice.subtitleTrack !== undefined && choice.subtitleTrack >= 0 && video !== undefined;
  return {
    transcodeVideo: burnSubtitles || (video !== undefined && !BROWSER_VIDEO.has(video.codec.trim())),
    transcodeAudio: audio !== undefined && !BROWSER_AUDIO.has(audio.codec.trim()),
    burnSubtitles,
  };
}

export const isRemux = (plan: StreamPlan): boolean => !plan.transcodeVideo && !plan.transcodeAudio;

/**
 * The TS muxer writes a slice once it holds `shaping` ms of video (200 by default), so a stream that
 * starts on a keyframe arriving in real time waited that long for its first bytes; a PCR must come
 * more often than a slice.
 */
const TS_MUX = 'ts{shaping=40,pcr=30}';

/** `dst` is `127.0.0.1:PORT/PATH.ts`: libVLC's own HTTP output, which only the host reads. */
export function soutChain(plan: StreamPlan, dst: string): string {
  const out = `std{access=http{mime=video/mp2t},mux=${TS_MUX},dst=${dst}}`;
  if (isRemux(plan)) return `#${out}`;
  const parts = [
    ...(plan.transcodeVideo ? [VIDEO_ENCODE] : []),
    ...(plan.burnSubtitles ? ['soverlay'] : []),
    ...(plan.transcodeAudio ? [AUDIO_ENCODE] : []),
  ];
  return `#transcode{${parts.join(',')}}:${out}`;
}

/** Options that keep the stream to one video, the chosen audio (-1: none) and the drawn subtitle. */
export function choiceOptions(choice: TrackChoice): string[] {
  const options = [':no-sout-all'];
  if (choice.audioTrack === -1) options.push(':no-audio');
  else if (choice.audioTrack !== undefined) options.push(`:audio-track-id=${choice.audioTrack}`);
  if (choice.subtitleTrack !== undefined && choice.subtitleTrack >= 0) options.push(`:sub-track-id=${choice.subtitleTrack}`);
  else options.push(':no-sout-spu');
  return options;
}

/** The streams the output must announce before the page gets it. */
export function expectedStreams(tracks: MediaTrack[], choice: TrackChoice, options: string[]): Expected {
  return {
    video: tracks.some((t) => t.kind === 'video'),
    audio: tracks.some((t) => t.kind === 'audio') && choice.audioTrack !== -1 && !options.includes(':no-audio'),
  };
}
