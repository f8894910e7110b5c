// How a whole Xtream list (live streams, movies, series) crosses from the worker that read it to
// the page without a structured clone of its rows: the body's own JSON text between its outer
// brackets, as UTF-8 bytes in pieces that end between two rows (see `encodeTextPieces`), handed
// over, not copied. The page parses the pieces one by one in time slices; each piece is a run
// of the body's rows exactly as the provider wrote them, so the rows are the ones a JSON.parse
// of the whole body gives.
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

/**
 * Where the rows of a JSON list text sit: past its opening bracket (`from`), at its closing one
 * (`to`), and the commas between two rows at which the text is cut, about every `pieceChars`
 * characters, `to` last. The text must be a valid JSON list.
 */
export function listCuts(text: string, pieceChars = LIST_PIECE_CHARS): { from: number; to: number; cuts: number[] } {
  let depth = 0;
  let from = 0;
  let to = text.length;
  let last = 0;
  const cuts: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the closing quote: the next one not escaped by an odd run of backslashes.
      for (;;) {
        i = text.indexOf('"', i + 1);
        let b = i - 1;
        while (text.charCodeAt(b) === BACKSLASH) b--;
        if ((i - 1 - b) % 2 === 0) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (depth++ === 0) last = from = i + 1;
    } else if (c === 0x5d || c === 0x7d) {
      if (--depth === 0) {
        to = i;
        break;
      }
    } else if (c === COMMA && depth === 1 && i - last >= pieceChars) {
      cuts.push(i);
      last = i;
    }
  }
  cuts.push(to);
  return { from, to, cuts };
}

/** The wire form of a JSON list text (in the worker); the text must be a valid JSON list. */
export function encodeXtreamListWire(text: string, pieceChars = LIST_PIECE_CHARS): XtreamListWire {
  const { from, to, cuts } = listCuts(text, pieceChars);
  return encodeTextPieces(text.slice(from, to), cuts.map((cut) => cut - from));
}

/** The wire form of no rows (a body that is JSON but no list). */
export function emptyXtreamListWire(): XtreamListWire {
  return { bytes: new Uint8Array(0), pieces: new Int32Array(0) };
}

/** The rows the wire form carries, parsed piece by piece in slices of a few milliseconds. */
export async function rowsFromWire(wire: XtreamListWire, slice = new TimeSlice()): Promise<unknown[]> {
  const { bytes, pieces } = wire;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const rows: unknown[] = [];
  for (let p = 0; p < pieces.length / 2; p++) {
    const piece = decodeTextPiece(decoder, bytes, pieces, p);
    const part = JSON.parse(`[${p === 0 ? piece : piece.slice(1)}]`) as unknown[];
    for (let i = 0; i < part.length; i++) rows.push(part[i]);
    if (slice.due()) await slice.next();
  }
  return rows;
}
