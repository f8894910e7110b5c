// Opens outside links. Only http(s) — mailto and Android intent links when the caller allows
// them — ever leave the app; every other scheme is refused without opening anything.

export interface LaunchOptions {
  allowMailto?: boolean;
  /** intent: links, honoured only in an Android browser. */
  allowIntent?: boolean;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MIME_TYPE = /^[A-Za-z0-9][\w.+-]*\/(\*|[A-Za-z0-9][\w.+-]*)$/;

function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function allowed(scheme: string | null, opts: LaunchOptions): boolean {
  if (scheme === 'http:' || scheme === 'https:') return true;
  if (scheme === 'mailto:') return opts.allowMailto === true;
  if (scheme === 'intent:') return opts.allowIntent === true && isAndroid();
  return false;
}

/** Opens `url` outside the app; false (and nothing opened) when its scheme is not allowed. */
export function launchUrl(url: string, opts: LaunchOptions = {}): boolean {
  if (typeof window === 'undefined') return false;
  const target = url.trim();
  const scheme = schemeOf(target);
  if (!allowed(scheme, opts)) return false;
  if (scheme === 'intent:') {
    window.location.assign(target);
    return true;
  }
  window.open(target, '_blank', 'noopener,noreferrer');
  return true;
}

/** Extras an intent carries, written in this order: the texts, then the flags. */
export interface IntentExtras {
  strings?: Readonly<Record<string, string>>;
  booleans?: Readonly<Record<string, boolean>>;
}

const EXTRA_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function extraName(name: string): string {
  if (!EXTRA_NAME.test(name)) throw new Error('invalid extra name');
  return name;
}

/**
 * An Android `intent:` link that views an http(s) URL in the given app. A text extra's value is
 * percent-encoded (UTF-8), so no title can end the link's fields or add one of its own.
 */
export function intentUrl(url: string, packageName: string, mime?: string, extras: IntentExtras = {}): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('intent target must be http or https');
  if (!PACKAGE_NAME.test(packageName)) throw new Error('invalid package name');
  if (mime !== undefined && !MIME_TYPE.test(mime)) throw new Error('invalid MIME type');
  const rest = `${u.host}${u.pathname}${u.search}`;
  const fields = [`action=android.intent.action.VIEW`, `scheme=${u.protocol.slice(0, -1)}`, `package=${packageName}`];
  if (mime) fields.push(`type=${mime}`);
  for (const [name, value] of Object.entries(extras.strings ?? {})) fields.push(`S.${extraName(name)}=${encodeURIComponent(value)}`);
  for (const [name, value] of Object.entries(extras.booleans ?? {})) fields.push(`B.${extraName(name)}=${value ? 'true' : 'false'}`);
  return `intent://${rest}#Intent;${fields.join(';')};end`;
}
