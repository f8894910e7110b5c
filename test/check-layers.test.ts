import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain Node script without type declarations
import { checkLayers, importSpecifiers } from '../scripts/check-layers.mjs';

let dir = '';
function project(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    const file = join(dir, path.startsWith('host/') ? '' : 'src', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return dir;
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('checkLayers', () => {
  it.each([
    ['a downward import', { 'core/a.ts': "import { b } from '../platform/b';", 'platform/b.ts': '' }, []],
    ['an upward import', { 'core/a.ts': "import type { B } from '../live/b';", 'live/b.ts': '' }, ['upward import: core/a.ts -> live/b']],
    ['a dynamic upward import', { 'tv/a.ts': "const m = await import('../startup/b');", 'startup/b.ts': '' }, ['upward import: tv/a.ts -> startup/b']],
    ['an upward re-export', { 'platform/a.ts': "export { x } from '../core/b';", 'core/b.ts': '' }, ['upward import: platform/a.ts -> core/b']],
    ['an upward import from a test or test kit', { 'core/a.test.ts': "import '../live/b';", 'core/a.test-kit.ts': "import '../live/b';", 'live/b.ts': '' }, []],
    ['two folders of one layer that import each other', {
      'catalog/a.ts': "import { b } from '../playlist/b';",
      'playlist/b.ts': "import { a } from '../catalog/a';",
    }, ['folders import each other: catalog <-> playlist']],
    ['the host and the page meeting in the contract', {
      'host/a.ts': "import { HOST_PATHS } from '../src/contract/c';\nimport { b } from './b';",
      'host/b.ts': '',
      'platform/a.ts': "import { HOST_PATHS } from '../contract/c';",
      'contract/c.ts': 'export const HOST_PATHS = {};',
    }, []],
    ['the host reaching past the contract', {
      'host/a.ts': "import { x } from '../src/platform/x';",
      'host/a.test.ts': "import { y } from '../src/live/y';",
      'platform/x.ts': '',
      'live/y.ts': '',
    }, ['host import outside the contract: host/a.ts -> src/platform/x']],
    ['the page importing the host', { 'platform/a.ts': "import { h } from '../../host/h';", 'host/h.ts': '' }, ['page import of the host: platform/a.ts -> host/h']],
    ['a contract file importing anything', {
      'contract/c.ts': "import { x } from '../platform/x';\nimport type { Y } from 'react';",
      'platform/x.ts': '',
    }, ['contract import: contract/c.ts -> ../platform/x', 'contract import: contract/c.ts -> react']],
    ['a folder without a layer', { 'extra/a.ts': "import '../core/b';", 'core/b.ts': '' }, ['folder without a layer: extra (extra/a.ts -> core/b)']],
    ['home rooms importing down and sideways', {
      'home/shell/a.ts': "import { b } from '../media/b';\nimport { c } from '../base/c';",
      'home/media/b.ts': "import { c } from '../base/c';\nimport { l } from '../live/l';",
      'home/live/l.ts': '',
      'home/base/c.ts': '',
    }, []],
    ['home rooms importing up and each other', {
      'home/base/c.ts': "import { b } from '../media/b';",
      'home/media/b.ts': "import { l } from '../live/l';",
      'home/live/l.ts': "import { b } from '../media/b';",
      'home/attic/x.ts': "import { c } from '../base/c';",
    }, [
      'home room without a layer: attic (home/attic/x.ts -> home/base/c)',
      'upward import between home rooms: home/base/c.ts -> home/media/b',
      'home rooms import each other: live <-> media',
    ]],
  ])('%s', (_name, files, expected) => {
    expect(checkLayers(project(files))).toEqual(expected);
  });
});

describe('importSpecifiers', () => {
  it('reads multi-line, side-effect and type imports, not package imports', () => {
    const text = "import {\n  a,\n  b,\n} from './x';\nimport './y.css';\nimport type { T } from '../z';\nimport { useState } from 'react';";
    expect(importSpecifiers(text)).toEqual(['./x', './y.css', '../z']);
  });
});
