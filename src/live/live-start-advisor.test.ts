import { afterEach, describe, expect, it } from 'vitest';
import { Boxes } from '../platform/box';
import { FakeClock } from '../platform/clock';
import { ADAPTIVE_PLAYBACK_BOX, AdaptivePlaybackService } from './adaptive-playback-service';
import { LIVE_DECODE_GUARD_BOX, LiveDecodeGuard } from './live-decode-guard';
import { LIVE_ENGINE_MEMORY_BOX, LiveEngineMemory } from './live-engine-memory';
import { LIVE_FORMAT_MEMORY_BOX, LiveFormatMemory } from './live-format-memory';
import { LiveStartAdvisor, type LiveSettingsSource } from './live-start-advisor';
import { PlaybackRequestPolicy } from './playback-request-policy';

afterEach(async () => {
  for (const name of [ADAPTIVE_PLAYBACK_BOX, LIVE_DECODE_GUARD_BOX, LIVE_ENGINE_MEMORY_BOX, LIVE_FORMAT_MEMORY_BOX]) {
    await Boxes.deleteFromDisk(name);
  }
});

function advisor(raw: Record<string, unknown> | null = null, settings: Partial<LiveSettingsSource> = {}) {
  const clock = new FakeClock();
  const playerConfig = () => ({ config: raw ? { raw } : null });
  return new LiveStartAdvisor({
    settings: () => ({ livePlayerEngine: 'auto', liveZapMode: 'baseline', vlcLivePerformanceMode: 'auto', ...settings }),
    device: () => ({ isLowRam: false, isTvBox: false }),
    playerConfig,
    engineMemory: new LiveEngineMemory({ clock }),
    decodeGuard: new LiveDecodeGuard({ clock }),
    formatMemory: new LiveFormatMemory({ clock }),
    adaptive: new AdaptivePlaybackService({ clock }),
    policy: new PlaybackRequestPolicy({
      playerConfig,
      device: () => ({ model: 'M', androidVersion: '', appVersionShort: '1.0.0' }),
    }),
  });
}

const TS = 'http://h/live/u/p/5.ts';
const HLS = 'http://h/live/u/p/5.m3u8';

describe('LiveStartAdvisor', () => {
  it('plans with headers, profiles and the time-out', async () => {
    const a = advisor({ live_network_caching_ms: 2200, user_agent: 'Prov/{app_version}' });
    await a.init();
    const plan = a.plan(TS, { title: 'Haber' });
    expect([plan.engine, plan.fallbackEngine, plan.url, plan.fallbackUrl]).toEqual(['exo', 'vlc', TS, HLS]);
    expect(plan.headers).toEqual({ 'User-Agent': 'Prov/1.0.0', 'Accept-Encoding': 'identity', 'Cache-Control': 'no-cache' });
    expect(plan.vlc.options).toContain(':network-caching=2200');
    expect(plan.vlc.options).toContain(':http-user-agent=Prov/1.0.0');
    expect(plan.firstFrameTimeoutMs).toBe(12_000);
    expect(a.plan(TS, { mode: 'compatibility' }).engine).toBe('vlc');
    expect(advisor({ live_engine: 'VLC' }).plan(TS).engineReason).toBe('player_config');
  });

  it('learns engine and format from outcomes', () => {
    const a = advisor();
    a.recordFailure({ url: TS, engine: 'exo' });
    a.recordFirstFrame({ url: HLS, engine: 'vlc' }, 1200);
    const plan = a.plan(TS);
    expect([plan.engine, plan.engineReason, plan.url, plan.fallbackUrl]).toEqual(['vlc', 'channel_memory', HLS, TS]);
    expect(a.adaptive.engineScore('vlc').samples).toBe(1);
  });

  it('lowers the decoder for channels with broken pictures', () => {
    const a = advisor();
    expect(a.recordBrokenPicture(TS)).toBe(1);
    const plan = a.plan(HLS);
    expect([plan.decodeTier, plan.vlc.hwMode]).toEqual([1, 'decoding']);
    expect(a.vlcProfile(plan, 'noAudio', 2).options).toContain(':avcodec-hw=none');
    expect(a.recordCleanSession(TS)).toBe(1);
  });
});
