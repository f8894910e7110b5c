// `npm start` / `npm run host`: starts the host and prints the app's address; with --open (which
// `npm start` gives unless --no-open is given) it also opens a browser at it.
import { mkdirSync } from 'node:fs';
import { openBrowser, type OpenedBrowser } from './browser';
import { hostOptions, parseCli, readConfig, USAGE, type CliOptions } from './cli';
import { writeLogLine } from './log';
import type { RunningHost } from './server';
import { startVlcHost } from './vlc/vlc-host';

/** The longest a stop waits for sessions and connections to close. */
const STOP_MS = 4000;

const warn = (text: string): void => {
  writeLogLine(`velmo-host: ${text}`);
};

function cliOrExit(): CliOptions {
  try {
    return parseCli(process.argv.slice(2), process.env);
  } catch (err) {
    warn((err as Error).message);
    process.stderr.write(`${USAGE}\n`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const cli = cliOrExit();
  if (cli.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  mkdirSync(cli.dataDir, { recursive: true, mode: 0o700 });
  const options = hostOptions(cli, readConfig(cli.dataDir, warn), process.env);
  let browser: OpenedBrowser | undefined;
  let running: RunningHost | undefined;
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    // Whatever libVLC or a connection is doing, the host ends within a few seconds (libVLC's process with it).
    setTimeout(() => process.exit(code), STOP_MS).unref();
    browser?.close();
    await running?.close();
    process.exit(code);
  };
  try {
    running = await startVlcHost({
      ...options,
      hasBrowser: () => browser?.running() ?? false,
      onExit: () => {
        browser?.close();
        if (cli.exitOnLeave) void stop(0);
      },
    });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    warn(code === 'EADDRINUSE' ? `port ${cli.port} is already in use (try --port N)` : `cannot start: ${(err as Error).message}`);
    process.exit(1);
  }
  process.stdout.write(`Torvane Player is running at ${running.url}\n`);
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  if (cli.open) {
    browser = openBrowser(running.url, cli.dataDir, process.env);
    if (cli.exitOnLeave) browser.onExit(() => void stop(0));
  }
}

void main();
