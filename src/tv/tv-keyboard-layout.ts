/**
 * The on-screen text keyboard's layers and the D-pad moves over their key grids.
 *
 * Letters layer:   Q W E R T Y U I O P
 *                  A S D F G H J K L ⌫
 *                  ⇧ Z X C V B N M #+= ␣
 *                  1 2 3 4 5 6 7 8 9 0
 *                  . - _ : / ~            (only for address fields)
 *                  [submit ×3] [clear] [close]
 * Symbols layer:   ! @ # $ % ^ & * ( )
 *                  [ ] { } < > | \ = ⌫
 *                  + ? , ; ' " ` ABC ␣
 *                  1 2 3 4 5 6 7 8 9 0
 *                  . - _ : / ~            (always)
 *                  [submit ×3] [clear] [close]
 *
 * Together the layers type every printable ASCII character, so credentials and addresses can be
 * entered. Moves wrap at the edges; a vertical move keeps the key's relative position across rows
 * of different lengths. The backspace, space, layer and action keys keep their identity across
 * layers, so switching layers leaves focus on the layer key.
 */

export type TvKeyboardLayer = 'letters' | 'symbols';

export type TvKeyKind = 'char' | 'backspace' | 'space' | 'case' | 'layer' | 'submit' | 'clear' | 'close';

export interface TvKeyDef {
  /** Stable id; also the debug label of the key's focus node. */
  id: string;
  kind: TvKeyKind;
  /** The character a 'char' key types (letters in lower case; the case key decides). */
  char?: string;
  /** Width share within the row (1 unless given). */
  flex?: number;
}

export interface TvCell {
  row: number;
  col: number;
}

export const TV_LETTER_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'] as const;
export const TV_DIGITS = '1234567890';
export const TV_URL_SYMBOLS = '.-_:/~';
export const TV_SYMBOL_ROWS = ['!@#$%^&*()', '[]{}<>|\\=', '+?,;\'"`'] as const;

/** Id of the Q key, the key focused when the keyboard opens. */
export const TV_FIRST_KEY_ID = 'tvk_Q';

const chars = (s: string, prefix: string, first = 0): TvKeyDef[] =>
  [...s].map((ch, i) => ({ id: `${prefix}${i + first}`, kind: 'char', char: ch }));

const BACKSPACE: TvKeyDef = { id: 'tvk_r2_9', kind: 'backspace' };
const CASE: TvKeyDef = { id: 'tvk_r3_0', kind: 'case' };
const LAYER: TvKeyDef = { id: 'tvk_r3_8', kind: 'layer' };
const SPACE: TvKeyDef = { id: 'tvk_r3_9', kind: 'space' };
const ACTIONS: TvKeyDef[] = [
  { id: 'tvk_act_0', kind: 'submit', flex: 3 },
  { id: 'tvk_act_1', kind: 'clear' },
  { id: 'tvk_act_2', kind: 'close' },
];

function letterRows(): TvKeyDef[][] {
  const r1 = chars(TV_LETTER_ROWS[0], 'tvk_r1_');
  r1[0] = { ...r1[0], id: TV_FIRST_KEY_ID };
  return [
    r1,
    [...chars(TV_LETTER_ROWS[1], 'tvk_r2_'), BACKSPACE],
    [CASE, ...chars(TV_LETTER_ROWS[2], 'tvk_r3_', 1), LAYER, SPACE],
  ];
}

function symbolRows(): TvKeyDef[][] {
  return [
    chars(TV_SYMBOL_ROWS[0], 'tvk_s1_'),
    [...chars(TV_SYMBOL_ROWS[1], 'tvk_s2_'), BACKSPACE],
    [...chars(TV_SYMBOL_ROWS[2], 'tvk_s3_'), LAYER, SPACE],
  ];
}

/** The key rows of a layer, top to bottom. */
export function tvKeyboardRows(layer: TvKeyboardLayer, options: { showUrlSymbols?: boolean } = {}): TvKeyDef[][] {
  const rows = layer === 'letters' ? letterRows() : symbolRows();
  rows.push(chars(TV_DIGITS, 'tvk_n_'));
  if (layer === 'symbols' || options.showUrlSymbols) rows.push(chars(TV_URL_SYMBOLS, 'tvk_url_'));
  rows.push(ACTIONS.map((k) => ({ ...k })));
  return rows;
}

/** The first row, in grid order, that holds the item, and its column; null when none does. */
export function cellOf<T>(grid: readonly (readonly T[])[], item: T): TvCell | null {
  for (let row = 0; row < grid.length; row++) {
    const col = grid[row].indexOf(item);
    if (col >= 0) return { row, col };
  }
  return null;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Left or right within the row, wrapping from its last key to its first and back. */
export function navHorizontal(lengths: readonly number[], from: TvCell, delta: number): TvCell | null {
  const len = lengths[from.row];
  if (!len) return null;
  const col = (((from.col + delta) % len) + len) % len;
  return { row: from.row, col };
}

/** The column a key lands on when it moves from a row of `sourceLen` keys to one of `targetLen`. */
export function verticalTargetColumn(col: number, sourceLen: number, targetLen: number): number {
  if (targetLen < 2) return 0;
  if (sourceLen < 2) return Math.floor((targetLen - 1) / 2);
  const c = roundHalfAwayFromZero((col / (sourceLen - 1)) * (targetLen - 1));
  return Math.min(Math.max(c, 0), targetLen - 1);
}

/** Up or down, wrapping from above the first row to the last and from below the last to the first. */
export function navVertical(lengths: readonly number[], from: TvCell, delta: number): TvCell | null {
  const rows = lengths.length;
  if (rows === 0 || from.row < 0 || from.row >= rows) return null;
  const row = (((from.row + delta) % rows) + rows) % rows;
  return { row, col: verticalTargetColumn(from.col, lengths[from.row], lengths[row]) };
}
