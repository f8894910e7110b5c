// `npm start`: installs what is missing, builds when dist/ is stale, then runs the host.
import { join } from 'node:path';
import { root, run, ensureNpmDependencies, ensureDebianPackages, buildIfStale } from './lib.mjs';

ensureNpmDependencies();
ensureDebianPackages(['libvlc5', 'vlc-plugin-base']);
buildIfStale();
const args = process.argv.slice(2);
// npm start opens a browser unless told not to; the host itself opens one only with --open.
if (!args.includes('--no-open')) args.push('--open');
process.exit(run(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'host', 'main.ts'), ...args]));
