import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from '../platform/timers';
import { VlcVodTestPage } from './vlc-vod-test-page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  VlcVodTestPage.setActiveController(null);
  vi.useRealTimers();
});

describe('VlcVodTestPage.disposeActiveController', () => {
  it('does nothing without an open page', async () => {
    await expect(VlcVodTestPage.disposeActiveController(systemTimers)).resolves.toBeUndefined();
  });

  it('stops, then releases, each bounded to 2 s; a second call while one runs is ignored', async () => {
    const calls: string[] = [];
    VlcVodTestPage.setActiveController({
      stop: () => (calls.push('stop'), new Promise<void>(() => {})),
      release: async () => void calls.push('release'),
    });
    const first = VlcVodTestPage.disposeActiveController(systemTimers);
    await VlcVodTestPage.disposeActiveController(systemTimers);
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual(['stop']);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(calls).toEqual(['stop', 'release']);
    expect(VlcVodTestPage.activeController).toBeNull();
  });
});
