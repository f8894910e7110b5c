/**
 * The PIN pad's state without a view: four digits at most, a highlight on a 4-by-3 grid that
 * wraps in both directions, the error line and the busy flag. Every step returns a new state.
 */

export const PIN_LENGTH = 4;
export const PIN_GRID_ROWS = 4;
export const PIN_GRID_COLS = 3;

/** What a cell does: a digit, Delete or Confirm. */
export type PinCell = { kind: 'digit'; digit: number } | { kind: 'delete' } | { kind: 'confirm' };

export interface PinPadState {
  digits: readonly number[];
  error: string | null;
  busy: boolean;
  row: number;
  col: number;
}

export const initialPinPadState: PinPadState = { digits: [], error: null, busy: false, row: 0, col: 0 };

/** Rows 0 to 2 hold 1 to 9; row 3 holds Delete, 0 and Confirm. */
export function pinCellAt(row: number, col: number): PinCell {
  if (row < 3) return { kind: 'digit', digit: row * 3 + col + 1 };
  if (col === 0) return { kind: 'delete' };
  if (col === 1) return { kind: 'digit', digit: 0 };
  return { kind: 'confirm' };
}

const wrap = (value: number, size: number): number => ((value % size) + size) % size;

export function pinString(state: PinPadState): string {
  return state.digits.join('');
}

export function isPinComplete(state: PinPadState): boolean {
  return state.digits.length === PIN_LENGTH;
}

/** Moves the highlight, wrapping at every edge; nothing while busy. */
export function movePinHighlight(state: PinPadState, rowStep: number, colStep: number): PinPadState {
  if (state.busy) return state;
  return { ...state, row: wrap(state.row + rowStep, PIN_GRID_ROWS), col: wrap(state.col + colStep, PIN_GRID_COLS) };
}

/** Appends a digit and clears the error; a fifth digit is ignored. */
export function appendPinDigit(state: PinPadState, digit: number): PinPadState {
  if (state.busy || state.digits.length >= PIN_LENGTH) return state;
  return { ...state, digits: [...state.digits, digit], error: null };
}

/** Removes the last digit and clears the error; nothing when no digit is entered. */
export function deletePinDigit(state: PinPadState): PinPadState {
  if (state.busy || state.digits.length === 0) return state;
  return { ...state, digits: state.digits.slice(0, -1), error: null };
}

/** Enters the verifier wait: busy, no error line; the dots stay. */
export function beginPinVerify(state: PinPadState): PinPadState {
  return { ...state, busy: true, error: null };
}

/** A wrong PIN: idle again, the entry cleared, the error shown; the highlight stays. */
export function rejectPin(state: PinPadState, error: string): PinPadState {
  return { ...state, busy: false, digits: [], error };
}

/** "•" for each entered digit, then "·" for each remaining place. */
export function pinDots(count: number): string {
  const filled = Math.max(0, Math.min(PIN_LENGTH, count));
  return '•'.repeat(filled) + '·'.repeat(PIN_LENGTH - filled);
}
