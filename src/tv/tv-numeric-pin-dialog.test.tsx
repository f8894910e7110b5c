// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { DialogHost, DialogStack } from './dialog-host';
import { PinEntryDialog } from './pin-entry-dialog';
import { showTvNumericPinDialog, TvNumericPinDialog, type PinDialogResult } from './tv-numeric-pin-dialog';

beforeEach(() => {
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('en');
  render(
    <StrictMode>
      <DialogHost stack={DialogStack.instance} />
    </StrictMode>,
  );
});
afterEach(() => {
  act(() => DialogStack.instance.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the pad and waits until it has focus; the result is wrapped so that it is not awaited here. */
async function shown<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  act(() => void (result = open()));
  await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('pin-dialog')));
  return { result };
}

const press = (k: string, init: Partial<KeyboardEventInit> = {}) =>
  act(() => void fireEvent.keyDown(screen.getByTestId('pin-dialog'), { key: k, code: k, ...init }));
const dots = () => screen.getByTestId('pin-dots').textContent;
const highlighted = () => document.querySelector('[data-highlighted]')?.getAttribute('data-testid');
/** Moves from digit 1 with arrows and presses OK: "r"ight, "l"eft, "u"p, "d"own, "o"k. */
const keys = (script: string) => {
  const map: Record<string, string> = { r: 'ArrowRight', l: 'ArrowLeft', u: 'ArrowUp', d: 'ArrowDown', o: 'Enter' };
  for (const c of script) press(map[c]);
};
const tap = (r: number, c: number) => act(() => void fireEvent.click(screen.getByTestId(`pin-cell-${r}-${c}`)));

describe('highlight moves', () => {
  it.each([
    ['r', 'pin-cell-0-1'],
    ['l', 'pin-cell-0-2'],
    ['u', 'pin-cell-3-0'],
    ['ru', 'pin-cell-3-1'],
    ['uud', 'pin-cell-3-0'],
    ['dddd', 'pin-cell-0-0'],
  ])('%s → %s', async (script, cell) => {
    await shown(() => TvNumericPinDialog.collectPin('T'));
    keys(script);
    expect(highlighted()).toBe(cell);
  });
});

describe('collect mode', () => {
  it('fills the dots; Confirm needs four digits and yields them in order', async () => {
    const { result } = await shown(() => TvNumericPinDialog.collectPin('New PIN', 'hint'));
    tap(0, 0);
    tap(0, 1);
    expect(dots()).toBe('••··');
    tap(3, 1);
    tap(3, 2); // Confirm is disabled with three digits
    expect(dots()).toBe('•••·');
    expect(highlighted()).toBe('pin-cell-3-1');
    tap(0, 2);
    expect(dots()).toBe('••••');
    tap(3, 0);
    tap(2, 2);
    tap(3, 2);
    await expect(result).resolves.toBe('1209');
  });

  it('remote digit keys do not enter digits by default', async () => {
    await shown(() => TvNumericPinDialog.collectPin('T'));
    press('5', { code: 'Digit5' });
    expect(dots()).toBe('····');
  });

  it('remote digit keys enter digits when allowed', async () => {
    const { result } = await shown(() => showTvNumericPinDialog({ title: 'T', acceptDigitKeys: true }));
    for (const d of '40712') press(d, { code: `Digit${d}` });
    expect(dots()).toBe('••••');
    keys('ulo');
    await expect(result).resolves.toBe('4071');
  });

  it.each([
    ['Escape', () => press('Escape')],
    ['the cancel button', () => act(() => void fireEvent.click(screen.getByTestId('pin-cancel')))],
  ])('%s cancels with nothing', async (_n, cancel) => {
    const { result } = await shown(() => TvNumericPinDialog.collectPin('T'));
    expect(screen.getByTestId('pin-cancel').textContent).toBe('Cancel');
    cancel();
    await expect(result).resolves.toBeNull();
  });

  it('holding OK repeats a digit up to four', async () => {
    const { result } = await shown(() => showTvNumericPinDialog({ title: 'T' }));
    for (let i = 0; i < 6; i++) press('Enter', { repeat: i > 0 });
    expect(dots()).toBe('••••');
    act(() => DialogStack.instance.closeAll());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('verify mode', () => {
  const enter = (pin: string) => {
    for (const d of pin) {
      const n = Number(d);
      if (n === 0) tap(3, 1);
      else tap(Math.floor((n - 1) / 3), (n - 1) % 3);
    }
    tap(3, 2);
  };

  it('a wrong PIN clears the entry, shows the error and keeps the pad; the next digit clears it', async () => {
    const verifier = vi.fn(async (pin: string) => pin === '2468');
    const { result } = await shown(() => TvNumericPinDialog.verify(verifier, 'Enter PIN'));
    enter('1357');
    await waitFor(() => expect(screen.getByTestId('pin-error').textContent).toBe('Incorrect PIN'));
    expect(dots()).toBe('····');
    expect(highlighted()).toBe('pin-cell-3-2');
    expect(document.activeElement).toBe(screen.getByTestId('pin-dialog'));
    tap(3, 0);
    expect(screen.queryByTestId('pin-error')).not.toBeNull();
    tap(0, 1);
    expect(screen.queryByTestId('pin-error')).toBeNull();
    tap(3, 0);
    enter('2468');
    await expect(result).resolves.toBe(true);
    expect(verifier.mock.calls.map((c) => c[0])).toEqual(['1357', '2468']);
  });

  it('Escape while the verifier runs yields false; the late answer changes nothing', async () => {
    let answer!: (ok: boolean) => void;
    const { result } = await shown(() => TvNumericPinDialog.verify(() => new Promise<boolean>((r) => (answer = r)), 'T'));
    enter('1111');
    expect(screen.getByTestId('pin-busy')).not.toBeNull();
    keys('r');
    expect(highlighted()).toBe('pin-cell-3-2');
    press('Escape');
    await expect(result).resolves.toBe(false);
    act(() => answer(true));
  });

  it('a verifier that fails counts as a wrong PIN', async () => {
    await shown(() => TvNumericPinDialog.verify(async () => Promise.reject(new Error('x')), 'T'));
    enter('1111');
    await waitFor(() => expect(screen.queryByTestId('pin-error')).not.toBeNull());
  });

  it.each([
    ['1234', ' 1234 ', true],
    [' 1234\n', '1234', true],
    ['1234', '4321', false],
  ])('verifyAgainst(%j) with %j', async (entered, expected, ok) => {
    const { result } = await shown(() => PinEntryDialog.verifyAgainst(expected, 'T', null));
    enter(entered.trim());
    if (!ok) {
      await waitFor(() => expect(screen.queryByTestId('pin-error')).not.toBeNull());
      press('Escape');
    }
    await expect(result).resolves.toBe(ok);
  });

  it('verifyParental asks the parental service', async () => {
    const service = { verifyPin: vi.fn(async (pin: string) => pin === '0000') };
    const { result } = await shown(() => PinEntryDialog.verifyParental(service));
    expect(screen.getByTestId('pin-dialog').textContent).toContain('4-digit PIN');
    enter('0000');
    await expect(result).resolves.toBe(true);
  });
});

describe('result type', () => {
  it('verify yields false, never undefined, when the pad closes without a result', async () => {
    const { result } = await shown<PinDialogResult>(() => TvNumericPinDialog.verify(async () => true, 'T'));
    act(() => DialogStack.instance.closeAll());
    await expect(result).resolves.toBe(false);
  });
});
