import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const page = (name: string) => fileURLToPath(new URL(`./${name}`, import.meta.url));

/** The pages the browser tests drive beside the app; only the test build (`--mode test`) has them. */
const TEST_PAGES = {
  kit: page('kit.html'),
  livePlayer: page('live-player.html'),
  live: page('live.html'),
  vodPlayer: page('vod-player.html'),
};

export default defineConfig(({ mode }) => {
  const testBuild = mode === 'test';
  return {
    plugins: [react()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: testBuild ? 'dist-test' : 'dist',
      emptyOutDir: true,
      sourcemap: false,
      target: 'es2020',
      rollupOptions: {
        input: { main: page('index.html'), ...(testBuild ? TEST_PAGES : {}) },
      },
    },
    worker: { format: 'es' },
  };
});
