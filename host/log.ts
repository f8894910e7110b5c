// The host's log (stderr). Request lines: method, path (never the query string), status and time;
// secret names are masked. Every line, the other writers' too, passes the credential masker.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { maskLogLine } from '../src/contract/credential-mask';
import { HOST_PATHS } from '../src/contract/host-contract';

/** Writes one line to the host's log with every credential in it masked. */
export function writeLogLine(line: string): void {
  process.stderr.write(`${maskLogLine(line)}\n`);
}

export type LogLevel = 'quiet' | 'errors' | 'all';

export function loggedPath(rawUrl: string | undefined): string {
  const path = (rawUrl ?? '').split('?')[0].split('#')[0];
  const masked = path.startsWith(`${HOST_PATHS.secrets}/`) ? `${HOST_PATHS.secrets}/…` : path;
  return masked.replace(/[^\x21-\x7e]/g, '?').slice(0, 300);
}

export function logRequests(level: LogLevel, write: (line: string) => void = writeLogLine) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (level === 'quiet') return;
    const started = performance.now();
    res.once('close', () => {
      const status = res.writableFinished ? res.statusCode : 0;
      if (level === 'errors' && status < 400) return;
      const ms = Math.round(performance.now() - started);
      const shown = status === 0 ? 'aborted' : String(status);
      write(`${req.method ?? '?'} ${loggedPath(req.url)} ${shown} ${ms}ms`);
    });
  };
}
