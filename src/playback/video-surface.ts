// The <video> element every engine of both players shows its picture in: created detached, moved
// into whatever box a view gives it, and watched for the first rendered frame of each open.

export type SurfaceFit = 'contain' | 'cover' | 'fill';

export interface VideoSurfaceOptions {
  /** Plays as soon as it can (the movie engines); otherwise the engine calls play itself. */
  autoplay: boolean;
  fit: SurfaceFit;
  /** -1: focusable by a click or a script, never by Tab. */
  tabIndex?: number;
  /** `data-testid` of the element. */
  testId?: string;
}

export function createVideoSurface(options: VideoSurfaceOptions): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.autoplay = options.autoplay;
  video.preload = 'auto';
  video.controls = false;
  if (options.tabIndex !== undefined) video.tabIndex = options.tabIndex;
  if (options.testId) video.dataset.testid = options.testId;
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', background: '#000', objectFit: options.fit });
  return video;
}

/**
 * Moves the video into `container` (or out of the page with null). Moving it between two boxes
 * keeps it playing: it never leaves the document in between.
 */
export function placeVideo(video: HTMLVideoElement, container: HTMLElement | null, fit: SurfaceFit = 'contain'): void {
  video.style.objectFit = fit;
  if (!container) {
    video.remove();
    return;
  }
  if (video.parentElement !== container) container.appendChild(video);
}

/** Empties the element so it holds no stream (and no MediaSource) any more. */
export function clearVideo(video: HTMLVideoElement): void {
  video.pause();
  if (!video.hasAttribute('src') && !video.srcObject) return;
  video.removeAttribute('src');
  video.srcObject = null;
  video.load();
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Calls `onFrame(performance.now())` once, when the video shows its first frame: from
 * requestVideoFrameCallback where the browser has it; otherwise (and while the video is out of the
 * page, where no frame is composited) from `loadeddata` plus a `timeupdate` past 0. Returns the
 * cancel function.
 */
export function watchFirstFrame(video: HTMLVideoElement, onFrame: (at: number) => void): () => void {
  const v = video as FrameCallbackVideo;
  const hasFrameCallback = typeof v.requestVideoFrameCallback === 'function';
  let done = false;
  let loaded = false;
  let handle: number | null = null;
  const fire = (): void => {
    if (done) return;
    cancel();
    onFrame(performance.now());
  };
  const onLoaded = (): void => {
    loaded = true;
  };
  const onTime = (): void => {
    if (loaded && video.currentTime > 0 && (!hasFrameCallback || !video.isConnected)) fire();
  };
  const cancel = (): void => {
    done = true;
    if (handle !== null) v.cancelVideoFrameCallback?.(handle);
    video.removeEventListener('loadeddata', onLoaded);
    video.removeEventListener('timeupdate', onTime);
  };
  if (hasFrameCallback) handle = v.requestVideoFrameCallback!(fire);
  video.addEventListener('loadeddata', onLoaded);
  video.addEventListener('timeupdate', onTime);
  return cancel;
}

/** Seconds buffered ahead of the play head, or null when nothing around it is buffered. */
export function bufferedAhead(video: HTMLVideoElement): number | null {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) return Math.max(0, buffered.end(i) - currentTime);
  }
  return null;
}

export function playbackQuality(video: HTMLVideoElement): { dropped: number | null; decoded: number | null } {
  const q = typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null;
  return { dropped: q?.droppedVideoFrames ?? null, decoded: q?.totalVideoFrames ?? null };
}
