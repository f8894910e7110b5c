// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { Boxes } from '../../platform/box';
import { ChangeNotifier } from '../../platform/notifier';
import { FakeTimers } from '../../platform/timers.test-kit';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import { DialogHost, DialogStack } from '../../tv/dialog-host';
import { SettingsPage } from './settings-page';
import { clearFavoriteBoxes, type SettingsPageDeps } from './settings-ports';
import { ParentalControlService } from '../parental/parental-control-service';
import { FetchHttpClient } from '../../platform/http/http-client';
import { systemTimers } from '../../platform/timers';

class FakeConfig extends ChangeNotifier {
  config: { isTmdbInUse: boolean } | null = null;
  email = '';
  displayAppName = 'Torvane';
  displayLogoUrl = null;
  effectiveVersionLabel = 'v0.1.0';
  mergedWebsiteUrl = () => '';
  mergedWhatsappUrl = () => '';
  mergedTelegramUrl = () => '';
  mergedInstagramUrl = () => '';
  mergedContactEmail = () => this.email;
}

let settings: AppSettings;
let config: FakeConfig;
let timers: FakeTimers;
let restarts: string[];
let syncs: number;

function mount(over: Partial<SettingsPageDeps> = {}) {
  const deps: SettingsPageDeps = {
    speedTest: { http: new FetchHttpClient(), timers: systemTimers },
    settings,
    appConfig: config as unknown as AppConfigService,
    timers,
    live: {
      currentUrl: 'http://h/live/1.ts',
      currentTitle: 'News',
      disposeLive: async () => void restarts.push('dispose'),
      openLive: async (_u, _t, o) => void restarts.push(o.reason),
    },
    watchHistory: { init: async () => {}, clearMoviesProgress: async () => {}, clearEpisodesProgress: async () => {}, clearAllProgress: async () => {} },
    showDiagnosticReport: async () => {},
    syncBranding: async () => void syncs++,
    parental: ParentalControlService.instance,
    clearCaches: async () => {},
    clearFavorites: clearFavoriteBoxes,
    launch: () => true,
    ...over,
  };
  return render(
    <>
      <SettingsPage onClose={() => {}} onRefreshPlaylist={() => {}} deps={deps} />
      <DialogHost stack={DialogStack.instance} />
    </>,
  );
}

const tap = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
const snackText = () => screen.queryByTestId('settings-snack')?.textContent ?? null;

beforeEach(async () => {
  await Boxes.deleteFromDisk('velmo_settings');
  settings = new AppSettings({ deviceLocale: () => 'en-US' });
  await settings.init();
  vi.spyOn(AppSettings, 'instance', 'get').mockReturnValue(settings);
  await settings.setInteractionMode('touch');
  config = new FakeConfig();
  timers = new FakeTimers();
  restarts = [];
  syncs = 0;
});
afterEach(() => {
  DialogStack.instance.closeAll();
  cleanup();
  vi.restoreAllMocks();
});

describe('content and data rows', () => {
  it.each([
    ['succeeds', async () => {}, 'Clear cache completed'],
    ['fails', async () => Promise.reject(new Error('temp folder busy')), 'Clear cache failed'],
  ])('clearing the cache that %s says so, and makes the next catalogue refresh due', async (_name, clearCaches, message) => {
    await settings.setLastPlaylistRefreshAt(Date.now());
    await settings.setRefreshIntervalHours(24);
    mount({ clearCaches });
    await tap('settings-rail-5');
    await tap('settings-row-2');
    await tap('settings-confirm-clear');
    await waitFor(() => expect(snackText()).toBe(message));
    expect(settings.lastPlaylistRefreshAt).toBe(0);
    expect(settings.shouldAutoRefreshPlaylist()).toBe(true);
  });

  it('a cancelled confirmation clears nothing', async () => {
    const clearCaches = vi.fn(async () => {});
    mount({ clearCaches });
    await tap('settings-rail-5');
    await tap('settings-row-2');
    await tap('settings-confirm-cancel');
    expect([clearCaches.mock.calls.length, snackText()]).toEqual([0, null]);
  });

  it('a stored value outside the options shows the first, and choosing it stores nothing', async () => {
    await settings.setRefreshIntervalHours(2);
    mount();
    await tap('settings-rail-5');
    expect(screen.getByTestId('settings-row-0-value').textContent).toBe('On every launch');
    await tap('settings-row-0');
    await tap('settings-option-0');
    expect(settings.refreshIntervalHours).toBe(2);
    await tap('settings-row-0');
    await tap('settings-option--1');
    await waitFor(() => expect(settings.refreshIntervalHours).toBe(-1));
  });
});

describe('playback rows', () => {
  it.each([
    ['settings-row-5', 'settings-option-performance', 'settings_playback_mode_changed'],
    ['settings-row-6', 'settings-option-vlc_first_fast', 'settings_live_zap_changed'],
    ['settings-row-7', 'settings-option-software', 'settings_vlc_decode_mode_changed'],
  ])('%s restarts the live channel with %s', async (row, option, reason) => {
    mount();
    await tap('settings-rail-3');
    await tap(row);
    await tap(option);
    await waitFor(() => expect(restarts).toEqual(['dispose', reason]));
  });

  it('the movie player and the playback speed restart nothing; a speed of 1 reads 1.0x', async () => {
    mount();
    await tap('settings-rail-3');
    expect(screen.getByTestId('settings-row-8-value').textContent).toBe('1.0x');
    await tap('settings-row-8');
    await tap('settings-option-1.25');
    await tap('settings-row-1');
    await tap('settings-option-ext_vlc');
    await waitFor(() => expect([settings.defaultPlaybackSpeed, settings.vodPlayerType]).toEqual([1.25, 'vlc']));
    expect(restarts).toEqual([]);
  });
});

describe('about rows and the branding refresh', () => {
  it('with only an e-mail configured shows the speed test, the e-mail and the report rows, and no TMDB notice', async () => {
    config.email = 'help@example.com';
    mount();
    const rows = screen.getAllByTestId(/^settings-row-\d$/).map((el) => el.dataset.testid);
    expect(rows).toEqual(['settings-row-0', 'settings-row-5', 'settings-row-6']);
    expect(screen.queryByTestId('settings-tmdb')).toBeNull();
    expect(screen.getByTestId('settings-version').textContent).toContain('v0.1.0');
  });

  it('opens contact links only as http(s) and the e-mail only as mailto', async () => {
    const opened: string[] = [];
    config.mergedWebsiteUrl = () => ' https://example.com/help ';
    config.mergedWhatsappUrl = () => 'javascript:alert(1)';
    config.email = 'help@example.com';
    mount({ launch: (url) => (opened.push(url), true) });
    await tap('settings-row-1');
    await tap('settings-row-2');
    await tap('settings-row-5');
    expect(opened).toEqual(['https://example.com/help', 'mailto:help@example.com']);
  });

  it('fetches the branding 450 ms after the first frame, and not at all when the page closed before', async () => {
    const page = mount();
    await act(async () => await new Promise<void>((r) => requestAnimationFrame(() => r())));
    timers.advance(449);
    expect(syncs).toBe(0);
    await act(async () => timers.advance(1));
    expect(syncs).toBe(1);
    page.unmount();
    mount().unmount();
    timers.advance(1000);
    expect(syncs).toBe(1);
  });
});
