// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { AppLifecycle } from '../platform/lifecycle';
import { systemTimers } from '../platform/timers';
import { ValueNotifier } from '../platform/notifier';
import { InactivityAutoClose } from './auto-close';
import { InactivityAutoCloseScope } from './auto-close-scope';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('en');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(hours = 1) {
  const ctl = new InactivityAutoClose({
    hours: () => hours,
    settingsRevision: new ValueNotifier(0),
    lifecycle: new AppLifecycle(null),
    timers: systemTimers,
    stopLive: async () => {},
    releaseMoviePlayer: async () => {},
    leaveApplication: async () => {},
  });
  const keys: string[] = [];
  render(
    <InactivityAutoCloseScope controller={ctl}>
      <button data-testid="content" onKeyDown={(e) => keys.push(e.key)}>content</button>
    </InactivityAutoCloseScope>,
  );
  return { ctl, keys, content: screen.getByTestId('content') };
}

describe('InactivityAutoCloseScope', () => {
  it('shows the warning with the countdown; a key closes it and goes no further', () => {
    const m = mount();
    act(() => m.ctl.showWarning());
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('auto-close-warning').textContent).toBe(
      'Are you there?The app will close due to inactivity. Press any key to stay.  (28)Continue',
    );
    act(() => void fireEvent.keyDown(m.content, { key: 'Enter' }));
    expect(screen.queryByTestId('auto-close-warning')).toBeNull();
    expect(m.keys).toEqual([]);
    act(() => void fireEvent.keyDown(m.content, { key: 'Enter' }));
    expect(m.keys).toEqual(['Enter']);
  });

  it.each([
    ['Continue', () => screen.getByTestId('auto-close-continue')],
    ['a tap on the backdrop', () => screen.getByTestId('auto-close-warning')],
  ])('%s cancels the warning', (_n, target) => {
    const m = mount();
    act(() => m.ctl.showWarning());
    act(() => void fireEvent.click(target()));
    expect(m.ctl.warningVisible.value).toBe(false);
  });

  it('with the setting at 0 keys pass untouched', () => {
    const m = mount(0);
    act(() => void fireEvent.keyDown(m.content, { key: 'Enter' }));
    expect(m.keys).toEqual(['Enter']);
  });
});
