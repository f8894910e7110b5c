/** The two live engines, by their settings names: the platform (browser) player and libVLC. */
export type LiveEngine = 'exo' | 'vlc';
export const LIVE_ENGINES: readonly LiveEngine[] = ['exo', 'vlc'];

/** The two live stream formats: MPEG-TS (".ts") and HLS (".m3u8"). */
export type LiveStreamFormat = 'ts' | 'hls';

export function otherEngine(engine: LiveEngine): LiveEngine {
  return engine === 'vlc' ? 'exo' : 'vlc';
}

export function otherFormat(format: LiveStreamFormat): LiveStreamFormat {
  return format === 'hls' ? 'ts' : 'hls';
}

/** "vlc" / "exo" (trimmed, any case) or null. */
export function liveEngineOf(value: unknown): LiveEngine | null {
  const t = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return t === 'vlc' || t === 'exo' ? t : null;
}

/** "ts" / "hls" (trimmed, any case) or null. */
export function liveFormatOf(value: unknown): LiveStreamFormat | null {
  const t = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return t === 'ts' || t === 'hls' ? t : null;
}

/** The format the stream format setting asks for: "hls" and "original" select HLS, anything else MPEG-TS. */
export function liveFormatFromSetting(setting: string | null | undefined): LiveStreamFormat {
  const t = typeof setting === 'string' ? setting.trim().toLowerCase() : '';
  return t === 'hls' || t === 'original' ? 'hls' : 'ts';
}

/** The value when it is a finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A whole number bounded to lo..hi, or the fallback for anything that is not a finite number. */
export function boundedInt(value: unknown, lo: number, hi: number, fallback: number): number {
  const n = finiteOr(value, Number.NaN);
  if (Number.isNaN(n)) return fallback;
  return Math.min(hi, Math.max(lo, Math.trunc(n)));
}
