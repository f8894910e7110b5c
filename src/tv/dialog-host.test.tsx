// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, DialogStack, openDialog } from './dialog-host';

afterEach(() => {
  act(() => DialogStack.instance.closeAll());
  cleanup();
});

describe('DialogHost', () => {
  it('shows dialogs opened before it mounted, stacked, and resolves with what each passes to close', async () => {
    const closers: ((r?: string) => void)[] = [];
    const a = openDialog<string>((close) => (closers.push(close), <p>first</p>));
    const b = openDialog<string>((close) => (closers.push(close), <p>second</p>));
    render(<DialogHost stack={DialogStack.instance} />);
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first', 'second']);
    act(() => closers[1]('two'));
    act(() => closers[0]());
    await expect(b).resolves.toBe('two');
    await expect(a).resolves.toBeUndefined();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });

  it('makes the rest of the page inert while a dialog is open', () => {
    render(<DialogHost stack={DialogStack.instance} />);
    const app = document.body.firstElementChild as HTMLElement;
    act(() => void openDialog(() => <p>x</p>));
    expect(app.hasAttribute('inert')).toBe(true);
    act(() => DialogStack.instance.closeAll());
    expect(app.hasAttribute('inert')).toBe(false);
  });
});
