/**
 * The HTTP headers of stream and image requests: a User-Agent chosen for the URL's host, the
 * accepted type when the caller names one, and the player's buffer headers when asked for.
 *
 * The User-Agent comes from the player configuration when it has one for the host, else from the
 * built-in form "TorvanePlayer/<version> (<system>; <model>)". Keys read from the player
 * configuration (both optional):
 *   "user_agent":       text, the User-Agent for every host without a rule of its own
 *   "user_agent_rules": list (or JSON text of a list) of { "host": ..., "user_agent": ... };
 *                       host "example.com" matches that host only, "*.example.com" or
 *                       ".example.com" that host and its subdomains, "*" every host; the first
 *                       matching rule wins. "{app_version}" and "{model}" in a User-Agent are
 *                       replaced by the app version and the device model.
 */
import { composedInstance } from '../platform/composed-slot';

/** What the policy reads of the player configuration: its raw JSON object, when one is held. */
export interface PlayerConfigSource {
  readonly config: { readonly raw: Readonly<Record<string, unknown>> } | null;
}

/** What the policy reads of the device profile. */
export interface UserAgentDevice {
  readonly model: string;
  readonly androidVersion: string;
  readonly appVersionShort: string;
}

export interface UserAgentRule {
  host: string;
  userAgent: string;
}

/** Sent with player requests when asked for: no compression of the stream, no cached copies. */
export const PLAYER_BUFFER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Accept-Encoding': 'identity',
  'Cache-Control': 'no-cache',
});

const APP_UA_NAME = 'TorvanePlayer';
const MAX_UA_LENGTH = 256;

function cleanUa(text: unknown): string {
  // No control characters: a header value must stay on one line.
  return typeof text === 'string' ? text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim().slice(0, MAX_UA_LENGTH) : '';
}

/** The rules of a player configuration, tolerant of any shape; unusable entries are skipped. */
export function userAgentRulesOf(raw: Readonly<Record<string, unknown>> | null | undefined): UserAgentRule[] {
  let list: unknown = raw?.user_agent_rules;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const rules: UserAgentRule[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const rec = item as Record<string, unknown>;
    const host = typeof rec.host === 'string' ? rec.host.trim().toLowerCase() : '';
    const userAgent = cleanUa(rec.user_agent);
    if (host && userAgent) rules.push({ host, userAgent });
  }
  return rules;
}

export function hostMatches(pattern: string, host: string): boolean {
  if (pattern === '*') return true;
  if (!host) return false;
  const suffix = pattern.startsWith('*.') ? pattern.slice(2) : pattern.startsWith('.') ? pattern.slice(1) : null;
  if (suffix === null) return host === pattern;
  return host === suffix || host.endsWith(`.${suffix}`);
}

function hostOf(url: string): string {
  try {
    return new URL(String(url).trim()).hostname.toLowerCase();
  } catch {
    return '';
  }
}

function known(text: string): string {
  const t = (text ?? '').trim();
  return t && t !== 'unknown' ? t : '';
}

/** The built-in User-Agent for the device. */
export function builtInUserAgent(device: UserAgentDevice): string {
  const version = known(device.appVersionShort) || '0';
  const android = /Android\s+([\w.]+)/.exec(device.androidVersion ?? '')?.[1];
  const parts = [android ? `Linux; Android ${android}` : 'Web'];
  const model = known(device.model);
  if (model) parts.push(model);
  return cleanUa(`${APP_UA_NAME}/${version} (${parts.join('; ')})`);
}

export class PlaybackRequestPolicy {
  private static _instance: PlaybackRequestPolicy | null = null;

  static get instance(): PlaybackRequestPolicy {
    return composedInstance(PlaybackRequestPolicy._instance, 'PlaybackRequestPolicy');
  }

  static set instance(service: PlaybackRequestPolicy) {
    PlaybackRequestPolicy._instance = service;
  }

  /** `PlaybackRequestPolicy.instance.requestHeaders(...)`. */
  static requestHeaders(url: string, accept?: string | null, options?: { playerBufferHeaders?: boolean }): Readonly<Record<string, string>> {
    return PlaybackRequestPolicy.instance.requestHeaders(url, accept, options);
  }

  private readonly playerConfig: () => PlayerConfigSource;
  private readonly device: () => UserAgentDevice;

  constructor(deps: { playerConfig: () => PlayerConfigSource; device: () => UserAgentDevice }) {
    this.playerConfig = deps.playerConfig;
    this.device = deps.device;
  }

  /** The User-Agent for the URL's host. Never throws. */
  userAgentFor(url: string): string {
    let device: UserAgentDevice = { model: '', androidVersion: '', appVersionShort: '' };
    try {
      device = this.device();
      const raw = this.playerConfig().config?.raw;
      const host = hostOf(url);
      const rule = userAgentRulesOf(raw).find((r) => hostMatches(r.host, host));
      const template = rule?.userAgent ?? cleanUa(raw?.user_agent);
      if (template) {
        const filled = template
          .replaceAll('{app_version}', known(device.appVersionShort) || '0')
          .replaceAll('{model}', known(device.model) || 'unknown');
        return cleanUa(filled);
      }
    } catch {
      // The built-in form below.
    }
    try {
      return builtInUserAgent(device);
    } catch {
      return `${APP_UA_NAME}/0 (Web)`;
    }
  }

  /**
   * The read-only header map for a stream or image request: "Accept" with the trimmed accept text
   * when one is given and not blank, "User-Agent" always, the buffer headers only when asked for.
   */
  requestHeaders(
    url: string,
    accept?: string | null,
    options: { playerBufferHeaders?: boolean } = {},
  ): Readonly<Record<string, string>> {
    const headers: Record<string, string> = {};
    const acceptText = typeof accept === 'string' ? accept.trim() : '';
    if (acceptText) headers.Accept = acceptText;
    headers['User-Agent'] = this.userAgentFor(url);
    if (options?.playerBufferHeaders) Object.assign(headers, PLAYER_BUFFER_HEADERS);
    return Object.freeze(headers);
  }
}
