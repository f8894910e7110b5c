// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from './fake-frames.test-kit';
import { VirtualList } from './virtual-list';
import { LIST_SLOTS_PER_FRAME } from './virtual-list-growth';

describe('a list that grows', () => {
  const { nextFrame } = useFakeFrames();
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  const list = (count: number) => <VirtualList count={count} itemExtent={30} cacheExtent={0} renderItem={(i) => <span>row {i}</span>} />;
  const slots = (c: HTMLElement) => c.querySelectorAll('.velmo-vlist__slot').length;

  it.each([
    ['mounted with its rows', 0],
    ['given its rows after mounting empty', 1],
  ])('builds a few slots a frame when %s, up to all of the screen', (_n, emptyFirst) => {
    const view = render(list(emptyFirst ? 0 : 22));
    if (emptyFirst) act(() => view.rerender(list(22)));
    const seen = [slots(view.container)];
    for (let i = 0; i < 6; i++) {
      nextFrame();
      seen.push(slots(view.container));
    }
    expect(seen[0]).toBeLessThanOrEqual(LIST_SLOTS_PER_FRAME);
    expect(seen.every((n, i) => i === 0 || n - seen[i - 1] <= LIST_SLOTS_PER_FRAME)).toBe(true);
    expect(seen[seen.length - 1]).toBe(22);
  });
});
