// The lock rules of parental control: lock keys, PIN form, the name fold and the adult keywords.

/** The keywords whose folded form in a folded category name locks it, in this order. */
export const ADULT_KEYWORDS: readonly string[] = [
  'adult', 'adults', 'for adults', 'xxx', 'sex', 'porn', 'porno', 'yetişkin',
  'erotik', 'erotic', '+18', '18+', 'mature', 'hot', 'private', 'nsfw',
];

const FOLDS: readonly [string, string][] = [
  ['ı', 'i'], ['İ', 'i'], ['i\u0307', 'i'], ['ğ', 'g'], ['ü', 'u'], ['ş', 's'],
  ['ö', 'o'], ['ç', 'c'], ['â', 'a'], ['î', 'i'], ['û', 'u'],
];

const PIN_PATTERN = /^[0-9]{4}$/;

/** Exactly four ASCII digits. */
export function isFourDigitPin(pin: unknown): pin is string {
  return typeof pin === 'string' && PIN_PATTERN.test(pin);
}

/** The content type and the category id, each trimmed, joined by ":" (vod and 42 → "vod:42"). */
export function lockKey(type: string, categoryId: string): string {
  return `${type.trim()}:${categoryId.trim()}`;
}

/** Trim, locale-independent lower case, Turkish and circumflex letters to plain ones, one space per run. */
export function foldCategoryLabel(text: string): string {
  let folded = text.trim().toLowerCase();
  for (const [from, to] of FOLDS) folded = folded.split(from).join(to);
  return folded.replace(/\s+/g, ' ');
}

const FOLDED_KEYWORDS: readonly string[] = ADULT_KEYWORDS.map(foldCategoryLabel).filter((k) => k.length > 0);

/** Whether the folded name contains a folded adult keyword anywhere (no word boundaries). */
export function matchesAdultCategoryName(name: string): boolean {
  const folded = foldCategoryLabel(name ?? '');
  if (!folded) return false;
  return FOLDED_KEYWORDS.some((k) => folded.includes(k));
}
