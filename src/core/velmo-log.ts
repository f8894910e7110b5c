/**
 * The application's one logger. Every text passes through `_safe` before it is
 * written, so provider user names, passwords, tokens and API keys never reach
 * the developer console, even when a caller logs a whole request URL.
 *
 * Lines go to the developer console only, prefixed "[velmo] ". Stack traces are
 * accepted by the entry points and never written.
 */
import { maskCredentials } from '../contract/credential-mask';

/** Logger name put in front of every line. */
export const VELMO_LOGGER_NAME = 'velmo';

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
    return maskCredentials(text);
  }

  private static write(kind: 'debug' | 'error', line: string): void {
    const entry = `[${VELMO_LOGGER_NAME}] ${line}`;
    if (kind === 'debug') console.debug(entry);
    else console.error(entry);
  }
}
