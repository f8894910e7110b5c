// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyRow, LazyRowController, lazyRowSlotStart } from './lazy-row';

afterEach(cleanup);

const built = (c: HTMLElement) => [...c.querySelectorAll('.dt-lazy-row__slot')].map((el) => Number(el.getAttribute('data-index')));

describe('LazyRow', () => {
  it('builds the slots in view and the cache extent around them, following the scroll position', () => {
    const controller = new LazyRowController();
    const { container } = render(
      <LazyRow count={50} itemExtent={90} gap={10} padStart={10} cacheExtent={100} controller={controller} renderItem={(i) => <span>{i}</span>} />,
    );
    act(() => controller.report(0, 400));
    expect(built(container)).toEqual([0, 1, 2, 3, 4]);
    act(() => controller.report(2010, 400));
    expect(built(container)).toEqual([19, 20, 21, 22, 23, 24]);
    expect((container.querySelector('.dt-lazy-row__track') as HTMLElement).style.width).toBe(`${10 + 50 * 100 - 10}px`);
  });

  it.each([
    [0, 10],
    [3, 310],
  ])('slot %d starts at %d', (index, left) => expect(lazyRowSlotStart(index, 90, 10, 10)).toBe(left));
});
