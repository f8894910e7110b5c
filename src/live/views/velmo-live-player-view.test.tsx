// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLiveEngine, testAdvisor } from '../controller/fake-live-engine.test-kit';
import { systemTimers } from '../../platform/timers';
import type { LiveEngine } from '../live-kinds';
import { VelmoLivePlayerController } from '../velmo-live-player-controller';
import { VelmoLivePlayerView } from './velmo-live-player-view';

function controller(engine: LiveEngine) {
  return new VelmoLivePlayerController({
    engineFactory: (kind) => new FakeLiveEngine(kind, () => ({ frameAfterMs: 5 })),
    availableEngines: () => [engine],
    advisor: () => testAdvisor({ livePlayerEngine: engine }),
    clock: { monotonic: () => performance.now() },
    timers: systemTimers,
    telemetry: () => ({ recordSession() {}, recordPlaybackFailure() {}, recordPlaybackErrorCode() {} }),
    diagnostics: () => {},
    errorContext: () => {},
    wakelock: { acquire: async () => {}, release: async () => {} },
  });
}

afterEach(cleanup);

describe('VelmoLivePlayerView of a view that is not the surface owner', () => {
  it.each([
    ['exo', 'channelChange', true],
    ['vlc', 'none', false],
  ] as const)('on %s shows overlay %s, badge %s', async (engine, overlay, badge) => {
    const c = controller(engine);
    c.statsVisible.value = true;
    render(
      <>
        <VelmoLivePlayerView owner="mini" controller={c} />
        <VelmoLivePlayerView owner="full" controller={c} showStats />
      </>,
    );
    await act(() => c.openLive('http://p.example/live/u/p/1.ts', 'One'));
    expect(c.activeEngine?.kind).toBe(engine);
    act(() => void c.openLive('http://p.example/live/u/p/2.ts', 'Two', { fullscreenChannelChange: true }));
    const full = screen.getByTestId('live-view-full');
    expect(full.dataset.owner).toBe('other');
    expect(full.dataset.overlay).toBe(overlay);
    expect(full.querySelector('[data-testid="live-overlay"]') !== null).toBe(overlay !== 'none');
    expect(full.querySelector('.velmo-live-stats') !== null).toBe(badge);
    await act(() => c.stopLive());
  });
});
