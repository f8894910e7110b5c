/**
 * One slice of a cached list as stored: a JSON list text, or (for a list kept on disk) the UTF-8
 * bytes of that text. Bytes cost this thread nothing to store or read back: IndexedDB copies them
 * without building a string, they sit outside the script heap, and the text is only made where
 * the slice is parsed, in a background worker. Light enough to load in the worker.
 */

export type ListText = string | Uint8Array;

const utf8 = new TextDecoder();

export function isListText(value: unknown): value is ListText {
  return typeof value === 'string' || value instanceof Uint8Array;
}

/** The slice as text. */
export function listTextString(text: ListText): string {
  return typeof text === 'string' ? text : utf8.decode(text);
}

/** Its size: characters of a text, bytes of an encoded one. */
export function listTextSize(text: ListText): number {
  return typeof text === 'string' ? text.length : text.byteLength;
}

/** The worker task: the slice parsed; throws SyntaxError on bad JSON. */
export function parseListText(text: ListText): unknown {
  return JSON.parse(listTextString(text));
}
