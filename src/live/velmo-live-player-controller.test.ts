import { describe, expect, it } from 'vitest';
import { VelmoLivePlayerController, type LiveEngineControl } from './velmo-live-player-controller';

function engine(name: string, calls: string[], fail = false): LiveEngineControl {
  const step = (what: string) => async () => {
    calls.push(`${name}.${what}`);
    if (fail) throw new Error(what);
  };
  return { name, stop: step('stop'), release: step('release') };
}

describe('VelmoLivePlayerController', () => {
  it('stopLive resets the playback state, cancels checks and stops every engine despite failures', async () => {
    const calls: string[] = [];
    const c = new VelmoLivePlayerController([engine('exo', calls, true), engine('vlc', calls)]);
    c.currentUrl = 'http://x/live/1.ts';
    c.overlayVisible = true;
    c.trackCheck({ cancel: () => calls.push('check.cancel') });
    const token = c.openToken;
    await c.stopLive();
    expect(calls).toEqual(['check.cancel', 'exo.stop', 'vlc.stop']);
    expect([c.currentUrl, c.overlayVisible, c.openToken]).toEqual([null, false, token + 1]);
  });

  it('disposeLive shares a running release and completes at once afterwards', async () => {
    const calls: string[] = [];
    const c = new VelmoLivePlayerController([engine('exo', calls), engine('vlc', calls)]);
    const a = c.disposeLive();
    expect(c.disposeLive()).toBe(a);
    await a;
    await c.disposeLive();
    expect(calls).toEqual(['exo.release', 'vlc.release']);
    expect(c.isDisposed).toBe(true);
  });
});
