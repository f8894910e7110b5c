/**
 * The application's one logger. Every text passes through `_safe` before it is
 * written, so provider user names, passwords, tokens and API keys never reach
 * the developer console, even when a caller logs a whole request URL.
 *
 * Lines go to the developer console only, prefixed "[velmo] ". Stack traces are
 * accepted by the entry points and never written.
 */

/** Logger name put in front of every line. */
export const VELMO_LOGGER_NAME = 'velmo';

type Replacer = (text: string) => string;

function literal(pattern: RegExp, replacement: string): Replacer {
  // A function replacer keeps the replacement literal ("$" has no meaning in it).
  return (text) => text.replace(pattern, () => replacement);
}

/**
 * Masks user information right after "://". The "://" is captured and put back
 * instead of being looked behind at: older TV browsers cannot parse look-behind.
 */
function urlUserInfo(pattern: RegExp): Replacer {
  return (text) => text.replace(pattern, (_m, scheme: string) => `${scheme}***:***@`);
}

/** Xtream stream URLs carry the account in two path segments: /live/<user>/<password>/… */
const XTREAM_PATH = /\/(live|movie|series|timeshift)\/[^/\s?#]+\/[^/\s?#]+\//g;

export const xtreamPathMask: Replacer = (text) =>
  text.replace(XTREAM_PATH, (_m, kind: string) => `/${kind}/***/***/`);

export const apiKeyMask: Replacer = literal(/api_key=[^&\s]+/g, 'api_key=***');

const SAFE_STEPS: readonly Replacer[] = [
  literal(/username=[^&\s]+/g, 'username=***'),
  literal(/password=[^&\s]+/g, 'password=***'),
  literal(/token=[^&\s]+/g, 'token=***'),
  urlUserInfo(/(:\/\/)[^:@\s]+:[^@\s]+@/g),
  apiKeyMask,
  xtreamPathMask,
];

/** Text form of any thrown or passed value; never a stack trace, never throws. */
export function errorText(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  try {
    if (error instanceof Error) {
      return error.message ? `${error.name}: ${error.message}` : error.name;
    }
    if (typeof error === 'string') return error;
    return String(error);
  } catch {
    try {
      return Object.prototype.toString.call(error);
    } catch {
      return '[unprintable]';
    }
  }
}

export class VelmoLog {
  /** Fixed at 3: debug lines (level 2) are below it and never built or written. */
  static readonly minLevel: number = 3;

  private static readonly debugLevel = 2;

  private constructor() {}

  /** Debug line. The message function is called only when debug lines are written. */
  static d(message: () => string): void {
    if (VelmoLog.debugLevel < VelmoLog.minLevel) return;
    try {
      VelmoLog.write('debug', VelmoLog._safe(message()));
    } catch {
      // A failing message or masking writes nothing.
    }
  }

  /** Error line: the masked message, plus " | " and the masked error when one is given. */
  static e(message: string, error?: unknown, _stackTrace?: unknown): void {
    try {
      let line = VelmoLog._safe(message);
      if (error !== undefined && error !== null) {
        line += ' | ' + VelmoLog._safe(errorText(error));
      }
      VelmoLog.write('error', line);
    } catch {
      // Never write a text that could not be masked.
    }
  }

  /** Crash-guard line: always carries the error part ("null" for a missing error). */
  static c(message: string, error: unknown, _stackTrace: unknown): void {
    try {
      const line = VelmoLog._safe(message) + ' | ' + VelmoLog._safe(errorText(error));
      VelmoLog.write('error', line);
    } catch {
      // Never write a text that could not be masked.
    }
  }

  /** The text with credentials, tokens and API keys masked. */
  static _safe(text: string): string {
    let out = String(text);
    for (const step of SAFE_STEPS) out = step(out);
    return out;
  }

  private static write(kind: 'debug' | 'error', line: string): void {
    const entry = `[${VELMO_LOGGER_NAME}] ${line}`;
    if (kind === 'debug') console.debug(entry);
    else console.error(entry);
  }
}
