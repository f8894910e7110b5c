// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubInteractionMode } from './interaction-mode.test-kit';
import { FocusNode } from '../platform/focus-nodes';
import { VelmoFocusable, VelmoFocusRing, type VelmoFocusSurface } from './velmo-focusable';

const ui = stubInteractionMode();
afterEach(() => vi.useRealTimers());

const ENTER = { key: 'Enter', code: 'Enter' };

function setup(props: Partial<Parameters<typeof VelmoFocusable>[0]> = {}) {
  const calls: string[] = [];
  const node = new FocusNode('f');
  const parentKeys: string[] = [];
  const r = render(
    <div onKeyDown={(e) => parentKeys.push(`down:${e.key}`)} onKeyUp={(e) => parentKeys.push(`up:${e.key}`)}>
      <VelmoFocusable focusNode={node} onActivate={() => calls.push('activate')} data-testid="f" {...props}>
        <span>card</span>
      </VelmoFocusable>
    </div>,
  );
  const el = r.getByTestId('f');
  return { el, node, calls, parentKeys };
}

describe('VelmoFocusable', () => {
  it('activates on the release of each OK key, never on key-down, and consumes them', () => {
    const { el, calls, parentKeys } = setup();
    for (const key of [ENTER, { key: 'Select', code: '' }, { key: 'Enter', code: 'NumpadEnter' }, { key: ' ', code: 'Space' }, { key: 'GameButtonA', code: '' }]) {
      const before = calls.length;
      fireEvent.keyDown(el, key);
      expect(calls.length).toBe(before);
      fireEvent.keyUp(el, key);
    }
    expect(calls).toEqual(['activate', 'activate', 'activate', 'activate', 'activate']);
    expect(parentKeys).toEqual([]);
  });

  it('lets other keys reach the enclosing handlers', () => {
    const { el, parentKeys } = setup();
    fireEvent.keyDown(el, { key: 'ArrowLeft', code: 'ArrowLeft' });
    expect(parentKeys).toEqual(['down:ArrowLeft']);
  });

  it('fires the long action once while OK is held for 500 ms; the release does nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { el, calls } = setup({ onLongActivate: () => calls.push('long') });
    fireEvent.keyDown(el, ENTER);
    vi.advanceTimersByTime(300);
    fireEvent.keyDown(el, { ...ENTER, repeat: true });
    vi.advanceTimersByTime(200);
    fireEvent.keyDown(el, { ...ENTER, repeat: true });
    fireEvent.keyDown(el, { ...ENTER, repeat: true });
    fireEvent.keyUp(el, ENTER);
    expect(calls).toEqual(['long']);
  });

  it('a release that focus brought without a key-down does nothing', () => {
    const { el, calls } = setup();
    fireEvent.keyUp(el, ENTER);
    expect(calls).toEqual([]);
  });

  it('an onKey handler that handles OK stops the activation', () => {
    const { el, calls } = setup({ onKey: (_n, e) => (e.key === 'enter' ? 'handled' : 'ignored') });
    fireEvent.keyDown(el, ENTER);
    fireEvent.keyUp(el, ENTER);
    expect(calls).toEqual([]);
  });

  it('disabled: ignores keys and taps, cannot take focus and is skipped by traversal', () => {
    const { el, node, calls, parentKeys } = setup({ enabled: false });
    fireEvent.keyDown(el, ENTER);
    fireEvent.keyUp(el, ENTER);
    fireEvent.click(el);
    expect(calls).toEqual([]);
    expect(parentKeys).toEqual(['down:Enter', 'up:Enter']);
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.hasAttribute('data-focus-skip')).toBe(true);
    expect(node.requestFocus()).toBe(false);
  });

  it('a tap activates; a touch long press gives the long action and no tap', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { el, calls } = setup({ onLongActivate: () => calls.push('long') });
    fireEvent.click(el);
    fireEvent.pointerDown(el, { pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(calls).toEqual(['activate', 'long']);
  });

  it('the click that the lift of a long press sends reaches nothing, whatever now lies under the finger', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { el, calls } = setup({ onLongActivate: () => calls.push('long') });
    // What the long press opened over the row, as a sheet's backdrop that closes on a click.
    const backdrop = document.createElement('div');
    document.body.append(backdrop);
    const closes: string[] = [];
    backdrop.addEventListener('click', () => closes.push('close'));
    fireEvent.pointerDown(el, { pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop);
    expect(calls).toEqual(['long']);
    expect(closes).toEqual([]);
    // The next tap is a tap again.
    fireEvent.pointerDown(backdrop, { pointerType: 'touch' });
    fireEvent.pointerUp(backdrop);
    fireEvent.click(backdrop);
    expect(closes).toEqual(['close']);
    backdrop.remove();
  });

  it('press nudge: 0.96 for 120 ms around an activation, also on touch', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    ui.mode = 'touch';
    const { el } = setup();
    const scale = () => el.style.getPropertyValue('--velmo-press-scale');
    expect(scale()).toBe('1');
    fireEvent.click(el);
    expect(scale()).toBe('0.96');
    act(() => vi.advanceTimersByTime(119));
    expect(scale()).toBe('0.96');
    act(() => vi.advanceTimersByTime(1));
    expect(scale()).toBe('1');
  });

  it.each([
    ['tv', 'standard', '1.025'],
    ['tv', 'onPrimary', '1.03'],
    ['tv', 'outline', '1.02'],
    ['touch', 'onPrimary', null],
  ] as const)('focus scale with the %s style on a %s surface: %s', (m, surface: VelmoFocusSurface, scale) => {
    ui.mode = m;
    const { el } = setup({ scaleOnFocus: true, surface });
    expect(el.hasAttribute('data-focus-scale')).toBe(scale !== null);
    expect(el.style.getPropertyValue('--velmo-focus-scale') || null).toBe(scale);
  });

  it('autofocus takes focus when first shown; a function child sees the focus state', async () => {
    const r = render(<VelmoFocusable autofocus data-testid="a">{(focused) => <i>{focused ? 'on' : 'off'}</i>}</VelmoFocusable>);
    expect(document.activeElement).toBe(r.getByTestId('a'));
    await act(async () => {});
    expect(r.getByTestId('a').textContent).toBe('on');
  });

  it('VelmoFocusRing draws a white ring only when focused', () => {
    const r = render(<VelmoFocusRing focused={true}>x</VelmoFocusRing>);
    const el = r.container.firstElementChild as HTMLElement;
    expect(el.style.getPropertyValue('--velmo-ring-width')).toBe('3px');
    expect(el.style.getPropertyValue('--velmo-ring-color')).toBe('#fff');
    r.rerender(<VelmoFocusRing focused={false}>x</VelmoFocusRing>);
    expect(el.style.getPropertyValue('--velmo-ring-width')).toBe('0px');
  });
});
