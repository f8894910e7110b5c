// Turns a response body into text the way a tolerant browser would: a declared charset first,
// then a byte-order mark, then strict UTF-8, and Latin-1 only as the last resort.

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

function decodeLatin1(bytes: Uint8Array): string {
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

function decodeUndeclared(bytes: Uint8Array): string {
  const bom = bomOf(bytes);
  if (bom) return new TextDecoder(bom.encoding, { ignoreBOM: true }).decode(bytes.subarray(bom.length));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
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
    return stripBomChar(declared.encoding === 'windows-1252' ? decodeLatin1(body) : declared.decode(body));
  }
  return stripBomChar(decodeUndeclared(bytes));
}
