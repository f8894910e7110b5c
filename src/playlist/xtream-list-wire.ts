// How a whole Xtream list (live streams, movies, series) crosses from the worker that read it to
// the page without a structured clone of its rows: the body's own JSON text between its outer
// brackets, as UTF-8 bytes in pieces that end between two rows (see `encodeTextPieces`), handed
// over, not copied. The page parses the pieces one by one in time slices; each piece is a run
// of the body's rows exactly as the provider wrote them, so the rows are the ones a JSON.parse
// of the whole body gives, and a body that is not JSON fails with a SyntaxError as it would:
// the worker checks the list's frame (its brackets, the text around it, the strings that cross
// pieces), the page's parse of each piece checks the rest.
import { TimeSlice } from '../platform/yield';
import { decodeTextPiece, encodeTextPieces } from './m3u-index-wire';

/** About this many characters per piece: a short parse on a slow device. */
export const LIST_PIECE_CHARS = 64 * 1024;

export interface XtreamListWire {
  /** The UTF-8 bytes of the text between the list's brackets; a piece after the first begins with the comma before its first row. */
  bytes: Uint8Array;
  /** Per piece, its end: in bytes, then in characters. */
  pieces: Int32Array;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/** JSON's own white space: space, tab, line feed, carriage return. */
const isJsonSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** Where a JSON text's first value begins: past its leading white space. */
export function firstValueAt(text: string): number {
  let i = 0;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Where the rows of a JSON list text sit: past its opening bracket (`from`), at its closing one
 * (`to`), and the commas between two rows at which the text is cut, about every `pieceChars`
 * characters, `to` last. The text must begin (after white space) with "["; a frame that does not
 * close, or text after it, is a SyntaxError. What lies between the cuts is not checked here.
 */
export function listCuts(text: string, pieceChars = LIST_PIECE_CHARS): { from: number; to: number; cuts: number[] } {
  const from = firstValueAt(text) + 1;
  if (text.charCodeAt(from - 1) !== OPEN_LIST) throw new SyntaxError('the text is not a JSON list');
  let depth = 1;
  let to = -1;
  let last = from;
  const cuts: number[] = [];
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the closing quote: the next one not escaped by an odd run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i < 0) throw new SyntaxError('Unterminated string in JSON');
        let b = i - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((i - 1 - b) % 2 === 0) break;
      }
    } else if (c === OPEN_LIST || c === 0x7b) {
      depth++;
    } else if (c === CLOSE_LIST || c === 0x7d) {
      if (--depth === 0) {
        if (c !== CLOSE_LIST) throw new SyntaxError('the JSON list is closed by "}"');
        to = i;
        break;
      }
    } else if (c === COMMA && depth === 1 && i - last >= pieceChars) {
      cuts.push(i);
      last = i;
    }
  }
  if (to < 0) throw new SyntaxError('Unexpected end of JSON input');
  for (let i = to + 1; i < text.length; i++) if (!isJsonSpace(text.charCodeAt(i))) throw new SyntaxError('Unexpected text after the JSON list');
  cuts.push(to);
  return { from, to, cuts };
}

/** The wire form of a JSON list text (in the worker); see `listCuts` for what fails. */
export function encodeXtreamListWire(text: string, pieceChars = LIST_PIECE_CHARS): XtreamListWire {
  const { from, to, cuts } = listCuts(text, pieceChars);
  return encodeTextPieces(text.slice(from, to), cuts.map((cut) => cut - from));
}

/** The wire form of no rows (a body that is JSON but no list). */
export function emptyXtreamListWire(): XtreamListWire {
  return { bytes: new Uint8Array(0), pieces: new Int32Array(0) };
}

/**
 * The rows the wire form carries, parsed piece by piece in slices of a few milliseconds. Throws
 * SyntaxError where the body was not JSON: a piece that does not parse, or one that holds no row
 * between two cuts (as in "[1,,2]" or "[1,]").
 */
export async function rowsFromWire(wire: XtreamListWire, slice = new TimeSlice()): Promise<unknown[]> {
  const { bytes, pieces } = wire;
  const count = pieces.length / 2;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const rows: unknown[] = [];
  for (let p = 0; p < count; p++) {
    const piece = decodeTextPiece(decoder, bytes, pieces, p);
    const part = JSON.parse(`[${p === 0 ? piece : piece.slice(1)}]`) as unknown[];
    if (part.length === 0 && count > 1) throw new SyntaxError('Unexpected "," in JSON');
    for (let i = 0; i < part.length; i++) rows.push(part[i]);
    if (slice.due()) await slice.next();
  }
  return rows;
}
