// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusNode, type TvKeyEvent } from '../platform/focus-nodes';
import { AppInputBack } from './app-input-back';

let field: HTMLInputElement;
let frame: HTMLDivElement;
let button: HTMLButtonElement;
let imeHeight = 0;

beforeEach(() => {
  document.body.innerHTML = '<div id="frame"><input id="q" type="search"></div><button id="b">b</button>';
  frame = document.getElementById('frame') as HTMLDivElement;
  field = document.getElementById('q') as HTMLInputElement;
  button = document.getElementById('b') as HTMLButtonElement;
  imeHeight = 0;
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    get: () => ({ scale: 1, offsetTop: 0, height: window.innerHeight - imeHeight }) as VisualViewport,
  });
});
afterEach(() => {
  delete (window as { visualViewport?: unknown }).visualViewport;
  document.body.replaceChildren();
});

const ev = (key: TvKeyEvent['key'], phase: TvKeyEvent['phase'] = 'down'): TvKeyEvent => ({ key, phase });

describe('AppInputBack', () => {
  it('the first Back in a focused field hides the keyboard and leaves the field, keeping the text; the second is not taken', () => {
    field.value = 'news';
    field.focus();
    imeHeight = 300;
    expect(AppInputBack.onKeyEventDismissKeyboardFirst(frame, frame, ev('goBack'))).toBe('handled');
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('news');
    imeHeight = 0;
    expect(AppInputBack.onKeyEventDismissKeyboardFirst(frame, frame, ev('goBack'))).toBe('ignored');
  });

  it.each([
    ['escape', 'down', 'handled'],
    ['goBack', 'down', 'handled'],
    ['browserBack', 'down', 'handled'],
    ['goBack', 'repeat', 'ignored'],
    ['goBack', 'up', 'ignored'],
    ['backspace', 'down', 'ignored'],
    ['enter', 'down', 'ignored'],
  ] as const)('%s %s in a focused field: %s', (key, phase, result) => {
    field.focus();
    expect(AppInputBack.onKeyEventDismissKeyboardFirst(frame, frame, ev(key, phase))).toBe(result);
    expect(AppInputBack.onKeyEventDismissKeyboardFirstAnyEditable(frame, ev(key, phase))).toBe(document.activeElement === field ? result : 'ignored');
  });

  it('with the keyboard hidden and the field not focused, Back is not taken', () => {
    button.focus();
    expect(AppInputBack.onKeyEventDismissKeyboardFirst(frame, new FocusNode('x'), ev('goBack'))).toBe('ignored');
    expect(AppInputBack.onKeyEventDismissKeyboardFirstAnyEditable(frame, ev('goBack'))).toBe('ignored');
    expect(document.activeElement).toBe(button);
  });

  it('the soft keyboard alone is enough to take Back', () => {
    button.focus();
    imeHeight = 250;
    expect(AppInputBack.isImeVisible(window)).toBe(true);
    expect(AppInputBack.onKeyEventDismissKeyboardFirstAnyEditable(button, ev('escape'))).toBe('handled');
  });

  it('any editable text with focus takes Back even with no soft keyboard (a TV box)', () => {
    field.focus();
    expect(AppInputBack.isImeVisible(window)).toBe(false);
    expect(AppInputBack.shouldConsumeFirstBackAny(window)).toBe(true);
  });

  it.each([
    ['nothing focused', () => (document.activeElement as HTMLElement | null)?.blur(), false],
    ['a button', () => button.focus(), false],
    ['a search field', () => field.focus(), true],
    ['a text area', () => { const t = document.createElement('textarea'); document.body.appendChild(t); t.focus(); }, true],
    ['a checkbox', () => { const c = document.createElement('input'); c.type = 'checkbox'; document.body.appendChild(c); c.focus(); }, false],
  ])('primaryFocusInEditableTextSubtree with %s: %s', (_n, focus, expected) => {
    focus();
    expect(AppInputBack.primaryFocusInEditableTextSubtree()).toBe(expected);
  });

  it('DOM key-down helper: consumes the Back it takes and can move focus to the field frame', () => {
    frame.tabIndex = -1;
    field.focus();
    const e = new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true });
    frame.addEventListener('keydown', (k) => AppInputBack.keyDownDismissKeyboardFirst(k, { refocus: frame }));
    field.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(frame);
  });
});
