// Reading a response body whole: within its size limit and its request's deadline, and a turn
// of the event loop at a time, so that a large body does not hold the page's thread.
import { HttpFailure, type HttpFailureKind } from './http-failure';
import { yieldToEventLoop } from '../yield';

/** What the body read needs of its request's deadline. */
export interface BodyDeadline {
  failureKind(): HttpFailureKind;
  finish(): void;
}

/**
 * Reads the whole body, at most `maxBytes`: more is `too_large`, found while reading, so a body that
 * never ends is held only up to the limit. (The relay cuts a growing body only past its cap, so the
 * page meets its own limit first.)
 */
export async function readBody(res: Response, maxBytes: number, deadline: BodyDeadline, url: string): Promise<Uint8Array> {
  try {
    if (Number(res.headers.get('content-length') ?? 0) > maxBytes) {
      await res.body?.cancel().catch(() => undefined);
      throw new HttpFailure('too_large', url);
    }
    if (!res.body) return new Uint8Array(0);
    return await collect(res.body.getReader(), maxBytes, deadline, url);
  } finally {
    deadline.finish();
  }
}

/**
 * Bytes taken in between two turns of the event loop while a body is read and joined. A body that
 * has already arrived is otherwise read in one task (each read resolves at once), and joining a
 * list of tens of MB copies it all in one go: on a weak box either blocks the page for 100 ms and more.
 */
export const BODY_BYTES_PER_TURN = 1 << 20;

/** Counts bytes and lets the event loop turn after every BODY_BYTES_PER_TURN of them. */
class Pacer {
  private since = 0;

  async took(bytes: number): Promise<void> {
    this.since += bytes;
    if (this.since < BODY_BYTES_PER_TURN) return;
    this.since = 0;
    await yieldToEventLoop();
  }
}

async function collect(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
  deadline: BodyDeadline,
  url: string,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  const pacer = new Pacer();
  let total = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch {
      throw new HttpFailure(deadline.failureKind(), url, 'body');
    }
    if (step.done) break;
    total += step.value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpFailure('too_large', url);
    }
    chunks.push(step.value);
    await pacer.took(step.value.byteLength);
  }
  return concat(chunks, total);
}

/** The chunks joined into one array, copied a turn of the event loop at a time. */
async function concat(chunks: Uint8Array[], total: number): Promise<Uint8Array> {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  const pacer = new Pacer();
  let at = 0;
  for (let i = 0; i < chunks.length; i++) {
    const c = chunks[i];
    out.set(c, at);
    at += c.byteLength;
    // Each copied chunk is let go at once, so the body is not held twice until the end.
    chunks[i] = EMPTY;
    await pacer.took(c.byteLength);
  }
  return out;
}

const EMPTY = new Uint8Array(0);

