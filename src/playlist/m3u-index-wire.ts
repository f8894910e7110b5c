// How a freshly read M3U index crosses from the worker to the page without a structured clone of
// its rows: the index's stored JSON text as UTF-8 bytes, in pieces that end between rows, and
// typed arrays saying where each row's values sit in the text, all handed over, not copied. The
// page decodes the pieces and cuts its rows out of them in time slices, and never parses the
// text; the bytes go on to the worker that writes the stored entry.
import { isJsonMap } from '../platform/json-values';
import { TimeSlice } from '../platform/yield';
import { M3uLiveIndex, type M3uCategory, type M3uChannelRow } from './m3u-live-index';
import { m3uStreamId, type M3uEntries } from './m3u-parse';

/** A row's fields, in their stored order. */
const ROW_FIELDS = ['stream_id', 'name', 'stream_icon', '_stream_url'] as const;
const ROW_KEYS = ROW_FIELDS.map((f, i) => `${i === 0 ? '{' : ','}${JSON.stringify(f)}:`);
const SPAN_INTS = ROW_FIELDS.length * 2;
/** About this many characters per piece: a short decode on a slow device. */
const PIECE_CHARS = 128 * 1024;

export interface M3uIndexWire {
  /** The UTF-8 bytes of exactly `JSON.stringify(index.toJson())`. */
  bytes: Uint8Array;
  /** Per piece of the text, its end: in bytes, then in characters. */
  pieces: Int32Array;
  categories: M3uCategory[];
  /** Rows per category, in category order. */
  counts: Int32Array;
  /**
   * Per row and field, where the field's JSON string sits in the text (in characters): start (at
   * the opening quote) and end (past the closing one). A start stored as `~start` marks a string
   * with an escape, which is read with JSON.parse; any other is the text between the quotes.
   */
  spans: Int32Array;
}

/** An index, or the reader's entries, whose rows get their stream ids as they are written. */
type IndexSource = M3uLiveIndex | M3uEntries;

function rowsOf(source: IndexSource): Map<string, ReadonlyArray<Record<string, unknown>>> {
  return source instanceof M3uLiveIndex ? source.streamsByCategoryId : (source.entriesByCategoryId as unknown as Map<string, Record<string, unknown>[]>);
}

/** The JSON literal of the stream id of a reader's entry, formed here as it is written (nothing in it to escape). */
function formedIdLiteral(url: string): string {
  return '"' + m3uStreamId(url) + '"';
}

/** The JSON text and the wire form's places, built piece by piece (in the worker). */
export function encodeM3uIndexText(source: IndexSource): { text: string; cuts: number[]; counts: Int32Array; spans: Int32Array } {
  const streams = rowsOf(source);
  const parts: string[] = [];
  let at = 0;
  const put = (piece: string) => {
    parts.push(piece);
    at += piece.length;
  };
  let total = 0;
  for (const rows of streams.values()) total += rows.length;
  const spans = new Int32Array(total * SPAN_INTS);
  const counts = new Int32Array(streams.size);
  const cuts: number[] = [];
  let pieceFrom = 0;
  let k = 0;
  put('{"categories":');
  put(JSON.stringify(source.categories));
  put(',"streamsByCategoryId":{');
  let c = 0;
  for (const [id, rows] of streams) {
    put(c === 0 ? `${JSON.stringify(id)}:[` : `,${JSON.stringify(id)}:[`);
    counts[c++] = rows.length;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r];
      if (r > 0) put(',');
      for (let f = 0; f < ROW_FIELDS.length; f++) {
        put(ROW_KEYS[f]);
        const own = row[ROW_FIELDS[f]];
        let literal: string;
        let plain: boolean;
        if (own === undefined && f === 0) {
          literal = formedIdLiteral(String(row._stream_url));
          plain = true;
        } else {
          const value = String(own);
          literal = JSON.stringify(value);
          plain = literal.length === value.length + 2;
        }
        spans[k++] = plain ? at : ~at;
        spans[k++] = at + literal.length;
        put(literal);
      }
      put('}');
      if (at - pieceFrom >= PIECE_CHARS) cuts.push((pieceFrom = at));
    }
    put(']');
  }
  put('}}');
  cuts.push(at);
  return { text: parts.join(''), cuts, counts, spans };
}

/**
 * Whether the wire form gives back exactly this index: its lists follow its categories one for one,
 * in order, and each row holds the four fields as strings, in order, and nothing else.
 */
export function wireHoldsExactly(index: M3uLiveIndex): boolean {
  if (index.streamsByCategoryId.size !== index.categories.length) return false;
  let c = 0;
  for (const [id, rows] of index.streamsByCategoryId) {
    if (String(index.categories[c++].category_id) !== id) return false;
    for (const row of rows) {
      const keys = Object.keys(row);
      if (keys.length !== ROW_FIELDS.length) return false;
      for (let f = 0; f < ROW_FIELDS.length; f++) if (keys[f] !== ROW_FIELDS[f] || typeof row[keys[f]] !== 'string') return false;
    }
  }
  return true;
}

/**
 * The wire form of an index whose rows hold the four fields as strings, in order, or of the
 * reader's entries. Its text equals `JSON.stringify(index.toJson())` of the same index, which the
 * tests check.
 */
export function encodeM3uIndexWire(source: IndexSource): M3uIndexWire {
  const { text, cuts, counts, spans } = encodeM3uIndexText(source);
  return { ...encodeTextPieces(text, cuts), categories: source.categories, counts, spans };
}

const STORED_HEAD = '{"categories":';
const STORED_STREAMS = ',"streamsByCategoryId":{';
const STORED_TAIL = '}}';
/** JSON.stringify never writes these raw; a text that holds one was written some other way. */
const RAW_CONTROL = /[\u0000-\u001f]/;
const LONE_SURROGATE = /[\ud800-\udfff]/u;

/** Whether JSON.stringify could have written the text: no raw control character, no lone surrogate. */
function stringifiable(text: string): boolean {
  if (RAW_CONTROL.test(text)) return false;
  const wellFormed = (text as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof wellFormed === 'function' ? wellFormed.call(text) : !LONE_SURROGATE.test(text);
}

/** Where a stored index text's rows lie in it: the wire form without the text's bytes. */
export interface M3uStoredPlaces {
  /** The text's length, and a sample of its characters (`sampleHash`), to tell that the page's copy is the same text. */
  length: number;
  sample: number;
  categories: M3uCategory[];
  counts: Int32Array;
  /** As in `M3uIndexWire`, in characters of the text itself. */
  spans: Int32Array;
}

/** A hash of every 1009th character of the text: cheap, and different for nearly any other text of the same length. */
export function sampleHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1009) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/**
 * Where the rows of a stored index text lie, found without parsing the text into rows and writing
 * it again: possible when the text is exactly what `encodeM3uIndexText` (or JSON.stringify of the
 * JSON form) writes for an index the wire form holds (see `wireHoldsExactly`), which is how the app
 * stores every index. The text is walked once, each row's four fields found where that writer puts
 * them; anything else about it (other spacing or field order, extra fields, lists that do not
 * follow the categories, a value that is not a text) gives null, and the caller reads it the
 * general way. Categories, counts and spans equal those of
 * `encodeM3uIndexWire(M3uLiveIndex.fromJson(JSON.parse(text)))`, whose text is this one.
 */
export function placesInStoredText(text: string): M3uStoredPlaces | null {
  if (!text.startsWith(STORED_HEAD) || !text.endsWith(STORED_TAIL) || !stringifiable(text)) return null;
  const streamsAt = text.indexOf(STORED_STREAMS, STORED_HEAD.length);
  if (streamsAt < 0) return null;
  let categories: unknown;
  try {
    // Parsed whole, the text before the first such member is exactly the categories' value.
    categories = JSON.parse(text.slice(STORED_HEAD.length, streamsAt));
  } catch {
    return null;
  }
  if (!Array.isArray(categories) || !categories.every(isJsonMap)) return null;
  const ids = categories.map((c: Record<string, unknown>) => String(c.category_id));
  if (new Set(ids).size !== ids.length) return null;
  const counts = new Int32Array(ids.length);
  let spans = new Int32Array(1 << 16);
  let k = 0;
  let pos = streamsAt + STORED_STREAMS.length;
  // The next backslash at or after pos: strings before it have no escape.
  let backslash = text.indexOf('\\', pos);
  for (let c = 0; c < ids.length; c++) {
    const head = `${c === 0 ? '' : ','}${JSON.stringify(ids[c])}:[`;
    if (!text.startsWith(head, pos)) return null;
    pos += head.length;
    let rows = 0;
    while (text.charCodeAt(pos) !== 93 /* ] */) {
      if (rows > 0) {
        if (text.charCodeAt(pos) !== 44 /* , */) return null;
        pos++;
      }
      if (k + SPAN_INTS > spans.length) {
        const grown = new Int32Array(spans.length * 2);
        grown.set(spans);
        spans = grown;
      }
      for (let f = 0; f < ROW_FIELDS.length; f++) {
        const key = ROW_KEYS[f];
        if (!text.startsWith(key, pos)) return null;
        pos += key.length;
        if (text.charCodeAt(pos) !== 34 /* " */) return null;
        let close = text.indexOf('"', pos + 1);
        if (close < 0) return null;
        if (backslash >= 0 && backslash < pos) backslash = text.indexOf('\\', pos);
        if (backslash >= 0 && backslash < close) {
          // An escape inside: walk it, then let JSON.parse say whether the literal holds.
          close = pos + 1;
          for (let ch = text.charCodeAt(close); ch !== 34; ch = text.charCodeAt(close)) {
            if (Number.isNaN(ch)) return null;
            close += ch === 92 /* \ */ ? 2 : 1;
          }
          try {
            if (typeof JSON.parse(text.slice(pos, close + 1)) !== 'string') return null;
          } catch {
            return null;
          }
          spans[k++] = ~pos;
          backslash = text.indexOf('\\', close + 1);
        } else spans[k++] = pos;
        pos = close + 1;
        spans[k++] = pos;
      }
      if (text.charCodeAt(pos) !== 125 /* } */) return null;
      pos++;
      rows++;
    }
    counts[c] = rows;
    pos++;
  }
  if (pos !== text.length - STORED_TAIL.length) return null;
  return { length: text.length, sample: sampleHash(text), categories, counts, spans: spans.slice(0, k) };
}

/**
 * A long text as UTF-8 bytes in one buffer, cut into pieces at the given character ends (the last
 * one the text's length), so that the other side can decode it piece by piece: `pieces` holds,
 * per piece, its end in bytes, then in characters. Also used for other JSON texts that cross
 * from a worker to the page.
 */
export function encodeTextPieces(text: string, cuts: readonly number[]): { bytes: Uint8Array; pieces: Int32Array } {
  const encoder = new TextEncoder();
  const encoded: Uint8Array[] = [];
  const pieces = new Int32Array(cuts.length * 2);
  let from = 0;
  let bytes = 0;
  for (let i = 0; i < cuts.length; i++) {
    const piece = encoder.encode(text.slice(from, cuts[i]));
    encoded.push(piece);
    bytes += piece.length;
    pieces[2 * i] = bytes;
    pieces[2 * i + 1] = from = cuts[i];
  }
  const all = new Uint8Array(bytes);
  for (let i = 0, o = 0; i < encoded.length; o += encoded[i].length, i++) all.set(encoded[i], o);
  return { bytes: all, pieces };
}

/** The text of piece `p` of `encodeTextPieces`' answer. */
export function decodeTextPiece(decoder: TextDecoder, bytes: Uint8Array, pieces: Int32Array, p: number): string {
  return decoder.decode(bytes.subarray(p === 0 ? 0 : pieces[2 * p - 2], pieces[2 * p]));
}

/**
 * The index the wire form describes, with its stored text and bytes kept. Pieces are decoded and
 * rows cut out of them in slices of a few milliseconds, so that the page's thread stays free.
 */
export async function indexFromWire(wire: M3uIndexWire, slice = new TimeSlice()): Promise<M3uLiveIndex> {
  const { bytes, pieces, spans, counts, categories } = wire;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  // The text joined from its pieces stays a rope of them: nothing is copied here.
  let text = '';
  let piece = '';
  let p = -1;
  let pieceFrom = 0;
  let pieceEnd = 0;
  const nextPiece = () => {
    p++;
    pieceFrom = pieceEnd;
    pieceEnd = pieces[2 * p + 1];
    piece = decodeTextPiece(decoder, bytes, pieces, p);
    text += piece;
  };
  const field = (k: number): string => {
    const start = spans[k];
    const end = spans[k + 1] - pieceFrom;
    return start >= 0 ? piece.slice(start - pieceFrom + 1, end - 1) : (JSON.parse(piece.slice(~start - pieceFrom, end)) as string);
  };
  const streams = new Map<string, M3uChannelRow[]>();
  // The channel lookup of the index is built here too, in the same slices, not on its first use.
  const playable = new Map<string, M3uChannelRow>();
  let k = 0;
  for (let c = 0; c < categories.length; c++) {
    const rows: M3uChannelRow[] = [];
    for (let r = counts[c]; r > 0; r--, k += SPAN_INTS) {
      while (spans[k + 7] > pieceEnd) nextPiece();
      const row = { stream_id: field(k), name: field(k + 2), stream_icon: field(k + 4), _stream_url: field(k + 6) };
      rows.push(row);
      const id = row.stream_id.trim();
      if (id && row._stream_url.trim() && !playable.has(id)) playable.set(id, row);
      if ((r & 127) === 0 && slice.due()) await slice.next();
    }
    streams.set(String(categories[c].category_id), rows);
  }
  while (p < pieces.length / 2 - 1) nextPiece();
  return new M3uLiveIndex(categories, streams, text, bytes, playable);
}
