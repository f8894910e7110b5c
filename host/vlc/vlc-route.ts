// /host/vlc: libVLC playback sessions as JSON calls, plus the session's MPEG-TS stream.
// The host runs this handler only after its Host, Origin and token checks.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readSmallBody } from '../body';
import { HostError, badRequest, methodNotAllowed, notFound, sendJson, sendNoContent } from '../reply';
import type { HostRoute } from '../server';
import { parseCommand } from './vlc-command';
import { checkSourceUrl, checkStartMs, cleanOptions, headerOptions, hwOptions } from './vlc-options';
import { SessionRefusal, type VlcSession } from './vlc-session';
import type { VlcSessions } from './vlc-sessions';
import { HOST_PATHS, VLC_LIMITS } from '../../src/contract/host-contract';

const BODY_CAP = VLC_LIMITS.bodyCapBytes;
const SESSION_ID = /^[A-Za-z0-9_-]{8,64}$/;
const STREAM_WAIT_MS = VLC_LIMITS.streamWaitMs;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readSmallBody(req, BODY_CAP);
  try {
    return JSON.parse(body.toString('utf8') || '{}');
  } catch {
    throw badRequest('the body is not JSON');
  }
}

function only(req: IncomingMessage, methods: string[]): void {
  if (!methods.includes(req.method ?? '')) throw methodNotAllowed(methods);
}

async function createSession(req: IncomingMessage, res: ServerResponse, sessions: VlcSessions): Promise<void> {
  only(req, ['POST']);
  const body = (await readJson(req)) as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('the body is a JSON object');
  const url = checkSourceUrl(body.url);
  const { accepted, dropped } = cleanOptions(body.options);
  const options = [...hwOptions(body.hwMode), ...headerOptions(body.headers), ...accepted];
  const session = await sessions.create({ url, options, startMs: checkStartMs(body.startMs) });
  sendJson(res, 201, { id: session.id, streamPath: `${HOST_PATHS.vlc}/${session.id}/stream.ts`, droppedOptions: dropped });
}

function refusal(err: unknown): never {
  if (err instanceof SessionRefusal) throw new HostError(409, err.code, err.message);
  throw err;
}

async function command(req: IncomingMessage, res: ServerResponse, session: VlcSession): Promise<void> {
  only(req, ['POST']);
  const cmd = parseCommand(await readJson(req));
  await session.command(cmd).catch(refusal);
  sendJson(res, 200, { ok: true, state: await session.state() });
}

async function stream(req: IncomingMessage, res: ServerResponse, session: VlcSession): Promise<void> {
  only(req, ['GET']);
  let timer: NodeJS.Timeout | undefined;
  const waited = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), STREAM_WAIT_MS)));
  const tap = await Promise.race([session.stream(), waited]).finally(() => clearTimeout(timer));
  if (res.destroyed) return;
  if (!tap) {
    const { state, error } = await session.state();
    if (state === 'stopped') throw new HostError(409, 'vlc_stopped', 'the session is stopped; send play first');
    throw new HostError(502, 'vlc_failed', error ?? 'libVLC produced no stream');
  }
  res.writeHead(200, {
    'Content-Type': 'video/mp2t',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'same-origin',
  });
  res.flushHeaders();
  tap.attach(res);
}

async function sessionCall(req: IncomingMessage, res: ServerResponse, parts: string[], sessions: VlcSessions): Promise<void> {
  const [id, action, ...rest] = parts;
  if (!SESSION_ID.test(id) || rest.length) throw notFound('no such vlc route');
  const session = sessions.get(id);
  if (!session) throw notFound('no such vlc session');
  if (action === undefined) {
    only(req, ['DELETE']);
    await sessions.release(id);
    return sendNoContent(res);
  }
  if (action === 'state') {
    only(req, ['GET']);
    return sendJson(res, 200, await session.state());
  }
  if (action === 'command') return command(req, res, session);
  if (action === 'stream.ts') return stream(req, res, session);
  throw notFound('no such vlc route');
}

export function vlcRoute(sessions: VlcSessions): HostRoute {
  return async (req, res, subPath) => {
    const parts = subPath.split('/');
    if (subPath === 'sessions') return createSession(req, res, sessions);
    if (subPath === '' || parts.some((part) => part === '')) throw notFound('no such vlc route');
    return sessionCall(req, res, parts, sessions);
  };
}
