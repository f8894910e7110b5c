// The <video> element both movie engines show, and what its events say about playback.
import { createVideoSurface } from '../../playback/video-surface';
import type { VodEngineState } from './vod-engine';

/** The movie engines' element: it plays as soon as it can, and its box gives it the fit's size. */
export function createVodVideo(): HTMLVideoElement {
  return createVideoSurface({ autoplay: true, fit: 'fill', tabIndex: -1, testId: 'vod-video' });
}

export const MEDIA_EVENTS = ['loadedmetadata', 'durationchange', 'playing', 'pause', 'waiting', 'seeking', 'seeked', 'timeupdate', 'ended', 'error', 'resize', 'volumechange', 'canplay'] as const;

/** The engine state a <video> is in. */
export function videoState(video: HTMLVideoElement, started: boolean): VodEngineState {
  if (video.error) return 'error';
  if (video.ended) return 'ended';
  if (!started) return video.readyState >= 1 ? 'initialized' : 'initializing';
  if (video.paused) return 'paused';
  if (video.seeking || video.readyState < 3) return 'buffering';
  return 'playing';
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'IO_NETWORK_CONNECTION_FAILED: media download failed',
  3: 'DECODING_FAILED: the browser could not decode the media',
  4: 'PARSER_CONTAINER_UNSUPPORTED: the browser does not play this source',
};

export function mediaErrorText(error: MediaError | null): string {
  if (!error) return '';
  return MEDIA_ERRORS[error.code] ?? `PLAYBACK_ERROR: media error ${error.code}`;
}

/** Seconds of a <video> as whole milliseconds; 0 for an unknown or endless duration. */
export function videoMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
