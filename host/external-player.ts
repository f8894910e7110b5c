// /host/external-player: starts a desktop video player the user configured in DATA_DIR/config.json
// ("externalPlayers": {"vlc": ["vlc", "--meta-title={title}", "{url}"], "mx": [...]}). The command
// is an argument array started without a shell; only an http(s) URL is handed over, and only as
// the placeholder's value inside an argument. The answer says whether the process really started.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { readSmallBody } from './body';
import { badRequest, methodNotAllowed, sendJson } from './reply';

const PLAYERS = ['vlc', 'mx'];
const MAX_URL = 8192;
const MAX_TITLE = 512;
const MAX_ARGS = 32;

/** The configured command of `player`, or null when none (or a malformed one) is configured. */
export function configuredCommand(dataDir: string, player: string): string[] | null {
  try {
    const config = JSON.parse(readFileSync(path.join(dataDir, 'config.json'), 'utf8')) as { externalPlayers?: Record<string, unknown> };
    const cmd = config.externalPlayers?.[player];
    if (!Array.isArray(cmd) || cmd.length === 0 || cmd.length > MAX_ARGS) return null;
    if (!cmd.every((a) => typeof a === 'string' && a.length > 0 && a.length <= 1024)) return null;
    return cmd as string[];
  } catch {
    return null;
  }
}

function httpUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_URL) return null;
  try {
    const u = new URL(value.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * The argument list with `{url}` and `{title}` filled in, or null when a filled-in value would be
 * read as an option: an argument that starts with `-` only because of its value (a title such as
 * `--sout=…` given as a whole argument) is taken only after the command's own `--`.
 */
export function playerArgs(command: readonly string[], url: string, title: string): string[] | null {
  const values: Record<string, string> = { '{url}': url, '{title}': title };
  const out: string[] = [];
  let optionsEnded = false;
  for (const arg of command) {
    // One pass, so a placeholder written inside the URL or the title is never filled in again.
    const filled = arg.replace(/\{url\}|\{title\}/g, (m) => values[m]);
    if (!optionsEnded && filled.startsWith('-') && !arg.startsWith('-')) return null;
    if (arg === '--') optionsEnded = true;
    out.push(filled);
  }
  return out;
}

function start(argv: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(argv[0], argv.slice(1), { shell: false, detached: true, stdio: 'ignore', windowsHide: true });
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
      child.once('error', () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}

export async function handleExternalPlayer(req: IncomingMessage, res: ServerResponse, dataDir: string): Promise<void> {
  if (req.method !== 'POST') throw methodNotAllowed(['POST']);
  let body: { player?: unknown; url?: unknown; title?: unknown };
  try {
    body = JSON.parse((await readSmallBody(req, 16 * 1024)).toString('utf8') || '{}');
  } catch {
    throw badRequest('the body is not JSON');
  }
  const player = typeof body.player === 'string' ? body.player : '';
  const url = httpUrl(body.url);
  const title = typeof body.title === 'string' ? body.title.replace(/[\r\n]+/g, ' ').slice(0, MAX_TITLE) : '';
  if (!PLAYERS.includes(player)) throw badRequest('unknown player');
  if (!url) return sendJson(res, 200, { started: false });
  const command = configuredCommand(dataDir, player);
  const argv = command ? playerArgs(command, url, title) : null;
  const started = argv ? await start(argv) : false;
  sendJson(res, 200, { started });
}
