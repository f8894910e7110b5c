// /host/image: images for `<img>` sources and the page's own image loads. It opens with the image
// key (never the token), fetches only http(s) targets under the relay's self-target rule, answers
// only image content types within a size cap, and passes on only the headers the page names.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { pipeline as pipeAll } from 'node:stream/promises';
import { contentCodings, decodeImage } from './image-encoding';
import { forbidden, HostError, methodNotAllowed } from './reply';
import { answerWithin, BodyGuard, parseTarget } from './relay';
import { tooLarge } from './relay-errors';
import { requestHeaders } from './relay-headers';
import { openUpstream, type Opened, type RelayEnv, type RelayPlan } from './upstream';
import { IMAGE_LIMITS, IMAGE_PARAMS } from '../src/contract/host-contract';

export const notImage = (): HostError => new HostError(415, 'not_image', 'the target did not answer with an image');

export function imageKeyMatches(given: string | null, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function imagePlan(req: IncomingMessage, query: URLSearchParams): RelayPlan {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') throw methodNotAllowed(['GET', 'HEAD']);
  const headers = requestHeaders(req.headers, query.getAll(IMAGE_PARAMS.header));
  delete headers['content-type'];
  delete headers.range;
  // `header=Accept:` with no value: the target gets no Accept at all (an <img> cannot leave out its own).
  if (headers.accept === '') delete headers.accept;
  return { target: parseTarget(query.get(IMAGE_PARAMS.url)), method, headers, timeoutMs: IMAGE_LIMITS.timeoutMs, stream: false };
}

const PASSED_BACK = ['content-type', 'content-length', 'last-modified', 'etag', 'cache-control'] as const;

function imageHeaders(opened: Opened): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const name of PASSED_BACK) {
    const v = opened.upstream.headers[name];
    if (v !== undefined) out[name] = v;
  }
  // An image opened as a document (an SVG) must not run in the host's origin, nor be embedded elsewhere.
  out['content-security-policy'] = "sandbox; default-src 'none'; style-src 'unsafe-inline'";
  out['x-content-type-options'] = 'nosniff';
  out['cross-origin-resource-policy'] = 'same-origin';
  return out;
}

/** Whether the answer is a 2xx image within the cap; a non-2xx answer is passed on without its body. */
function checkAnswer(opened: Opened, cap: number): boolean {
  const { upstream } = opened;
  const status = upstream.statusCode ?? 502;
  if (status < 200 || status >= 300) return false;
  const type = String(upstream.headers['content-type'] ?? '').trim().toLowerCase();
  if (!type.startsWith('image/')) throw notImage();
  if (Number(upstream.headers['content-length'] ?? 0) > cap) throw tooLarge('the image is over the size cap');
  return true;
}

function passStatus(res: ServerResponse, opened: Opened): void {
  opened.upstream.destroy();
  res.writeHead(opened.upstream.statusCode ?? 502, { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'same-origin', 'content-length': 0 });
  res.end();
}

/** An encoded image: read within the cap, decoded within it, and answered with its decoded length. */
async function sendDecoded(res: ServerResponse, opened: Opened, codings: readonly string[], cap: number, head: boolean): Promise<void> {
  const chunks: Buffer[] = [];
  await pipeAll(opened.upstream, new BodyGuard(cap, 0, () => false), async (source: AsyncIterable<Buffer>) => {
    for await (const chunk of source) chunks.push(chunk);
  });
  const body = await decodeImage(Buffer.concat(chunks), codings, cap);
  const headers = imageHeaders(opened);
  if (head) delete headers['content-length'];
  else headers['content-length'] = body.length;
  res.writeHead(opened.upstream.statusCode ?? 200, headers);
  res.end(head ? undefined : body);
}

export async function handleImage(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, env: RelayEnv, cap = IMAGE_LIMITS.bodyCapBytes): Promise<void> {
  const plan = imagePlan(req, query);
  await answerWithin(res, plan.timeoutMs, async (attempt) => {
    const opened = await openUpstream(plan, req, env, attempt);
    if (!checkAnswer(opened, cap)) return passStatus(res, opened);
    const codings = contentCodings(opened.upstream.headers['content-encoding']);
    if (codings.length > 0) return await sendDecoded(res, opened, codings, cap, plan.method === 'HEAD');
    res.writeHead(opened.upstream.statusCode ?? 200, imageHeaders(opened));
    const guard = new BodyGuard(cap, 0, () => false);
    await new Promise<void>((resolve, reject) => pipeline(opened.upstream, guard, res, (err) => (err ? reject(err) : resolve())));
  });
}

/** Throws `forbidden` unless the call carries the image key. */
export function checkImageKey(query: URLSearchParams, key: string): void {
  if (!imageKeyMatches(query.get(IMAGE_PARAMS.key), key)) throw forbidden('missing or wrong image key');
}
