/** One zappable channel of the fullscreen live page. */
export interface VelmoLiveChannelEntry {
  readonly url: string;
  readonly title: string;
  readonly streamId: string;
  readonly hasArchive: boolean;
}

/** Builds a catch-up URL: stream id, programme start, duration in minutes. */
export type LiveTimeshiftUrlBuilder = (streamId: string, start: Date, minutes: number) => string;

/** The index moved by `delta` through a list of `length`, wrapping around. */
export function wrapIndex(index: number, delta: number, length: number): number {
  if (length <= 0) return 0;
  return (((index + delta) % length) + length) % length;
}
