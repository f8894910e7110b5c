// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BackContext } from './back-handler';
import { useBackContext, useBackKey } from './back-handler-hooks';

afterEach(cleanup);

let context: BackContext | null = null;

function Screen({ log }: { log: string[] }) {
  context = useBackContext({ canPop: () => true, pop: (r) => log.push(`pop:${String(r)}`) });
  useBackKey(() => log.push('back'));
  return (
    <>
      <input data-testid="field" />
      <button data-testid="taken" onKeyDown={(e) => e.preventDefault()} />
    </>
  );
}

describe('useBackKey and useBackContext', () => {
  it.each([
    ['Escape on the body', 'body', { key: 'Escape' }, ['back']],
    ['Backspace on the body', 'body', { key: 'Backspace' }, ['back']],
    ['Backspace in a text field', 'field', { key: 'Backspace' }, []],
    ['a repeat', 'body', { key: 'Escape', repeat: true }, []],
    ['a key a control handled', 'taken', { key: 'Escape' }, []],
  ])('%s', (_n, where, init, calls) => {
    const log: string[] = [];
    render(<Screen log={log} />);
    const target = where === 'body' ? document.body : screen.getByTestId(where);
    target.focus();
    fireEvent.keyDown(target, init);
    expect(log).toEqual(calls);
  });

  it('the context follows the mount and the routes', () => {
    const log: string[] = [];
    const view = render(<Screen log={log} />);
    const ctx = context!;
    expect([ctx.mounted, ctx.canPop()]).toEqual([true, true]);
    ctx.pop(3);
    view.unmount();
    expect(ctx.mounted).toBe(false);
    expect(log).toEqual(['pop:3']);
  });
});
