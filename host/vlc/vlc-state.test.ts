import { describe, expect, it } from 'vitest';
import { readState, type SessionReadings } from './vlc-state';
import type { VlcPlayer } from './vlc-player';
import type { PlayerReadings } from './vlc-engine';

const readings: PlayerReadings = {
  state: 'playing', timeMs: 9200, lengthMs: 0, position: 0.15, seekable: true, width: 640, height: 360,
  audioTracks: [], audioTrack: -1, subtitleTracks: [], subtitleTrack: -1, tracks: [],
};

function session(over: Partial<SessionReadings> = {}): SessionReadings {
  const player = { live: true, readings: async () => readings, tap: { firstByteAt: null } } as unknown as VlcPlayer;
  return { phase: 'ready', player, pendingStartMs: 0, volume: 100, rate: 1, aspect: null, mode: 'transcode', generation: 0, openedAt: 0, error: null, seenMs: null, lengthMs: 0, ...over };
}

describe('the state answer of a session', () => {
  it('after its player failed (libVLC died), reports the place and length reached, not a fresh 0', async () => {
    const r = session({ lengthMs: 60_000 });
    expect(await readState(r)).toMatchObject({ timeMs: 9200, lengthMs: 60_000 });
    Object.assign(r, { phase: 'failed', player: null, error: 'libVLC ended unexpectedly (SIGKILL)' });
    expect(await readState(r)).toMatchObject({ state: 'error', timeMs: 9200, lengthMs: 60_000 });
  });

  it.each([
    ['an output that is opening', 'opening', 30_000],
    ['an output that failed before it was read', 'failed', 30_000],
  ] as const)('for %s, reports the place it starts from', async (_name, phase, shown) => {
    expect(await readState(session({ phase, player: null, pendingStartMs: 30_000 }))).toMatchObject({ timeMs: shown });
  });

  it("reports libVLC's length when it has one, else the length the session learnt", async () => {
    expect((await readState(session({ lengthMs: 60_000 }))).lengthMs).toBe(60_000);
    const r = session();
    (r.player as unknown as { readings: () => Promise<PlayerReadings> }).readings = async () => ({ ...readings, lengthMs: 20_000 });
    expect((await readState(r)).lengthMs).toBe(20_000);
    expect(r.lengthMs).toBe(20_000);
  });
});
