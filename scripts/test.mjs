// `npm test`: every check CI runs: layer check, type check, unit tests, the app's build, the test
// build (the app plus the pages the browser tests drive, in dist-test/), browser tests.
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, ensureNpmDependencies, ensureDebianPackages } from './lib.mjs';

ensureNpmDependencies();
ensureDebianPackages(['chromium', 'ffmpeg', 'libvlc5', 'vlc-plugin-base', 'libproxy-tools', 'strace']);

const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const counts = { passed: 0, failed: 0, skipped: 0 };
function addCounts(file) {
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += r.numPassedTests ?? 0;
  counts.failed += r.numFailedTests ?? 0;
  counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

const stages = [
  ['layer check', () => run(process.execPath, [join(root, 'scripts', 'check-layers.mjs'), root])],
  ['type check', () => run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'])],
  ['unit tests', () => run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'unit.json')}`])],
  ['build', () => run(bin('vite'), ['build', '--logLevel', 'warn'])],
  ['test build', () => run(bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn'])],
  ['browser tests', () => run(bin('vitest'), ['run', '-c', 'e2e/vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'e2e.json')}`])],
];

let failedStage = null;
for (const [name, fn] of stages) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = fn();
  console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (code !== 0) { failedStage = name; break; }
}
addCounts(join(reports, 'unit.json'));
addCounts(join(reports, 'e2e.json'));
console.log(`\ntests: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
if (failedStage) {
  console.error(`npm test failed at: ${failedStage}`);
  process.exit(1);
}
