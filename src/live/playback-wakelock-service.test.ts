import { describe, expect, it } from 'vitest';
import { PlaybackWakelockService } from './playback-wakelock-service';

function fakeLock(failing = false) {
  const log: string[] = [];
  return {
    log,
    screen: () => ({
      acquire: () => {
        log.push('on');
        if (failing) throw new Error('denied');
        return () => log.push('off');
      },
    }),
  };
}

describe('PlaybackWakelockService', () => {
  it('enables on the first hold and disables at 0, never going below 0', async () => {
    const lock = fakeLock();
    const s = new PlaybackWakelockService(lock.screen);
    await s.release();
    await s.acquire();
    await s.acquire();
    await s.release();
    expect(lock.log).toEqual(['on']);
    await s.release();
    await s.release();
    expect([lock.log, s.holdCount]).toEqual([['on', 'off'], 0]);
    await s.acquire();
    expect(lock.log).toEqual(['on', 'off', 'on']);
  });

  it('swallows failures of the screen lock', async () => {
    const lock = fakeLock(true);
    const s = new PlaybackWakelockService(lock.screen);
    await expect(s.acquire()).resolves.toBeUndefined();
    await expect(s.release()).resolves.toBeUndefined();
    expect(s.holdCount).toBe(0);
  });
});
