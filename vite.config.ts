import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const file = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url));

/** Where the pages the browser tests drive live, beside their code. */
const TESTBED = 'src/testbed';

/** Those pages, by name; only the test build (`--mode test`) has them. */
const TEST_PAGES = Object.fromEntries(
  readdirSync(file(TESTBED))
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), file(`${TESTBED}/${f}`)]),
);

/** The test pages are served from the root of the build (`/kit.html`), as the app's own page is. */
function testPagesAtRoot(): Plugin {
  return {
    name: 'test-pages-at-root',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const [key, out] of Object.entries(bundle)) {
        if (out.type !== 'asset' || !out.fileName.startsWith(`${TESTBED}/`) || !out.fileName.endsWith('.html')) continue;
        delete bundle[key];
        this.emitFile({ type: 'asset', fileName: basename(out.fileName), source: out.source });
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const testBuild = mode === 'test';
  return {
    plugins: [react(), ...(testBuild ? [testPagesAtRoot()] : [])],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: testBuild ? 'dist-test' : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      target: 'es2020',
      rollupOptions: {
        input: { main: file('index.html'), ...(testBuild ? TEST_PAGES : {}) },
      },
    },
    worker: { format: 'es' },
  };
});
