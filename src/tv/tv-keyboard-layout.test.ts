import { describe, expect, it } from 'vitest';
import { cellOf, navHorizontal, navVertical, tvKeyboardRows, type TvKeyboardLayer, type TvKeyDef } from './tv-keyboard-layout';

const label = (k: TvKeyDef) => k.char ?? k.kind;

function keyboard(layer: TvKeyboardLayer, showUrlSymbols: boolean) {
  const rows = tvKeyboardRows(layer, { showUrlSymbols });
  const lengths = rows.map((r) => r.length);
  const find = (name: string) => {
    for (let row = 0; row < rows.length; row++) {
      const col = rows[row].findIndex((k) => label(k) === name);
      if (col >= 0) return { row, col };
    }
    throw new Error(`no key ${name}`);
  };
  const move = (from: string, dir: 'left' | 'right' | 'up' | 'down') => {
    const cell = find(from);
    const to =
      dir === 'left' || dir === 'right'
        ? navHorizontal(lengths, cell, dir === 'left' ? -1 : 1)
        : navVertical(lengths, cell, dir === 'up' ? -1 : 1);
    return to ? label(rows[to.row][to.col]) : null;
  };
  return { rows, move };
}

describe('keyboard layers', () => {
  it('letters: rows and the key ids that name the focus nodes', () => {
    const { rows } = keyboard('letters', false);
    expect(rows.map((r) => r.map(label).join(' '))).toEqual([
      'q w e r t y u i o p',
      'a s d f g h j k l backspace',
      'case z x c v b n m layer space',
      '1 2 3 4 5 6 7 8 9 0',
      'submit clear close',
    ]);
    expect(rows[0].map((k) => k.id).slice(0, 3)).toEqual(['tvk_Q', 'tvk_r1_1', 'tvk_r1_2']);
    expect(rows[4].map((k) => k.flex ?? 1)).toEqual([3, 1, 1]);
    expect(keyboard('letters', true).rows[4].map(label).join('')).toBe('.-_:/~');
  });

  it('symbols: every printable ASCII character is on one of the layers', () => {
    const typed = new Set(
      [...keyboard('letters', true).rows, ...keyboard('symbols', false).rows].flat().flatMap((k) => (k.char ? [k.char, k.char.toUpperCase()] : [])),
    );
    const missing = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).filter((c) => !typed.has(c));
    expect(missing).toEqual([]);
    // The address symbols are always there on the symbol layer.
    expect(keyboard('symbols', false).rows.length).toBe(6);
  });

  it('backspace, space, layer and action keys keep their identity across layers', () => {
    const ids = (layer: TvKeyboardLayer) =>
      new Map(tvKeyboardRows(layer, { showUrlSymbols: true }).flat().filter((k) => k.kind !== 'char' && k.kind !== 'case').map((k) => [k.kind, k.id]));
    expect(ids('symbols')).toEqual(ids('letters'));
  });
});

describe('D-pad moves', () => {
  const cases: [TvKeyboardLayer, boolean, string, 'left' | 'right' | 'up' | 'down', string][] = [
    // wrapping within a row
    ['letters', false, 'p', 'right', 'q'],
    ['letters', false, 'q', 'left', 'p'],
    ['letters', false, 'close', 'right', 'submit'],
    ['letters', false, 'space', 'right', 'case'],
    // up from row 1 wraps to the action row
    ...(['q', 'w', 'e'] as const).map((k) => ['letters', false, k, 'up', 'submit'] as [TvKeyboardLayer, boolean, string, 'up', string]),
    ...(['r', 't', 'y', 'u'] as const).map((k) => ['letters', false, k, 'up', 'clear'] as [TvKeyboardLayer, boolean, string, 'up', string]),
    ...(['i', 'o', 'p'] as const).map((k) => ['letters', false, k, 'up', 'close'] as [TvKeyboardLayer, boolean, string, 'up', string]),
    // down from the action row wraps to row 1
    ['letters', false, 'submit', 'down', 'q'],
    ['letters', false, 'clear', 'down', 'y'],
    ['letters', false, 'close', 'down', 'p'],
    // down through the letter rows
    ['letters', false, 'p', 'down', 'backspace'],
    ['letters', false, 'backspace', 'down', 'space'],
    ['letters', false, 'space', 'down', '0'],
    ['letters', false, 'c', 'down', '4'],
    ['letters', false, 'a', 'down', 'case'],
    // digit row to the action row, without address symbols
    ...'123'.split('').map((k) => ['letters', false, k, 'down', 'submit'] as [TvKeyboardLayer, boolean, string, 'down', string]),
    ...'4567'.split('').map((k) => ['letters', false, k, 'down', 'clear'] as [TvKeyboardLayer, boolean, string, 'down', string]),
    ...'890'.split('').map((k) => ['letters', false, k, 'down', 'close'] as [TvKeyboardLayer, boolean, string, 'down', string]),
    ['letters', false, 'clear', 'up', '6'],
    // with the address row
    ...(
      [
        ['1', '.'], ['2', '-'], ['3', '-'], ['4', '_'], ['5', '_'], ['6', ':'], ['7', ':'], ['8', '/'], ['9', '/'], ['0', '~'],
      ] as const
    ).map(([from, to]) => ['letters', true, from, 'down', to] as [TvKeyboardLayer, boolean, string, 'down', string]),
    ['letters', true, 'clear', 'up', ':'],
  ];
  // The symbol layer follows the same rules on its own grid.
  const symbolCases: [string, 'left' | 'right' | 'up' | 'down', string][] = [
    ['!', 'left', ')'],
    [')', 'right', '!'],
    ['!', 'up', 'submit'],
    [')', 'down', 'backspace'],
    ['backspace', 'down', 'space'],
    ['+', 'down', '1'],
    ['space', 'down', '0'],
    ['layer', 'down', '9'],
    ['3', 'down', '-'],
    ['~', 'down', 'close'],
    ['submit', 'down', '!'],
    ['submit', 'up', '.'],
  ];

  it.each(cases)('%s (url row %s): %s %s → %s', (layer, url, from, dir, to) => {
    expect(keyboard(layer, url).move(from, dir)).toBe(to);
  });

  it.each(symbolCases)('symbols: %s %s → %s', (from, dir, to) => {
    expect(keyboard('symbols', false).move(from, dir)).toBe(to);
  });

  it('rows of one key take the middle of the next row, and single-key targets take column 0', () => {
    expect(navVertical([1, 5], { row: 0, col: 0 }, 1)).toEqual({ row: 1, col: 2 });
    expect(navVertical([4, 1], { row: 0, col: 3 }, 1)).toEqual({ row: 1, col: 0 });
  });

  it('cellOf finds the first row that holds an item', () => {
    expect(cellOf([['a'], ['b', 'a']], 'a')).toEqual({ row: 0, col: 0 });
    expect(cellOf([['a']], 'z')).toBeNull();
  });
});
