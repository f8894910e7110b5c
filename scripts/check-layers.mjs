#!/usr/bin/env node
// The layer check of `npm test`: every import in src/ looks down the layer order below, and no two
// folders import each other. The host (host/) and the page meet only in src/contract/: a host file
// may reach into src/ only there, no page file imports host/, and a contract file imports nothing.
// Test files, test kits and fakes are exempt. Prints each offending import and exits 1 when there
// is one. Only Node built-ins: this runs before anything is built.
//   usage: node scripts/check-layers.mjs [PROJECT_DIR]
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Lower numbers sit lower; a file may import from its own layer's other folders or below. */
export const LAYERS = {
  contract: -1,
  platform: 0,
  core: 1,
  tv: 2, playlist: 2, catalog: 2, remote: 2, playback: 2,
  live: 3, vod: 3, settings: 3,
  browse: 4, 'playlist-ui': 4, home: 4, detail: 4,
  startup: 5, testbed: 5, 'main.tsx': 5,
};

const EXEMPT = /\.test\.tsx?$|\.test-kit\.tsx?$|fixture|fake-/;
const IMPORT = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The folder both halves share; it imports nothing, not even a package. */
const CONTRACT = 'contract';

function sourceFiles(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(name) && !EXEMPT.test(name)) out.push(path);
  }
  return out;
}

/** Every import of one file's text (static, re-exports, side-effect and dynamic), packages included. */
function allSpecifiers(text) {
  return [...text.matchAll(IMPORT)].map((m) => m[1] ?? m[2]);
}

/** The relative imports of one file's text (static, re-exports, side-effect and dynamic). */
export function importSpecifiers(text) {
  return allSpecifiers(text).filter((spec) => spec.startsWith('.'));
}

const inside = (path, dir) => path.startsWith(dir + sep);

/** Offending imports and folder cycles of the project's src/, and the host's reach into src/. */
export function checkLayers(projectDir) {
  const root = resolve(projectDir);
  const src = join(root, 'src');
  const host = join(root, 'host');
  const contract = join(src, CONTRACT);
  const folderOf = (path) => relative(src, path).split(sep)[0];
  const problems = [];
  const edges = new Set();
  for (const file of sourceFiles(host)) {
    for (const spec of importSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolve(dirname(file), spec);
      if (inside(target, host) || inside(target, contract)) continue;
      problems.push(`host import outside the contract: ${relative(root, file)} -> ${relative(root, target)}`);
    }
  }
  for (const file of sourceFiles(src)) {
    const from = folderOf(file);
    const text = readFileSync(file, 'utf8');
    if (from === CONTRACT) {
      for (const spec of allSpecifiers(text)) problems.push(`contract import: ${relative(src, file)} -> ${spec}`);
      continue;
    }
    for (const spec of importSpecifiers(text)) {
      const target = resolve(dirname(file), spec);
      if (inside(target, host)) problems.push(`page import of the host: ${relative(src, file)} -> ${relative(root, target)}`);
      if (!inside(target, src)) continue;
      const to = folderOf(target);
      if (from === to) continue;
      const where = `${relative(src, file)} -> ${relative(src, target)}`;
      for (const folder of [from, to]) if (!(folder in LAYERS)) problems.push(`folder without a layer: ${folder} (${where})`);
      if (LAYERS[from] < LAYERS[to]) problems.push(`upward import: ${where}`);
      edges.add(`${from}>${to}`);
    }
  }
  for (const edge of edges) {
    const [a, b] = edge.split('>');
    if (a < b && edges.has(`${b}>${a}`)) problems.push(`folders import each other: ${a} <-> ${b}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkLayers(root);
  for (const p of problems) console.log(`  ${p}`);
  console.log(problems.length === 0 ? 'layers: every import looks down' : `layers: ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
