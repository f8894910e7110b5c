// The update rules: version comparison, the forced-update decision and the APK address check.

/** Numeric parts of a version ("1.2.10", build suffix after "+" ignored); null when unreadable. */
export function versionParts(version: string): number[] | null {
  const text = String(version ?? '').trim();
  const core = (text.includes('+') ? text.slice(0, text.indexOf('+')) : text).trim();
  if (!/^\d+(\.\d+)*$/.test(core)) return null;
  return core.split('.').map((p) => Number(p));
}

/** Whether `candidate` is a higher version than `installed`; false when equal or either is unreadable. */
export function velmoIsVersionNewer(candidate: string, installed: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** An https address (scheme in any case) with a host and no user part, after trimming. */
export function velmoIsValidApkUpdateUrl(url: string): boolean {
  const text = String(url ?? '').trim();
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(text);
  if (!m || m[1].toLowerCase() !== 'https' || m[2] === '' || m[2].includes('@')) return false;
  try {
    const u = new URL(text);
    return u.protocol === 'https:' && u.hostname.length > 0 && u.username === '' && u.password === '';
  } catch {
    return false;
  }
}

/**
 * True only when the update is forced, the minimum version is newer than the installed one and,
 * when asked, the APK address is valid.
 */
export function velmoShouldForceAppUpdate(
  apkUrl: string,
  forceUpdate: boolean,
  currentVersion: string,
  requireValidApkUrl: boolean,
  minimumVersion: string,
): boolean {
  if (forceUpdate !== true) return false;
  if (!velmoIsVersionNewer(minimumVersion, currentVersion)) return false;
  return !requireValidApkUrl || velmoIsValidApkUpdateUrl(apkUrl);
}
