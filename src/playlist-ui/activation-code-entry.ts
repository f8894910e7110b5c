// The code entry of the activation panel, without a view: the four digit boxes, the digit throttle
// of the remote and keypad, and the quick-setup addresses the panel offers.
import { EffectiveBranding } from '../remote/branding/effective-branding';
import type { RemoteAppConfig } from '../remote/app-config/remote-app-config';
import type { PlaylistModel } from '../playlist/playlist-model';

export const DIGIT_THROTTLE_MS = 300;

export type CodeDigits = readonly [string, string, string, string];
export const EMPTY_CODE: CodeDigits = ['', '', '', ''];

export const codeOf = (d: CodeDigits): string => d.join('');
export const isCompleteCode = (d: CodeDigits): boolean => /^\d{4}$/.test(codeOf(d));

function withBox(d: CodeDigits, i: number, v: string): CodeDigits {
  const next = [...d] as [string, string, string, string];
  next[i] = v;
  return next;
}

/** A digit into box i (replacing what it held). */
export const putDigit = (d: CodeDigits, i: number, digit: string): CodeDigits => withBox(d, i, digit);

/** A keypad digit: into the focused box, else the first empty one; nothing when all are full. */
export function keypadDigit(d: CodeDigits, focusedBox: number | null, digit: string): CodeDigits {
  if (focusedBox !== null) return withBox(d, focusedBox, digit);
  const empty = d.findIndex((x) => x === '');
  return empty < 0 ? d : withBox(d, empty, digit);
}

/** Backspace on box i: clears it, or the box before it when it is empty. */
export function boxBackspace(d: CodeDigits, i: number): CodeDigits {
  if (d[i] !== '') return withBox(d, i, '');
  return i > 0 ? withBox(d, i - 1, '') : d;
}

/** The keypad's delete: clears the last filled box. */
export function keypadBackspace(d: CodeDigits): CodeDigits {
  for (let i = 3; i >= 0; i--) if (d[i] !== '') return withBox(d, i, '');
  return d;
}

/** The boxes of the hidden touch field's text: digits only, at most four. */
export function digitsOfTouchText(text: string): CodeDigits {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return [0, 1, 2, 3].map((i) => digits[i] ?? '') as unknown as CodeDigits;
}

/** Accepts a digit at most every 300 ms (remote number keys and keypad together). */
export class DigitThrottle {
  private last: number | null = null;
  constructor(private readonly now: () => number) {}
  allow(): boolean {
    const t = this.now();
    if (this.last !== null && t - this.last < DIGIT_THROTTLE_MS) return false;
    this.last = t;
    return true;
  }
}

export interface QuickSetupInputs {
  config: RemoteAppConfig | null;
  activePlaylist: PlaylistModel | null;
  storedDnsSlug: string;
  activeBrandingSlug: string | null;
  builtInPage: string;
}

/** The reseller key of quick-setup links: the active playlist's, the stored DNS slug, the active branding. */
export function quickSetupKey(i: QuickSetupInputs): string | null {
  return EffectiveBranding.resellerConfigKeyForPlaylist(i.activePlaylist) ?? (i.storedDnsSlug.trim() || null) ?? i.activeBrandingSlug ?? null;
}

/** The page the website button opens. */
export function effectiveQuickSetupUrl(i: QuickSetupInputs): string {
  const base = i.config?.effectiveQuickSetupUrl.trim() || i.builtInPage.trim();
  return EffectiveBranding.buildQuickSetupUrl(base, quickSetupKey(i));
}

/** The text the TV side card encodes. */
export function effectiveQrTargetUrl(i: QuickSetupInputs): string {
  const target = i.config?.effectiveQrTargetUrl.trim() || effectiveQuickSetupUrl(i);
  return EffectiveBranding.buildQuickSetupUrl(target, quickSetupKey(i));
}

/** Only an http(s) address with a host is shown, encoded or opened. */
export function isFullWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}
