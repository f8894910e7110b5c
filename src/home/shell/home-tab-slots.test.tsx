// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeTabSlots, LEAVING_VIEW_TIMEOUT_MS, useBuiltView } from './home-tab-slots';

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

interface Shown {
  view: string;
  n: number;
}

/** Logs what the commits show as it changes: the state it was built from, or "building". */
function Body({ state }: { state: Shown }) {
  const built = useBuiltView(state, (s) => s.view);
  const shown = built ? `${built.view} ${built.n}` : 'building';
  useLayoutEffect(() => void log.push(shown), [shown]);
  return <p>{shown}</p>;
}

describe('useBuiltView', () => {
  it.each([
    ['another view: the first commit shows it building, a later one built', { view: 'live', n: 1 }, ['building', 'live 1']],
    ['the same view: the change shows in the first commit', { view: 'home', n: 2 }, ['home 2']],
  ])('%s', (_name, next, commits) => {
    const { rerender } = render(<Body state={{ view: 'home', n: 1 }} />);
    expect(log).toEqual(['home 1']);
    log.length = 0;
    act(() => rerender(<Body state={next} />));
    expect(log).toEqual(commits);
  });
});
