// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { DialogHost, DialogStack } from './dialog-host';
import { showExitConfirmationDialog } from './exit-dialog';

beforeEach(() => {
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('en');
});
afterEach(() => {
  act(() => DialogStack.instance.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const log: string[] = [];
  render(
    <>
      <button data-testid="behind">behind</button>
      <DialogHost stack={DialogStack.instance} />
    </>,
  );
  screen.getByTestId('behind').focus();
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = showExitConfirmationDialog((action, extra) => log.push(extra?.target ? `${action}:${extra.target}` : action));
  });
  await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('exit-no')));
  return { log, answer };
}

const key = (k: string, init: Partial<KeyboardEventInit> = {}) => fireEvent.keyDown(document.activeElement as Element, { key: k, code: k, ...init });

describe('exit dialog', () => {
  it('shows the texts and starts on No', async () => {
    const d = await open();
    expect(screen.getByTestId('exit-dialog').textContent).toBe('Do you want to exit the app?NoYes');
    expect(d.log).toEqual(['exit_dialog_focus:no']);
  });

  it.each([
    ['Enter on No', [['Enter']], false, ['exit_dialog_focus:no', 'exit_dialog_no']],
    ['Right, then Enter on Yes', [['ArrowRight'], ['Enter']], true, ['exit_dialog_focus:no', 'exit_dialog_focus:yes']],
    ['Back', [['Escape']], false, ['exit_dialog_focus:no', 'exit_dialog_no']],
  ] as const)('%s', async (_name, keys, result, log) => {
    const d = await open();
    for (const [k] of keys) act(() => void key(k));
    await expect(d.answer).resolves.toBe(result);
    expect(d.log).toEqual(log);
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('behind')));
  });

  it('ignores a repeated OK and the space key; a tap chooses', async () => {
    const d = await open();
    act(() => void key('Enter', { repeat: true }));
    act(() => void key(' ', { code: 'Space' }));
    expect(screen.queryByTestId('exit-dialog')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('exit-yes')));
    await expect(d.answer).resolves.toBe(true);
  });

  it('keeps focus inside while open', async () => {
    await open();
    act(() => screen.getByTestId('behind').focus());
    expect(document.activeElement).toBe(screen.getByTestId('exit-no'));
  });
});
