// Request log: method, path (never the query string), status and time. Secret names are masked.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HOST_PATHS } from '../src/contract/host-contract';

export type LogLevel = 'quiet' | 'errors' | 'all';

export function loggedPath(rawUrl: string | undefined): string {
  const path = (rawUrl ?? '').split('?')[0].split('#')[0];
  const masked = path.startsWith(`${HOST_PATHS.secrets}/`) ? `${HOST_PATHS.secrets}/…` : path;
  return masked.replace(/[^\x21-\x7e]/g, '?').slice(0, 300);
}

export function logRequests(level: LogLevel, write: (line: string) => void = (line) => process.stderr.write(`${line}\n`)) {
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
