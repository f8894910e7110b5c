// Turns a response body into text the way a tolerant browser would: a declared charset first,
// then a byte-order mark, then strict UTF-8. A body that is UTF-8 but for a few bad bytes, or
// whose download was cut inside its last character, stays UTF-8 with U+FFFD for each bad
// sequence; windows-1252 is the reading only of a body that is not UTF-8 at all.

const BOMS: ReadonlyArray<{ bytes: readonly number[]; encoding: string }> = [
  { bytes: [0xef, 0xbb, 0xbf], encoding: 'utf-8' },
  { bytes: [0xff, 0xfe], encoding: 'utf-16le' },
  { bytes: [0xfe, 0xff], encoding: 'utf-16be' },
];

/** The charset label named in a Content-Type header, lower-cased, or null. */
export function charsetOf(contentType?: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

function bomOf(bytes: Uint8Array): { length: number; encoding: string } | null {
  for (const bom of BOMS) {
    if (bom.bytes.every((b, i) => bytes[i] === b)) return { length: bom.bytes.length, encoding: bom.encoding };
  }
  return null;
}

function decoderFor(label: string, fatal = false): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal });
  } catch {
    return null; // unknown label
  }
}

// windows-1252 for 0x80–0x9F as browsers decode "latin1"; the five unassigned bytes keep their C1 code point.
const CP1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  const chars: string[] = new Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    chars[i] = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b);
  }
  return chars.join('');
}

function stripBomChar(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

interface Utf8Tally {
  /** Well-formed sequences of two to four bytes. */
  multiByte: number;
  /** Bytes of ill-formed sequences (a cut last character not counted). */
  invalid: number;
  /** The body ends inside a sequence that was well-formed so far. */
  cutTail: boolean;
}

/** The continuation bytes a lead byte needs (WHATWG ranges), or -1 for a byte that cannot lead. */
function continuationsOf(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return -1;
}

/** Length of the well-formed prefix of the sequence led by bytes[at] (the lead included). */
function wellFormedPrefix(bytes: Uint8Array, at: number, need: number): number {
  const lead = bytes[at];
  let lower = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
  let upper = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
  let length = 1;
  while (length <= need && at + length < bytes.length) {
    const c = bytes[at + length];
    if (c < lower || c > upper) break;
    lower = 0x80;
    upper = 0xbf;
    length++;
  }
  return length;
}

/** Counts how the bytes read as UTF-8, the way a replacing decoder splits them. */
function tallyUtf8(bytes: Uint8Array): Utf8Tally {
  const tally: Utf8Tally = { multiByte: 0, invalid: 0, cutTail: false };
  let i = 0;
  while (i < bytes.length) {
    if (bytes[i] < 0x80) {
      i++;
      continue;
    }
    const need = continuationsOf(bytes[i]);
    const length = need < 0 ? 1 : wellFormedPrefix(bytes, i, need);
    if (length === need + 1) tally.multiByte++;
    else if (i + length === bytes.length && need >= 0) tally.cutTail = true;
    else tally.invalid += length;
    i += length;
  }
  return tally;
}

/** UTF-8 with a few faults: the well-formed sequences outnumber the bad bytes, or the only fault is a cut end. */
function isFaultyUtf8(bytes: Uint8Array): boolean {
  const tally = tallyUtf8(bytes);
  return tally.invalid === 0 ? tally.cutTail : tally.multiByte > tally.invalid;
}

function decodeUndeclared(bytes: Uint8Array): string {
  const bom = bomOf(bytes);
  if (bom) return new TextDecoder(bom.encoding, { ignoreBOM: true }).decode(bytes.subarray(bom.length));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    if (isFaultyUtf8(bytes)) return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    return decodeWindows1252(bytes);
  }
}

/** Decodes a body; the result never starts with a byte-order mark. */
export function decodeBodyText(bytes: Uint8Array, contentType?: string | null): string {
  const label = charsetOf(contentType);
  const declared = label ? decoderFor(label) : null;
  if (declared) {
    const bom = bomOf(bytes);
    const body = bom ? bytes.subarray(bom.length) : bytes;
    // Runtimes differ on 0x80–0x9F for this label; decode it the browser way everywhere.
    return stripBomChar(declared.encoding === 'windows-1252' ? decodeWindows1252(body) : declared.decode(body));
  }
  return stripBomChar(decodeUndeclared(bytes));
}
