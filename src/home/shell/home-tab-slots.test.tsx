// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabSlots, LEAVING_VIEW_TIMEOUT_MS } from './home-tab-slots';

const log: string[] = [];

function View({ name, text }: { name: string; text: string }) {
  log.push(`render ${name}`);
  useEffect(() => {
    log.push(`mount ${name}`);
    return () => void log.push(`unmount ${name}`);
  }, [name]);
  return <p data-view={name}>{text}</p>;
}

afterEach(() => {
  cleanup();
  log.length = 0;
  vi.useRealTimers();
});

describe('HomeTabSlots', () => {
  it('keeps the view left hidden and unchanged until the page is idle, then takes it down in a commit of its own', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<HomeTabSlots shownKey="home"><View name="home" text="h1" /></HomeTabSlots>);
    rerender(<HomeTabSlots shownKey="home"><View name="home" text="h2" /></HomeTabSlots>);
    log.length = 0;
    rerender(<HomeTabSlots shownKey="live"><View name="live" text="l1" /></HomeTabSlots>);
    const home = container.querySelector('[data-view="home"]')!;
    // The home view stays as last shown, hidden; it is neither built again nor taken down yet.
    expect(home.textContent).toBe('h2');
    expect((home.parentElement as HTMLElement).style.display).toBe('none');
    expect(container.querySelector('[data-view="live"]')?.textContent).toBe('l1');
    expect(log).toEqual(['render live', 'mount live']);
    act(() => void vi.advanceTimersByTime(LEAVING_VIEW_TIMEOUT_MS));
    expect(container.querySelector('[data-view="home"]')).toBeNull();
    expect(log).toEqual(['render live', 'mount live', 'unmount home']);
  });

  it('coming back before the view left is taken down shows it again, as it is, without building it anew', () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<HomeTabSlots shownKey="movies"><View name="movies" text="m" /></HomeTabSlots>);
    rerender(<HomeTabSlots shownKey="series"><View name="series" text="s" /></HomeTabSlots>);
    log.length = 0;
    rerender(<HomeTabSlots shownKey="movies"><View name="movies" text="m" /></HomeTabSlots>);
    const movies = container.querySelector('[data-view="movies"]')!;
    expect((movies.parentElement as HTMLElement).style.display).toBe('contents');
    expect(log).not.toContain('mount movies');
    expect(log).not.toContain('unmount movies');
    act(() => void vi.advanceTimersByTime(LEAVING_VIEW_TIMEOUT_MS));
    expect(container.querySelectorAll('[data-view]')).toHaveLength(1);
    expect(log).toContain('unmount series');
  });
});
