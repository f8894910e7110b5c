// /host/device: facts about the machine plus the device profile from config.json or the flags.
import { readFileSync } from 'node:fs';
import os from 'node:os';

export interface DeviceProfile {
  tv?: boolean;
  lowRam?: boolean;
  model?: string;
  manufacturer?: string;
}

export interface DeviceInfo {
  platform: string;
  arch: string;
  release: string;
  totalMemoryBytes: number;
  cpuCount: number;
  hostVersion: string;
  profile: DeviceProfile;
}

/** Keeps only the known profile fields with the right types. */
export function cleanProfile(raw: unknown): DeviceProfile {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const profile: DeviceProfile = {};
  if (typeof source.tv === 'boolean') profile.tv = source.tv;
  if (typeof source.lowRam === 'boolean') profile.lowRam = source.lowRam;
  if (typeof source.model === 'string') profile.model = source.model.slice(0, 200);
  if (typeof source.manufacturer === 'string') profile.manufacturer = source.manufacturer.slice(0, 200);
  return profile;
}

function readVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export const HOST_VERSION = readVersion();

export function deviceInfo(profile: DeviceProfile): DeviceInfo {
  return {
    platform: os.platform(),
    arch: os.arch(),
    release: os.release(),
    totalMemoryBytes: os.totalmem(),
    cpuCount: os.availableParallelism?.() ?? os.cpus().length,
    hostVersion: HOST_VERSION,
    profile: cleanProfile(profile),
  };
}
