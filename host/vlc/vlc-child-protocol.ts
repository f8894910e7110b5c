// The messages between the host and its libVLC process, and the libVLC instance's arguments.
import type { PlayerControl } from './vlc-engine';

/**
 * libVLC as a headless streamer: no user config, no scripts, no local audio or video, no network
 * lookups. The muxer starts after 400 ms of media instead of 1.5 s (libVLC's default), which was most
 * of the time to the first TS bytes; a stream it adds later is waited for by the tap (ts-start.ts).
 */
export const INSTANCE_ARGS = [
  '--ignore-config', '--quiet', '--no-lua', '--no-metadata-network-access', '--aout=dummy', '--vout=dummy',
  '--http-host=127.0.0.1', '--no-video-title-show', '--no-osd', '--no-snapshot-preview', '--no-sub-autodetect-file',
  '--no-stats', '--sout-mux-caching=400',
];

export type ChildRequest = { id: number } & (
  | { op: 'open'; url: string; options: string[] }
  | { op: 'readings'; player: number }
  | { op: 'control'; player: number; control: PlayerControl }
  | { op: 'release'; player: number }
  | { op: 'quit' }
);

/** Requests without their id, as the host's side builds them. */
export type ChildCall = ChildRequest extends infer R ? (R extends ChildRequest ? Omit<R, 'id'> : never) : never;

export type ChildReply =
  | { kind: 'ready'; version: string }
  | { kind: 'unavailable'; message: string }
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  /** `vlc`: a failure libVLC reported, rather than a fault of this process. */
  | { kind: 'reply'; id: number; ok: false; message: string; vlc: boolean };
