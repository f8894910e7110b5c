// The worker side of reading a whole Xtream list: the body decoded by its charset and cut into
// pieces between its rows in the worker, which answers with the list's wire form
// (xtream-list-wire.ts) instead of its rows.
// With `fetchXtreamList` the download itself runs there too.
import { fetchBody, type OffThreadGet } from '../platform/http/off-thread-body';
import type { HttpFailureKind } from '../platform/http/http-client';
import { decodeBodyText } from '../platform/http/text-decode';
import { emptyXtreamListWire, encodeXtreamListWire, firstValueAt, type XtreamListWire } from './xtream-list-wire';

export const READ_XTREAM_LIST_TASK = 'readXtreamList';
export const FETCH_XTREAM_LIST_TASK = 'fetchXtreamList';

export interface XtreamListReadInput {
  bytes: Uint8Array;
  contentType: string | null;
}

/** A read list, or the status of an answer other than 200 (whose body is not read). */
export type XtreamListGot = XtreamListWire | { status: number };

/**
 * The list's wire form; no rows for a body that is JSON but no list. The list itself is not
 * parsed here (the page parses its pieces): a body that does not begin as a list is parsed whole
 * to tell JSON from not JSON. Throws SyntaxError (whose message may quote the body) for a body
 * that is not JSON, as far as the frame of the list shows; the page's parse finds the rest.
 */
export function readXtreamListTask(input: XtreamListReadInput): XtreamListWire {
  const text = decodeBodyText(input.bytes, input.contentType);
  if (text.charCodeAt(firstValueAt(text)) === 0x5b) return encodeXtreamListWire(text);
  JSON.parse(text);
  return emptyXtreamListWire();
}

export async function fetchXtreamListTask(input: OffThreadGet): Promise<XtreamListGot | { failure: HttpFailureKind }> {
  const got = await fetchBody(input);
  if ('failure' in got) return got;
  if (got.status !== 200) return { status: got.status };
  return readXtreamListTask({ bytes: got.bytes, contentType: got.contentType });
}
