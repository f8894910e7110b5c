import { describe, expect, it } from 'vitest';
import { restartActiveLive, type LiveRestartPort } from './live-restart';

function live(url: string | null, failRelease = false) {
  const calls: string[] = [];
  const port: { -readonly [K in keyof LiveRestartPort]: LiveRestartPort[K] } = {
    currentUrl: url,
    currentTitle: 'News',
    disposeLive: async () => {
      calls.push('dispose');
      port.currentUrl = null;
      if (failRelease) throw new Error('release failed');
    },
    openLive: async (u, t, o) => void calls.push(`open:${u}:${t}:${o.reason}`),
  };
  return { port, calls };
}

describe('live restart after a live playback setting', () => {
  it.each([
    ['an open channel is released and reopened with the reason', 'http://h/live/1.ts', false, ['dispose', 'open:http://h/live/1.ts:News:settings_live_zap_changed']],
    ['a failing release still reopens it', 'http://h/live/1.ts', true, ['dispose', 'open:http://h/live/1.ts:News:settings_live_zap_changed']],
    ['no channel: released, nothing opened', null, false, ['dispose']],
    ['a blank URL counts as none', '   ', false, ['dispose']],
  ])('%s', async (_name, url, fail, want) => {
    const { port, calls } = live(url, fail);
    await restartActiveLive(port, 'settings_live_zap_changed');
    expect(calls).toEqual(want);
  });
});
