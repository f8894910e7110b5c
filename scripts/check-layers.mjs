#!/usr/bin/env node
// The layer check of `npm test`: every import in src/ looks down the layer order below, and no two
// folders import each other. Inside the home screen (src/home/) its rooms are held to the same two
// rules with their own order (HOME_ROOMS). The host (host/) and the page meet only in src/contract/: a host file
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

/** The rooms of src/home/, lower numbers lower: a room imports its own level's other rooms or below. */
export const HOME_ROOMS = {
  base: 0,
  lifecycle: 1,
  banner: 2, live: 2, media: 2,
  templates: 3,
  shell: 4,
};

const HOME = 'home';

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

/**
 * Upward imports, folders without a level and pairs that import each other, of a set of
 * `from>to` folder edges (each with the imports that make it) at the levels of `levels`.
 */
function orderProblems(edges, levels, what) {
  const problems = [];
  for (const [edge, imports] of edges) {
    const [from, to] = edge.split('>');
    for (const where of imports) {
      for (const folder of [from, to]) if (!(folder in levels)) problems.push(`${what} without a layer: ${folder} (${where})`);
      if (levels[from] < levels[to]) problems.push(`upward import: ${where}`);
    }
  }
  for (const edge of edges.keys()) {
    const [a, b] = edge.split('>');
    if (a < b && edges.has(`${b}>${a}`)) problems.push(`${what}s import each other: ${a} <-> ${b}`);
  }
  return problems;
}

/** Notes an import of the edge `from>to`. */
function addEdge(edges, from, to, where) {
  const key = `${from}>${to}`;
  if (!edges.has(key)) edges.set(key, []);
  edges.get(key).push(where);
}

/** Offending imports and folder cycles of the project's src/ and of its home rooms, and the host's reach into src/. */
export function checkLayers(projectDir) {
  const root = resolve(projectDir);
  const src = join(root, 'src');
  const host = join(root, 'host');
  const contract = join(src, CONTRACT);
  const home = join(src, HOME);
  const folderOf = (path) => relative(src, path).split(sep)[0];
  const roomOf = (path) => relative(home, path).split(sep)[0];
  const problems = [];
  const edges = new Map();
  const homeEdges = new Map();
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
      const where = `${relative(src, file)} -> ${relative(src, target)}`;
      const to = folderOf(target);
      if (from === HOME && to === HOME) {
        // A file directly in src/home/ sits in no room.
        const [a, b] = [roomOf(file), roomOf(target)];
        if (a !== b) addEdge(homeEdges, a, b, where);
        continue;
      }
      if (from === to) continue;
      addEdge(edges, from, to, where);
    }
  }
  problems.push(...orderProblems(edges, LAYERS, 'folder'));
  problems.push(...orderProblems(homeEdges, HOME_ROOMS, 'home room').map((p) => p.replace(/^upward import/, 'upward import between home rooms')));
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = checkLayers(root);
  for (const p of problems) console.log(`  ${p}`);
  console.log(problems.length === 0 ? 'layers: every import looks down' : `layers: ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
