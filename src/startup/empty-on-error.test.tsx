// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmptyOnError } from './empty-on-error';

afterEach(cleanup);

function Broken(): never {
  throw new Error('build failed');
}

describe('EmptyOnError', () => {
  it('draws a failing subtree as an empty box and leaves its siblings alone', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <div>
        <EmptyOnError>
          <Broken />
        </EmptyOnError>
        <span data-testid="sibling">still here</span>
      </div>,
    );
    expect(screen.getByTestId('sibling').textContent).toBe('still here');
    const box = container.firstElementChild!.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.childNodes.length]).toEqual(['0px', '0px', 0]);
    vi.restoreAllMocks();
  });
});
