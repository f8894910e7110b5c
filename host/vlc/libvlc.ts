// The libVLC 3.0 C API (libvlc.so.5, Debian libvlc5) through koffi: only the calls this engine makes.
// Calls that can wait on libVLC's own threads (stop, release) run on koffi's worker threads.
import koffi from 'koffi';

/** A C pointer (koffi hands pointers over as bigint). */
export type Ptr = bigint;

export const VLC_PACKAGES = 'libvlc5 vlc-plugin-base';

export class VlcUnavailableError extends Error {
  constructor(detail: string) {
    super(`libVLC cannot be loaded (${detail}); install the Debian packages ${VLC_PACKAGES}`);
    this.name = 'VlcUnavailableError';
  }
}

/** libvlc_state_t, in order. */
export const VLC_STATES = ['idle', 'opening', 'buffering', 'playing', 'paused', 'stopped', 'ended', 'error'] as const;
export type VlcState = (typeof VLC_STATES)[number];

export interface MediaTrack {
  /** The codec as its four-character code, e.g. "h264", "mp4a", "mpgv", "a52 ". */
  codec: string;
  id: number;
  kind: 'audio' | 'video' | 'text' | 'unknown';
  width: number;
  height: number;
  language: string | null;
  description: string | null;
}

export interface TrackDescription {
  id: number;
  name: string;
}

const KINDS: Record<number, MediaTrack['kind']> = { 0: 'audio', 1: 'video', 2: 'text' };

export const LIBVLC_SONAME = 'libvlc.so.5';

function declare(soname: string) {
  const lib = koffi.load(soname);
  // Handles are opaque: declared as void * (no named koffi types, so loading twice in one process is fine).
  const f = (definition: string) => lib.func(definition.replace(/\blibvlc_(instance|media|media_player)_t \*/g, 'void *'));
  return {
    version: f('const char *libvlc_get_version()'),
    errmsg: f('const char *libvlc_errmsg()'),
    newInstance: f('libvlc_instance_t *libvlc_new(int argc, const char **argv)'),
    releaseInstance: f('void libvlc_release(libvlc_instance_t *inst)'),
    mediaNewLocation: f('libvlc_media_t *libvlc_media_new_location(libvlc_instance_t *inst, const char *mrl)'),
    mediaAddOption: f('void libvlc_media_add_option(libvlc_media_t *media, const char *option)'),
    mediaRelease: f('void libvlc_media_release(libvlc_media_t *media)'),
    tracksGet: f('uint libvlc_media_tracks_get(libvlc_media_t *media, _Out_ void **tracks)'),
    tracksRelease: f('void libvlc_media_tracks_release(void *tracks, uint count)'),
    playerNew: f('libvlc_media_player_t *libvlc_media_player_new_from_media(libvlc_media_t *media)'),
    playerRelease: f('void libvlc_media_player_release(libvlc_media_player_t *mp)'),
    play: f('int libvlc_media_player_play(libvlc_media_player_t *mp)'),
    setPause: f('void libvlc_media_player_set_pause(libvlc_media_player_t *mp, int pause)'),
    stop: f('void libvlc_media_player_stop(libvlc_media_player_t *mp)'),
    getTime: f('int64_t libvlc_media_player_get_time(libvlc_media_player_t *mp)'),
    setTime: f('void libvlc_media_player_set_time(libvlc_media_player_t *mp, int64_t ms)'),
    getLength: f('int64_t libvlc_media_player_get_length(libvlc_media_player_t *mp)'),
    getPosition: f('float libvlc_media_player_get_position(libvlc_media_player_t *mp)'),
    setPosition: f('void libvlc_media_player_set_position(libvlc_media_player_t *mp, float pos)'),
    getState: f('int libvlc_media_player_get_state(libvlc_media_player_t *mp)'),
    isSeekable: f('int libvlc_media_player_is_seekable(libvlc_media_player_t *mp)'),
    getRate: f('float libvlc_media_player_get_rate(libvlc_media_player_t *mp)'),
    setRate: f('int libvlc_media_player_set_rate(libvlc_media_player_t *mp, float rate)'),
    getVolume: f('int libvlc_audio_get_volume(libvlc_media_player_t *mp)'),
    setVolume: f('int libvlc_audio_set_volume(libvlc_media_player_t *mp, int volume)'),
    audioTracks: f('void *libvlc_audio_get_track_description(libvlc_media_player_t *mp)'),
    audioTrack: f('int libvlc_audio_get_track(libvlc_media_player_t *mp)'),
    setAudioTrack: f('int libvlc_audio_set_track(libvlc_media_player_t *mp, int id)'),
    spuTracks: f('void *libvlc_video_get_spu_description(libvlc_media_player_t *mp)'),
    spu: f('int libvlc_video_get_spu(libvlc_media_player_t *mp)'),
    setSpu: f('int libvlc_video_set_spu(libvlc_media_player_t *mp, int id)'),
    descriptionsRelease: f('void libvlc_track_description_list_release(void *list)'),
    videoSize: f('int libvlc_video_get_size(libvlc_media_player_t *mp, uint num, _Out_ uint *x, _Out_ uint *y)'),
    setAspect: f('void libvlc_video_set_aspect_ratio(libvlc_media_player_t *mp, const char *aspect)'),
  };
}

type Raw = ReturnType<typeof declare>;

const TRACK = koffi.struct({
  codec: 'uint32_t', originalFourcc: 'uint32_t', id: 'int', type: 'int', profile: 'int', level: 'int',
  detail: 'void *', bitrate: 'uint', language: 'char *', description: 'char *',
});
const VIDEO_DETAIL = koffi.struct({ height: 'uint', width: 'uint' });
const DESCRIPTION = koffi.struct({ id: 'int', name: 'char *', next: 'void *' });

export const fourcc = (n: number): string => String.fromCharCode(n & 255, (n >>> 8) & 255, (n >>> 16) & 255, n >>> 24);

function decodeTrack(ptr: Ptr): MediaTrack {
  const t = koffi.decode(ptr, TRACK) as { codec: number; id: number; type: number; detail: Ptr | null; language: string | null; description: string | null };
  const kind = KINDS[t.type] ?? 'unknown';
  const size = kind === 'video' && t.detail ? (koffi.decode(t.detail, VIDEO_DETAIL) as { width: number; height: number }) : { width: 0, height: 0 };
  return { codec: fourcc(t.codec), id: t.id, kind, width: size.width, height: size.height, language: t.language, description: t.description };
}

function readDescriptions(raw: Raw, head: Ptr | null): TrackDescription[] {
  const list: TrackDescription[] = [];
  for (let at = head; at && list.length < 256; ) {
    const d = koffi.decode(at, DESCRIPTION) as { id: number; name: string | null; next: Ptr | null };
    list.push({ id: d.id, name: d.name ?? `Track ${d.id}` });
    at = d.next;
  }
  if (head) raw.descriptionsRelease(head);
  return list;
}

const inWorker = (fn: { async: (...args: any[]) => void }, ...args: unknown[]): Promise<void> =>
  new Promise((resolve, reject) => fn.async(...args, (err: unknown) => (err ? reject(err) : resolve())));

function wrap(raw: Raw) {
  return {
    ...raw,
    version: String(raw.version()),
    errmsg: (): string | null => raw.errmsg() as string | null,
    releaseInstance: (inst: Ptr) => inWorker(raw.releaseInstance, inst),
    playerRelease: (mp: Ptr) => inWorker(raw.playerRelease, mp),
    stop: (mp: Ptr) => inWorker(raw.stop, mp),
    getTime: (mp: Ptr): number => Number(raw.getTime(mp)),
    getLength: (mp: Ptr): number => Number(raw.getLength(mp)),
    getState: (mp: Ptr): VlcState => VLC_STATES[raw.getState(mp) as number] ?? 'error',
    isSeekable: (mp: Ptr): boolean => raw.isSeekable(mp) === 1,
    mediaTracks(media: Ptr): MediaTrack[] {
      const out: [Ptr | null] = [null];
      const count = raw.tracksGet(media, out) as number;
      if (!count || !out[0]) return [];
      const tracks = (koffi.decode(out[0], 'void *', count) as Ptr[]).map(decodeTrack);
      raw.tracksRelease(out[0], count);
      return tracks;
    },
    audioTracks: (mp: Ptr) => readDescriptions(raw, raw.audioTracks(mp) as Ptr | null),
    spuTracks: (mp: Ptr) => readDescriptions(raw, raw.spuTracks(mp) as Ptr | null),
    videoSize(mp: Ptr): { width: number; height: number } | null {
      const x = [0];
      const y = [0];
      return raw.videoSize(mp, 0, x, y) === 0 ? { width: x[0], height: y[0] } : null;
    },
  };
}

export type LibVlc = ReturnType<typeof wrap>;

let loaded: LibVlc | undefined;

/** Loads libvlc.so.5 once (by soname); throws VlcUnavailableError naming the Debian packages when it is missing. */
export function loadLibVlc(soname = LIBVLC_SONAME): LibVlc {
  if (loaded) return loaded;
  try {
    loaded = wrap(declare(soname));
  } catch (err) {
    throw new VlcUnavailableError((err as Error).message);
  }
  if (!/^3\./.test(loaded.version)) {
    const version = loaded.version;
    loaded = undefined;
    throw new VlcUnavailableError(`version ${version} found, 3.0 needed`);
  }
  return loaded;
}
