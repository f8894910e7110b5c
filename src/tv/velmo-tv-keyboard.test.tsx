// @vitest-environment happy-dom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stubInteractionMode } from './interaction-mode.test-kit';
import { AppSettings } from '../core/app-settings';
import { FocusNode } from '../platform/focus-nodes';
import { TextEditingController } from './text-editing-controller';
import { VelmoTvNumericKeypad, VelmoTvTextKeyboard } from './velmo-tv-keyboard';

const ui = stubInteractionMode();

const OK = { key: 'Enter', code: 'Enter' };
const ARROWS = { left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' } as const;

async function open(props: Partial<Parameters<typeof VelmoTvTextKeyboard>[0]> = {}) {
  const controller = new TextEditingController();
  const calls: string[] = [];
  const outside: string[] = [];
  const r = render(
    <div onKeyDown={(e) => outside.push(e.key)}>
      <VelmoTvTextKeyboard controller={controller} onClose={() => calls.push('close')} onSubmit={() => calls.push('submit')} hint="Type…" {...props} />
    </div>,
  );
  const key = (id: string) => r.container.querySelector(`[data-key="${id}"]`) as HTMLElement;
  const focusedKey = () => (document.activeElement as HTMLElement | null)?.getAttribute('data-key');
  const label = () => (document.activeElement as HTMLElement | null)?.textContent || focusedKey();
  const press = (id?: string) => {
    const el = id ? key(id) : (document.activeElement as HTMLElement);
    fireEvent.keyDown(el, OK);
    fireEvent.keyUp(el, OK);
  };
  const arrow = (dir: keyof typeof ARROWS, repeat = false) =>
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: ARROWS[dir], code: ARROWS[dir], repeat });
  const display = () => r.getByTestId('tvk-display');
  await waitFor(() => expect(focusedKey()).toBe('tvk_Q'));
  return { r, controller, calls, outside, key, focusedKey, label, press, arrow, display };
}

describe('VelmoTvTextKeyboard', () => {
  it('types at the end, deletes the last character, clears; submit and close keep the text', async () => {
    const k = await open();
    k.press('tvk_Q');
    k.press('tvk_r1_1');
    k.press('tvk_n_0');
    expect(k.controller.text).toBe('QW1');
    expect(k.controller.selection).toEqual({ base: 3, extent: 3 });
    k.press('tvk_r2_9');
    expect(k.controller.text).toBe('QW');
    k.press('tvk_r3_9');
    expect(k.display().textContent).toBe('QW ');
    k.press('tvk_act_0');
    k.press('tvk_act_2');
    expect(k.calls).toEqual(['submit', 'close']);
    expect(k.controller.text).toBe('QW ');
    k.press('tvk_act_1');
    expect(k.controller.value).toEqual({ text: '', selection: { base: 0, extent: 0 }, composing: null });
    k.press('tvk_r2_9');
    expect(k.controller.text).toBe('');
    expect(k.display().textContent).toBe('Type…');
  });

  it('obscured text shows one bullet per character beside a lock', async () => {
    const k = await open({ obscure: true });
    k.controller.text = 'abc';
    await waitFor(() => expect(k.display().textContent).toBe('•••'));
  });

  it.each([
    ['tr', 'Ara'],
    ['en', 'Search'],
  ] as const)('the submit key reads the default label in %s: %s', async (lang, text) => {
    vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue(lang);
    const k = await open();
    expect(k.key('tvk_act_0').textContent).toBe(text);
    expect(k.key('tvk_act_0').querySelector('svg')).not.toBeNull();
  });

  it.each([
    [{}, 'Q'],
    [{ obscure: true }, 'q'],
    [{ showUrlSymbols: true }, 'q'],
  ])('the case key: %j starts with %s and toggles the case of labels and typed letters', async (props, first) => {
    const k = await open(props);
    expect(k.key('tvk_Q').textContent).toBe(first);
    k.press('tvk_Q');
    k.press('tvk_r3_0');
    k.press('tvk_Q');
    const other = first === 'Q' ? 'q' : 'Q';
    expect(k.controller.text).toBe(first + other);
    expect(k.key('tvk_Q').textContent).toBe(other);
  });

  it('the layer key switches to the symbols and back, keeping focus on it', async () => {
    const k = await open();
    k.arrow('down');
    k.arrow('down');
    for (let i = 0; i < 8; i++) k.arrow('right');
    expect(k.focusedKey()).toBe('tvk_r3_8');
    k.press();
    expect(k.focusedKey()).toBe('tvk_r3_8');
    expect(k.key('tvk_s1_1').textContent).toBe('@');
    k.press('tvk_s1_1');
    k.press('tvk_url_0');
    k.press('tvk_s2_6');
    expect(k.controller.text).toBe('@.|');
    // Left from the layer key reaches the last symbol of the row.
    k.arrow('left');
    expect(k.label()).toBe('`');
    k.press('tvk_r3_8');
    expect(k.key('tvk_Q')).not.toBeNull();
  });

  it.each([
    ['tvk_r1_9', 'right', 'tvk_Q'],
    ['tvk_Q', 'left', 'tvk_r1_9'],
    ['tvk_act_2', 'right', 'tvk_act_0'],
    ['tvk_Q', 'up', 'tvk_act_0'],
    ['tvk_act_1', 'down', 'tvk_r1_5'],
    ['tvk_r3_3', 'down', 'tvk_n_3'],
  ] as const)('D-pad: %s %s → %s', async (from, dir, to) => {
    const k = await open();
    k.key(from).focus();
    k.arrow(dir);
    expect(k.focusedKey()).toBe(to);
    expect(k.outside).toEqual([]);
  });

  it('a held arrow keeps moving with the key repeat', async () => {
    const k = await open();
    k.arrow('right');
    k.arrow('right', true);
    k.arrow('right', true);
    expect(k.focusedKey()).toBe('tvk_r1_3');
  });

  it('Back and Escape close on key-down only', async () => {
    const k = await open();
    const el = () => document.activeElement as HTMLElement;
    fireEvent.keyDown(el(), { key: 'Escape', code: 'Escape' });
    fireEvent.keyDown(el(), { key: 'Escape', code: 'Escape', repeat: true });
    fireEvent.keyDown(el(), { key: 'GoBack', code: '' });
    fireEvent.keyUp(el(), { key: 'GoBack', code: '' });
    expect(k.calls).toEqual(['close', 'close']);
    expect(k.outside).toEqual([]);
  });

  it('with the touch style the arrows are left alone', async () => {
    const k = await open();
    ui.mode = 'touch';
    k.arrow('right');
    expect(k.focusedKey()).toBe('tvk_Q');
    expect(k.outside).toEqual(['ArrowRight']);
  });
});

describe('VelmoTvNumericKeypad', () => {
  it('OK on a digit gives the digit; the bottom row is delete, 0 and confirm', () => {
    const calls: string[] = [];
    const del = new FocusNode('del');
    const r = render(
      <VelmoTvNumericKeypad
        onDigit={(d) => calls.push(d)}
        onBackspace={() => calls.push('del')}
        onConfirm={() => calls.push('ok')}
        confirmLabel="OK"
        backspaceFocusNode={del}
      />,
    );
    const keys = [...r.container.querySelectorAll('[data-key]')] as HTMLElement[];
    expect(keys.map((k) => k.textContent || 'del')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', '0', 'OK']);
    for (const i of [6, 9, 10, 11]) {
      fireEvent.keyDown(keys[i], OK);
      fireEvent.keyUp(keys[i], OK);
    }
    expect(calls).toEqual(['7', 'del', '0', 'ok']);
    expect(del.requestFocus()).toBe(true);
    expect(document.activeElement).toBe(keys[9]);
    expect(r.container.firstElementChild?.hasAttribute('data-focus-group')).toBe(true);
  });
});
