import { describe, expect, it } from 'vitest';
import { applyLivePlayerChoice, livePlayerChoice, vodPlayerChoice, vodPlayerTypeOf } from './player-choice';

const stored = (over: Partial<Record<'livePlayerType' | 'vodPlayerType' | 'defaultPlayerType' | 'livePlayerEngine', string>>) => ({
  livePlayerType: 'internal',
  vodPlayerType: 'internal',
  defaultPlayerType: 'internal',
  livePlayerEngine: 'auto' as const,
  ...over,
}) as Parameters<typeof livePlayerChoice>[0];

describe('the player rows read their choice', () => {
  it.each([
    [{ livePlayerType: 'vlc' }, 'ext_vlc'],
    [{ livePlayerType: ' MX ' }, 'ext_mx'],
    [{ livePlayerType: 'internal', livePlayerEngine: 'exo' }, 'exo'],
    [{ livePlayerType: 'default', defaultPlayerType: 'mx' }, 'ext_mx'],
    [{ livePlayerType: 'default', defaultPlayerType: 'internal', livePlayerEngine: 'vlc' }, 'vlc'],
    [{ livePlayerType: 'something', livePlayerEngine: 'auto' }, 'auto'],
  ])('live %j → %s', (over, want) => {
    expect(livePlayerChoice(stored(over))).toBe(want);
  });

  it.each([
    [{ vodPlayerType: 'vlc' }, 'ext_vlc'],
    [{ vodPlayerType: 'mx' }, 'ext_mx'],
    [{ vodPlayerType: 'default', defaultPlayerType: 'vlc' }, 'ext_vlc'],
    [{ vodPlayerType: 'exo' }, 'internal'],
  ])('movies %j → %s', (over, want) => {
    expect(vodPlayerChoice(stored(over))).toBe(want);
  });

  it.each([['ext_vlc', 'vlc'], ['ext_mx', 'mx'], ['internal', 'internal'], ['x', 'internal']])('movie choice %s stores %s', (choice, type) => {
    expect(vodPlayerTypeOf(choice)).toBe(type);
  });
});

describe('storing the live choice', () => {
  it.each([
    ['ext_vlc', ['type:vlc'], []],
    ['ext_mx', ['type:mx'], []],
    ['vlc', ['type:internal', 'engine:vlc'], ['settings_live_engine_changed']],
    ['auto', ['type:internal', 'engine:auto'], ['settings_live_engine_changed']],
  ])('%s stores %j and restarts %j', async (choice, writes, restarts) => {
    const log: string[] = [];
    const reasons: string[] = [];
    await applyLivePlayerChoice(
      { setLivePlayerType: async (t) => void log.push(`type:${t}`), setLivePlayerEngine: async (e) => void log.push(`engine:${e}`) },
      choice,
      async (reason) => void reasons.push(reason),
    );
    expect([log, reasons]).toEqual([writes, restarts]);
  });
});
