// Set-up steps shared by `npm start` and `npm test`. Only Node built-ins here: these run before
// the npm dependencies may be installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureNpmDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm dependencies…');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

function isDebianPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/**
 * Makes sure the Debian packages are there: installs the missing ones when running as root,
 * otherwise stops with the exact command to run.
 */
export function ensureDebianPackages(names) {
  if (!existsSync('/usr/bin/dpkg-query')) return;
  const missing = names.filter((n) => !isDebianPackageInstalled(n));
  if (missing.length === 0) return;
  const command = `apt-get update && apt-get install -y ${missing.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`Missing Debian packages: ${missing.join(', ')}. Run as root:\n  sudo sh -c '${command}'`);
    process.exit(1);
  }
  console.log(`Installing Debian packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (run('sh', ['-c', command], { env }) !== 0) {
    console.error(`Could not install ${missing.join(', ')}. Run:\n  ${command}`);
    process.exit(1);
  }
}

/** What the builds read; `src` holds the test pages too (src/testbed/*.html), which only the test build has. */
const APP_INPUTS = ['src', 'index.html', 'public', 'vite.config.ts', 'package-lock.json'];

/** True when the built file is missing or older than any of the inputs (paths from the root). */
function isStale(built, inputs) {
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return inputs.some((p) => newestMtime(join(root, p)) > builtAt);
}

/** True when dist/ is missing or older than any source that goes into it. */
export function distIsStale() {
  return isStale(join(root, 'dist', 'index.html'), APP_INPUTS);
}

function build(args, what) {
  console.log(`Building ${what}…`);
  // A production build whoever calls: the browser tests' runner sets NODE_ENV=test, which would
  // otherwise give React's development build (effects run twice, other timings).
  const env = { ...process.env, NODE_ENV: 'production' };
  if (run(join(root, 'node_modules', '.bin', 'vite'), ['build', ...args, '--logLevel', 'warn'], { env }) !== 0) {
    console.error(`The build of ${what} failed.`);
    process.exit(1);
  }
}

export function buildIfStale() {
  if (distIsStale()) build([], 'the app');
}

/** The test build (`vite build --mode test`, into dist-test/): the app and the pages the browser tests drive. */
export function buildTestPagesIfStale() {
  if (isStale(join(root, 'dist-test', 'kit.html'), APP_INPUTS)) build(['--mode', 'test'], 'the test pages');
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}
