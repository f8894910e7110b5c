import { describe, expect, it } from 'vitest';
import { planLiveStart, type LiveStartFacts } from './live-start-plan';

const URL_TS = 'http://h:80/live/u/p/7.ts';
const FACTS: LiveStartFacts = {
  url: URL_TS, title: 'Kanal', mode: 'auto', livePlayerEngine: 'auto', liveZapMode: 'baseline', isLowRam: false, isTvBox: false,
  engines: ['exo', 'vlc'], configEngine: null, workingEngine: null, demoted: () => false, adaptiveEngine: null,
  rememberedFormat: null, decodeTier: 0,
};

describe('planLiveStart engine', () => {
  it.each([
    [{}, 'exo', 'default'],
    [{ adaptiveEngine: 'vlc' }, 'vlc', 'adaptive'],
    [{ adaptiveEngine: 'vlc', configEngine: 'exo' }, 'exo', 'player_config'],
    [{ configEngine: 'exo', workingEngine: 'vlc' }, 'vlc', 'channel_memory'],
    [{ workingEngine: 'exo', liveZapMode: 'vlc_first_fast' }, 'vlc', 'zap_mode'],
    [{ liveZapMode: 'vlc_fast_aggressive_safe', mode: 'performance' }, 'exo', 'mode'],
    [{ mode: 'compatibility' }, 'vlc', 'mode'],
    [{ mode: 'compatibility', livePlayerEngine: 'exo' }, 'exo', 'setting'],
    [{ livePlayerEngine: 'vlc', demoted: (e: string) => e === 'vlc' }, 'vlc', 'setting'],
    [{ workingEngine: 'vlc', demoted: (e: string) => e === 'vlc' }, 'exo', 'channel_memory'],
    [{ mode: 'compatibility', demoted: () => true }, 'vlc', 'mode'],
    [{ mode: 'compatibility', engines: ['exo'] }, 'exo', 'mode'],
  ] as const)('%j → %s (%s)', (change, engine, reason) => {
    const plan = planLiveStart({ ...FACTS, ...(change as Partial<LiveStartFacts>) });
    expect([plan.engine, plan.engineReason]).toEqual([engine, reason]);
  });

  it('falls back to the other engine only when it is available', () => {
    expect(planLiveStart(FACTS).fallbackEngine).toBe('vlc');
    expect(planLiveStart({ ...FACTS, engines: ['exo'] }).fallbackEngine).toBeNull();
    expect(planLiveStart({ ...FACTS, workingEngine: 'vlc', demoted: (e) => e === 'vlc' }).demotedSwap).toBe(true);
  });
});

describe('planLiveStart format', () => {
  it('starts on the remembered format and falls back to the other for provider URLs', () => {
    const plan = planLiveStart({ ...FACTS, rememberedFormat: 'hls' });
    expect([plan.format, plan.url, plan.fallbackUrl]).toEqual(['hls', 'http://h/live/u/p/7.m3u8', 'http://h/live/u/p/7.ts']);
    expect(planLiveStart(FACTS).fallbackUrl).toBe('http://h/live/u/p/7.m3u8');
  });

  it('keeps other URLs as they are', () => {
    const plan = planLiveStart({ ...FACTS, url: ' http://h/stream?id=3 ', rememberedFormat: 'hls' });
    expect([plan.format, plan.url, plan.fallbackUrl]).toEqual([null, 'http://h/stream?id=3', null]);
    expect(planLiveStart({ ...FACTS, url: 'http://h/chan/1.ts' }).fallbackUrl).toBeNull();
  });

  it('derives the profile input from the device class and the title', () => {
    expect(planLiveStart({ ...FACTS, isTvBox: true, title: 'Film 4K' }).profile).toEqual({
      lowRam: false, weakDevice: true, zapMode: 'baseline', mode: 'auto', uhd: true,
    });
  });
});
