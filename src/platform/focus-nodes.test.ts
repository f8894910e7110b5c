// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyKeyResult, FocusNode, focusNodeOf, primaryFocusNode, tvKeyEventOf } from './focus-nodes';

afterEach(() => {
  document.body.replaceChildren();
});

function attached(label = 'n') {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const node = new FocusNode(label);
  node.attach(el);
  return { el, node };
}

describe('tvKeyEventOf', () => {
  it.each([
    [{ type: 'keydown', key: 'Enter', code: 'Enter', repeat: false }, { phase: 'down', key: 'enter' }],
    [{ type: 'keydown', key: 'Enter', code: 'NumpadEnter', repeat: true }, { phase: 'repeat', key: 'numpadEnter' }],
    [{ type: 'keyup', key: ' ', code: 'Space', repeat: false }, { phase: 'up', key: 'space' }],
    [{ type: 'keydown', key: 'GoBack', code: '', repeat: false }, { phase: 'down', key: 'goBack' }],
    [{ type: 'keydown', key: 'q', code: 'KeyQ', repeat: false }, null],
  ])('%j → %j', (e, expected) => {
    const got = tvKeyEventOf(e);
    expect(got && { phase: got.phase, key: got.key }).toEqual(expected);
  });

  it('maps handler answers onto the DOM event', () => {
    const e = { preventDefault: vi.fn(), stopPropagation: vi.fn() };
    applyKeyResult(e, 'ignored');
    expect([e.preventDefault.mock.calls.length, e.stopPropagation.mock.calls.length]).toEqual([0, 0]);
    applyKeyResult(e, 'skipRemainingHandlers');
    expect([e.preventDefault.mock.calls.length, e.stopPropagation.mock.calls.length]).toEqual([0, 1]);
    applyKeyResult(e, 'handled');
    expect([e.preventDefault.mock.calls.length, e.stopPropagation.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('FocusNode', () => {
  it('makes its element focusable, reports focus and finds itself from the element', () => {
    const { el, node } = attached();
    expect(el.tabIndex).toBe(0);
    expect(focusNodeOf(el)).toBe(node);
    expect(node.requestFocus()).toBe(true);
    expect([node.hasPrimaryFocus, node.hasFocus, primaryFocusNode()]).toEqual([true, true, node]);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
    expect(primaryFocusNode()).toBeNull();
  });

  it('a node that may not take focus loses its tab stop, is skipped and refuses focus', () => {
    const { el, node } = attached();
    node.requestFocus();
    node.canRequestFocus = false;
    expect(el.hasAttribute('tabindex')).toBe(false);
    expect(el.hasAttribute('data-focus-skip')).toBe(true);
    expect(node.hasFocus).toBe(false);
    expect(node.requestFocus()).toBe(false);
    node.canRequestFocus = true;
    expect(node.requestFocus()).toBe(true);
  });

  it('skipTraversal keeps the element focusable by code but out of traversal', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const node = new FocusNode('s', { skipTraversal: true });
    node.attach(el);
    expect(el.getAttribute('tabindex')).toBe('-1');
    expect(node.requestFocus()).toBe(true);
  });

  it('a node turned off and back on (as a control disabled a while) is a traversal stop again', () => {
    const { el, node } = attached();
    // The order a control's enabled flag sets them in: off, then on again.
    node.canRequestFocus = false;
    node.skipTraversal = true;
    node.canRequestFocus = true;
    node.skipTraversal = false;
    expect([el.getAttribute('tabindex'), el.hasAttribute('data-focus-skip')]).toEqual(['0', false]);
    node.skipTraversal = true;
    expect(el.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a tab index the element was given alone', () => {
    const el = document.createElement('div');
    el.tabIndex = -1;
    document.body.appendChild(el);
    const node = new FocusNode('own');
    node.attach(el);
    node.skipTraversal = true;
    node.skipTraversal = false;
    expect(el.getAttribute('tabindex')).toBe('-1');
  });

  it('a detached or removed element cannot take focus', () => {
    const { el, node } = attached();
    el.remove();
    expect([node.attached, node.canTakeFocus, node.requestFocus()]).toEqual([false, false, false]);
    node.attach(null);
    expect(node.element).toBeNull();
  });

  it('tells focus listeners when focus enters and leaves', async () => {
    const { node } = attached();
    const other = attached('o');
    const seen: boolean[] = [];
    node.addFocusListener((f) => seen.push(f));
    node.requestFocus();
    await Promise.resolve();
    other.node.requestFocus();
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });
});
