// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLiveEngine, testAdvisor } from '../controller/fake-live-engine.test-kit';
import { systemTimers } from '../../platform/timers';
import { VelmoLivePlayerController } from '../velmo-live-player-controller';
import { VelmoLivePlayerView } from '../views/velmo-live-player-view';
import { VelmoLiveFullscreenPage } from './velmo-live-fullscreen-page';

const channels = [0, 1, 2].map((i) => ({ url: `http://p.example/live/u/p/${i}.ts`, title: `Ch ${i}`, streamId: String(i), hasArchive: i === 1 }));

function controller() {
  const engines: FakeLiveEngine[] = [];
  const c = new VelmoLivePlayerController({
    engineFactory: (kind) => {
      const e = new FakeLiveEngine(kind, () => ({ frameAfterMs: 5 }));
      engines.push(e);
      return e;
    },
    availableEngines: () => ['exo'],
    advisor: () => testAdvisor(),
    clock: { monotonic: () => performance.now() },
    timers: systemTimers,
    telemetry: () => ({ recordSession() {}, recordPlaybackFailure() {}, recordPlaybackErrorCode() {} }),
    diagnostics: () => {},
    errorContext: () => {},
    wakelock: { acquire: async () => {}, release: async () => {} },
  });
  return { c, engines };
}

const key = (k: string, repeat = false) => act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: k, repeat, bubbles: true })));
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

afterEach(cleanup);

describe('VelmoLivePlayerView', () => {
  it('holds the picture only while the surface owner is its own', async () => {
    const { c, engines } = controller();
    render(
      <>
        <VelmoLivePlayerView owner="mini" controller={c} />
        <VelmoLivePlayerView owner="full" controller={c} />
      </>,
    );
    act(() => void c.openLive(channels[0].url, 'Ch 0'));
    expect(screen.getByTestId('live-view-mini').dataset.overlay).toBe('opening');
    // Before any engine exists every view shows the overlay over black.
    expect(screen.getByTestId('live-view-full').dataset.overlay).toBe('opening');
    await settle();
    const surface = (owner: string) => screen.getByTestId(`live-view-${owner}`).firstElementChild;
    expect(engines[0].surface).toBe(surface('mini'));
    act(() => c.setLiveSurfaceOwner('full'));
    expect(engines[0].surface).toBe(surface('full'));
    expect(screen.getByTestId('live-view-mini').dataset.owner).toBe('other');
  });
});

describe('VelmoLiveFullscreenPage', () => {
  it('zaps with held keys gated, toggles the info overlay on OK, and closes with the index on Back', async () => {
    const { c, engines } = controller();
    await act(() => c.openLive(channels[0].url, 'Ch 0'));
    const onClose = vi.fn();
    const epgLoader = vi.fn(async () => []);
    render(<VelmoLiveFullscreenPage title="Ch 0" channels={channels} initialIndex={0} epgLoader={epgLoader} onClose={onClose} controller={c} />);
    expect(c.surfaceOwner).toBe('full');
    await key('ArrowUp');
    await key('ArrowUp', true);
    await key('ArrowUp', true);
    await settle();
    expect(engines[0].opens.map((o) => o.url)).toEqual([channels[0].url, channels[1].url]);
    expect(c.currentTitle).toBe('Ch 1');
    await key('ChannelDown');
    await key('ChannelDown');
    await settle();
    expect(c.currentUrl).toBe(channels[2].url);
    await key('Enter');
    expect(screen.getByTestId('live-info')).toBeTruthy();
    expect(epgLoader).toHaveBeenLastCalledWith('2');
    await key('Enter');
    expect(screen.queryByTestId('live-info')).toBeNull();
    await key('Escape');
    expect(c.surfaceOwner).toBe('mini');
    expect(onClose).toHaveBeenCalledWith(2);
  });

  it('plays the channel picked in the list panel', async () => {
    const { c } = controller();
    await act(() => c.openLive(channels[0].url, 'Ch 0'));
    render(<VelmoLiveFullscreenPage title="Ch 0" channels={channels} initialIndex={0} controller={c} />);
    await key('ArrowLeft');
    expect(screen.getByTestId('live-channel-panel')).toBeTruthy();
    await key('ArrowDown');
    await key('ArrowDown');
    await key('Enter');
    await settle();
    expect([screen.queryByTestId('live-channel-panel'), c.currentUrl]).toEqual([null, channels[2].url]);
  });

  it('plays a past programme of an archive channel through the timeshift builder, and goes back to live', async () => {
    const { c } = controller();
    await act(() => c.openLive(channels[1].url, 'Ch 1'));
    const now = Math.floor(Date.now() / 1000);
    const rows = [
      { start_timestamp: String(now - 7200), stop_timestamp: String(now - 3600), title: 'Earlier' },
      { start_timestamp: String(now - 3600), stop_timestamp: String(now + 3600), title: 'Now on' },
    ];
    const builder = vi.fn((id: string, start: Date, minutes: number) => `http://p.example/timeshift/u/p/${minutes}/${start.getTime() / 1000}/${id}.ts`);
    render(<VelmoLiveFullscreenPage title="Ch 1" channels={channels} initialIndex={1} epgLoader={async () => rows} timeshiftUrlBuilder={builder} controller={c} />);
    await key('Enter');
    await settle();
    expect(screen.getByTestId('live-epg-1').className).toContain('is-selected');
    await key('ArrowLeft');
    await key('Enter');
    await settle();
    expect(builder).toHaveBeenCalledWith('1', new Date((now - 7200) * 1000), 60);
    expect(c.currentUrl).toBe(`http://p.example/timeshift/u/p/60/${now - 7200}/1.ts`);
    await key('ArrowRight');
    await key('Enter');
    await settle();
    expect(c.currentUrl).toBe(channels[1].url);
  });

  it('answers taps as OK: a tap on the picture shows the info overlay, a tap on a programme acts on it, a tap beside the overlay hides it', async () => {
    const { c } = controller();
    await act(() => c.openLive(channels[1].url, 'Ch 1'));
    const now = Math.floor(Date.now() / 1000);
    const rows = [
      { start_timestamp: String(now - 7200), stop_timestamp: String(now - 3600), title: 'Earlier' },
      { start_timestamp: String(now - 3600), stop_timestamp: String(now + 3600), title: 'Now on' },
      { start_timestamp: String(now + 3600), stop_timestamp: String(now + 7200), title: 'Later' },
    ];
    const builder = (id: string, start: Date, minutes: number) => `http://p.example/timeshift/u/p/${minutes}/${start.getTime() / 1000}/${id}.ts`;
    render(<VelmoLiveFullscreenPage title="Ch 1" channels={channels} initialIndex={1} epgLoader={async () => rows} timeshiftUrlBuilder={builder} controller={c} />);
    const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
    await tap('live-view-full');
    await settle();
    expect(screen.getByTestId('live-info').textContent).toMatch(/^2Ch 1/);
    await tap('live-epg-0');
    await settle();
    expect(c.currentUrl).toBe(`http://p.example/timeshift/u/p/60/${now - 7200}/1.ts`);
    expect(screen.getByTestId('live-epg-0').className).toContain('is-selected');
    await tap('live-epg-1');
    await settle();
    expect(c.currentUrl).toBe(channels[1].url);
    // A tap on the overlay's own text is no tap on the picture.
    await tap('live-info');
    expect(screen.queryByTestId('live-info')).not.toBeNull();
    await tap('live-epg-2');
    expect(screen.queryByTestId('live-info')).toBeNull();
    await tap('live-view-full');
    expect(screen.queryByTestId('live-info')).not.toBeNull();
    await tap('live-view-full');
    expect([screen.queryByTestId('live-info'), c.currentUrl]).toEqual([null, channels[1].url]);
  });
});
