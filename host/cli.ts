// Command line, environment and DATA_DIR/config.json, turned into the host's options.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { cleanProfile, type DeviceProfile } from './device';
import type { HostOptions } from './server';

export const USAGE = `Usage: npm start -- [options]   (or npm run host -- [options])
  --host ADDR        address to bind (default 127.0.0.1, env VELMO_HOST)
  --port N           port, 0 for a free one (default 8787, env VELMO_PORT)
  --data DIR         data folder (default ~/.local/share/velmo-player, env VELMO_DATA_DIR)
  --dist DIR         built app folder (default dist/)
  --admin URL        the admin service (default: the host answers its admin API itself)
  --speed-test URL   the connection test's server (default: none, the test cannot run)
  --tmdb-image-base URL  where TMDB pictures come from (default https://image.tmdb.org)
  --tv               start in TV mode (remote and on-screen keyboard) on a first start
  --low-ram          treat the machine as a low-memory device
  --open             open a browser at the address (npm start does so unless --no-open is given)
  --no-open          only print the address, even with --open (npm run host does so without --open)
  --exit-on-leave    stop when the app is left
  --verbose          log every request (method and path only)`;

export interface CliOptions {
  host: string;
  port: number;
  dataDir: string;
  distDir?: string;
  tv: boolean;
  lowRam: boolean;
  open: boolean;
  exitOnLeave: boolean;
  verbose: boolean;
  help: boolean;
  admin?: string;
  speedTest?: string;
  tmdbImageBase?: string;
}

export interface HostConfig {
  tmdbApiKey?: string;
  tmdbApiBase?: string;
  deviceProfile?: DeviceProfile;
  adminApiBase?: string;
  speedTestBase?: string;
  tmdbImageBase?: string;
}

/** The deployment addresses: option name, config.json key and what the setting is. */
const ADDRESSES = [
  { flag: 'admin', cli: 'admin', key: 'adminApiBase' },
  { flag: 'speed-test', cli: 'speedTest', key: 'speedTestBase' },
  { flag: 'tmdb-image-base', cli: 'tmdbImageBase', key: 'tmdbImageBase' },
] as const;

function parsePort(raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new Error(`not a port: ${raw}`);
  return Number(raw);
}

export function parseCli(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      dist: { type: 'string' },
      tv: { type: 'boolean' },
      'low-ram': { type: 'boolean' },
      open: { type: 'boolean' },
      'no-open': { type: 'boolean' },
      'exit-on-leave': { type: 'boolean' },
      verbose: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
      admin: { type: 'string' },
      'speed-test': { type: 'string' },
      'tmdb-image-base': { type: 'string' },
    },
  });
  const addresses: Partial<Record<(typeof ADDRESSES)[number]['cli'], string>> = {};
  for (const { flag, cli } of ADDRESSES) {
    const raw = values[flag];
    if (raw === undefined) continue;
    const url = httpUrl(raw.trim());
    if (!url) throw new Error(`--${flag} needs an http(s) URL, not ${raw}`);
    addresses[cli] = url;
  }
  const dataDir = values.data ?? env.VELMO_DATA_DIR ?? path.join(os.homedir(), '.local', 'share', 'velmo-player');
  return {
    host: values.host ?? env.VELMO_HOST ?? '127.0.0.1',
    port: parsePort(values.port ?? env.VELMO_PORT ?? '8787'),
    dataDir: path.resolve(dataDir),
    distDir: values.dist ? path.resolve(values.dist) : undefined,
    tv: values.tv ?? false,
    lowRam: values['low-ram'] ?? false,
    open: (values.open ?? false) && !(values['no-open'] ?? false),
    exitOnLeave: values['exit-on-leave'] ?? false,
    verbose: values.verbose ?? false,
    help: values.help ?? false,
    ...addresses,
  };
}

/** An absolute http(s) URL, without trailing "/"; undefined for anything else. */
function httpUrl(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? raw.replace(/\/+$/, '') : undefined;
  } catch {
    return undefined;
  }
}

/** Reads DATA_DIR/config.json; a missing file is an empty config, a broken one is reported and ignored. */
export function readConfig(dataDir: string, warn: (text: string) => void): HostConfig {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path.join(dataDir, 'config.json'), 'utf8'));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') warn('config.json cannot be read; it is ignored');
    return {};
  }
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const config: HostConfig = { deviceProfile: cleanProfile(source.deviceProfile) };
  if (typeof source.tmdbApiKey === 'string' && source.tmdbApiKey) config.tmdbApiKey = source.tmdbApiKey;
  if (source.tmdbApiBase !== undefined && !httpUrl(source.tmdbApiBase)) warn('config.json: tmdbApiBase is not an http(s) URL');
  config.tmdbApiBase = httpUrl(source.tmdbApiBase);
  for (const { key } of ADDRESSES) {
    const raw = source[key];
    if (raw === undefined || raw === null || raw === '') continue;
    const url = httpUrl(typeof raw === 'string' ? raw.trim() : raw);
    if (url) config[key] = url;
    else warn(`config.json: ${key} is not an http(s) URL; it is ignored`);
  }
  return config;
}

/** Flags and environment win over config.json. */
export function hostOptions(cli: CliOptions, config: HostConfig, env: NodeJS.ProcessEnv): HostOptions {
  const profile: DeviceProfile = { ...config.deviceProfile };
  if (cli.tv) profile.tv = true;
  if (cli.lowRam) profile.lowRam = true;
  return {
    host: cli.host,
    port: cli.port,
    dataDir: cli.dataDir,
    distDir: cli.distDir,
    tmdbApiKey: env.TMDB_API_KEY || config.tmdbApiKey,
    tmdbApiBase: httpUrl(env.TMDB_API_BASE) ?? config.tmdbApiBase,
    deviceProfile: profile,
    exitOnLeave: cli.exitOnLeave,
    verbose: cli.verbose,
    adminApiBase: cli.admin ?? config.adminApiBase,
    speedTestBase: cli.speedTest ?? config.speedTestBase,
    tmdbImageBase: cli.tmdbImageBase ?? config.tmdbImageBase,
  };
}
