// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusFirst, moveFocus, type FocusDirection, type Rect } from './focus-core';

// Each element's geometry comes from data-rect="left top width height".
function rectOf(el: Element): Rect {
  const [left, top, width, height] = (el.getAttribute('data-rect') ?? '0 0 0 0').split(' ').map(Number);
  return { left, top, width, height, right: left + width, bottom: top + height };
}

// A sidebar group on the left, a 2×2 grid group on the right (with disabled, unfocusable and
// hidden extras), and an ungrouped strip squeezed between the grid's rows.
const PAGE = `
  <nav data-focus-group>
    <button id="menu1" data-rect="0 0 100 100"></button>
    <button id="menu2" data-rect="0 120 100 100"></button>
  </nav>
  <section data-focus-group>
    <div id="a" tabindex="0" data-rect="200 0 100 100"></div>
    <div id="b" tabindex="0" data-rect="320 0 100 100"></div>
    <div id="c" tabindex="0" data-rect="200 120 100 100"></div>
    <div id="d" tabindex="0" data-rect="320 120 100 100"></div>
    <button id="off" disabled data-rect="440 0 100 100"></button>
    <div id="skip" tabindex="-1" data-rect="440 0 100 100"></div>
    <a id="gone" href="#" hidden data-rect="440 120 100 100"></a>
    <div id="far" tabindex="0" data-rect="320 900 100 100"></div>
  </section>
  <button id="strip" data-rect="200 105 220 10"></button>`;

const focused = () => document.activeElement?.id;
const at = (id: string) => document.getElementById(id)!;

beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe('moveFocus', () => {
  it.each<[string, FocusDirection, string | undefined, boolean]>([
    ['a', 'right', 'b', true],
    ['a', 'down', 'c', true], // the group wins over the nearer strip outside it
    ['d', 'up', 'b', true],
    ['d', 'left', 'c', true],
    ['c', 'down', 'far', true],
    ['b', 'right', 'b', false],
    ['a', 'left', 'menu1', true],
    ['c', 'left', 'menu2', true],
    ['menu1', 'down', 'menu2', true],
    ['menu2', 'right', 'c', true],
    ['menu1', 'up', 'menu1', false],
  ])('from %s going %s lands on %s', (start, dir, expected, moved) => {
    at(start).focus();
    expect(moveFocus(dir, { rectOf })).toBe(moved);
    expect(focused()).toBe(expected);
  });

  it('stays inside the given scope', () => {
    at('a').focus();
    expect(moveFocus('left', { rectOf, scope: at('a').parentElement! })).toBe(false);
    expect(focused()).toBe('a');
  });

  it('focuses the first element when nothing has focus', () => {
    expect(moveFocus('down', { rectOf })).toBe(true);
    expect(focused()).toBe('menu1');
  });
});

describe('focusFirst', () => {
  it('skips invisible elements and reports an empty scope', () => {
    at('menu1').setAttribute('data-rect', '0 0 0 0');
    expect(focusFirst(document.body, { rectOf })).toBe(true);
    expect(focused()).toBe('menu2');
    expect(focusFirst(document.createElement('div'), { rectOf })).toBe(false);
  });
});
