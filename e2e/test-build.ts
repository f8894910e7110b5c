// The test build (`vite build --mode test`): the app plus the pages the browser tests drive, in
// dist-test/. Built here when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const testDistDir = (): string => join(process.cwd(), 'dist-test');

const INPUTS = ['src', 'index.html', 'kit.html', 'live.html', 'live-player.html', 'public', 'vite.config.ts', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

export function testBuildIsStale(): boolean {
  const built = join(testDistDir(), 'kit.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return INPUTS.some((p) => newestMtime(join(process.cwd(), p)) > builtAt);
}

export function ensureTestBuild(): void {
  if (!testBuildIsStale()) return;
  const vite = join(process.cwd(), 'node_modules', '.bin', 'vite');
  const r = spawnSync(vite, ['build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the test build failed');
}
