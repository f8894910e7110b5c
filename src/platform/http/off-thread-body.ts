// A GET whose body is read off the main thread: in a worker started for it alone, through the
// same client (relay, time-outs, size limit) as on the page. A large answer that has already
// arrived is otherwise taken from the network by the page's own thread in one native stretch
// (on a weak box about 80 ms for a 16 MB list, past what reading in small steps can split); in
// the worker the page only gets the finished bytes, handed over without a copy.
import { FetchHttpClient, HttpFailure, type HttpFailureKind } from './http-client';
import { configureHostLink, hostOrigin, hostToken } from './host-link';
import { runInOwnWorker } from '../workers/worker-pool';

/** The bytes in a buffer of their own (the same view when they fill theirs), so that handing it to another thread moves nothing else. */
export const ownedBytes = (bytes: Uint8Array): Uint8Array =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

/** The worker task's name. */
export const FETCH_BODY_TASK = 'fetchBody';

export interface OffThreadGet {
  url: string;
  timeoutMs: number;
  /** The page's host link, for the worker's relay calls; null outside the host. */
  link: { origin: string; token: string } | null;
}

/** The answer: its status, content type and (for a 200) its body; other bodies are not read. */
export interface OffThreadBody {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** What the task answers: the body, or how the request failed (an error loses its class on the way). */
type TaskAnswer = OffThreadBody | { failure: HttpFailureKind };

const inWorker = () => typeof WorkerGlobalScope !== 'undefined' && globalThis instanceof WorkerGlobalScope;

/** The worker task: the GET through the client as the page would make it. */
export async function fetchBody(input: OffThreadGet): Promise<TaskAnswer> {
  try {
    return await getBody(input);
  } catch (error) {
    if (error instanceof HttpFailure) return { failure: error.kind };
    throw error;
  }
}

async function getBody(input: OffThreadGet): Promise<OffThreadBody> {
  // A worker has no page to read the host link from; inline, the page's own link stands.
  if (inWorker()) configureHostLink(input.link);
  const res = await new FetchHttpClient().get(input.url, { timeoutMs: input.timeoutMs });
  const contentType = res.header('content-type');
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => undefined);
    return { status: res.status, contentType, bytes: new Uint8Array(0) };
  }
  // Its own buffer, so that handing it over moves exactly the body.
  return { status: res.status, contentType, bytes: ownedBytes(await res.bytes()) };
}

/**
 * The GET's status, content type and 200 body, read in a worker of its own (inline where there
 * are none). Fails with `HttpFailure` as the page's client does; an abort is its "aborted".
 */
export function getBodyOffThread(url: string, opts: { timeoutMs: number; signal?: AbortSignal }): Promise<OffThreadBody> {
  return runOffThreadGet<OffThreadBody>(FETCH_BODY_TASK, url, opts, {});
}

/**
 * Runs a worker task that makes a GET (with `fetchBody`) and works on its body, in a worker of its
 * own. The task gets `OffThreadGet` and `extra` as one input and answers either with its result or
 * with `{ failure }`, which becomes the `HttpFailure` the page's client would have thrown.
 */
export async function runOffThreadGet<T extends object>(
  task: string,
  url: string,
  opts: { timeoutMs: number; signal?: AbortSignal },
  extra: object,
): Promise<T> {
  const origin = hostOrigin();
  const token = hostToken();
  const link = origin && token ? { origin, token } : null;
  let answer: T | { failure: HttpFailureKind };
  try {
    answer = await runInOwnWorker<T | { failure: HttpFailureKind }>(task, { ...extra, url, timeoutMs: opts.timeoutMs, link } satisfies OffThreadGet, { signal: opts.signal });
  } catch (error) {
    if (opts.signal?.aborted) throw new HttpFailure('aborted', url);
    throw error;
  }
  if ('failure' in answer) throw new HttpFailure(answer.failure, url);
  return answer;
}
