// Opens the app for the user: chromium in app mode with its own profile, else xdg-open, else nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export interface OpenedBrowser {
  how: 'chromium' | 'xdg-open' | 'none';
  /** True while a browser the host started is still running. */
  running(): boolean;
  /** Ends the browser the host started; returns whether one was running. */
  close(): boolean;
  onExit(listener: () => void): void;
}

export function hasDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): boolean {
  if (platform === 'darwin' || platform === 'win32') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findOnPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (executable(file)) return file;
  }
  return null;
}

export function chromiumArgs(url: string, dataDir: string, isRoot: boolean): string[] {
  const args = [`--app=${url}`, `--user-data-dir=${path.join(dataDir, 'browser')}`, '--no-first-run', '--no-default-browser-check'];
  if (isRoot) args.push('--no-sandbox');
  return args;
}

const NOTHING: OpenedBrowser = { how: 'none', running: () => false, close: () => false, onExit: () => undefined };

function ownBrowser(child: ChildProcess): OpenedBrowser {
  let alive = true;
  const listeners: Array<() => void> = [];
  child.on('error', () => undefined);
  child.once('exit', () => {
    alive = false;
    for (const listener of listeners) listener();
  });
  return {
    how: 'chromium',
    running: () => alive,
    close: () => {
      if (!alive) return false;
      child.kill('SIGTERM');
      return true;
    },
    onExit: (listener) => listeners.push(listener),
  };
}

export function openBrowser(url: string, dataDir: string, env: NodeJS.ProcessEnv): OpenedBrowser {
  if (!hasDisplay(env)) return NOTHING;
  const chromium = (env.CHROMIUM_PATH && executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null) ?? findOnPath('chromium', env);
  if (chromium) {
    const isRoot = process.getuid?.() === 0;
    return ownBrowser(spawn(chromium, chromiumArgs(url, dataDir, isRoot), { stdio: 'ignore' }));
  }
  const opener = findOnPath('xdg-open', env);
  if (!opener) return NOTHING;
  const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
  child.on('error', () => undefined);
  child.unref();
  return { ...NOTHING, how: 'xdg-open' };
}
