// Build-time configuration of parental control.

/** Used while no parental PIN has been set, when the build does not name one. */
const FALLBACK_DEFAULT_PIN = '0000';

const FOUR_DIGITS = /^\d{4}$/;

/** The build's value when it is four ASCII digits, else the fallback. */
export function parentalDefaultPinFrom(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return FOUR_DIGITS.test(text) ? text : FALLBACK_DEFAULT_PIN;
}

// `import.meta.env` is filled by Vite (app build, Vitest); plain Node runs of this module lack it.

/** The PIN that opens locked categories while no PIN is stored (`VITE_PARENTAL_DEFAULT_PIN`). */
export const PARENTAL_DEFAULT_PIN: string = parentalDefaultPinFrom(import.meta.env?.VITE_PARENTAL_DEFAULT_PIN);
