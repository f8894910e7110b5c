/**
 * Finds the numbers of a JSON object text that were written with a fraction or an exponent, at
 * the top level and one object level below. `JSON.parse` gives 2 for "2.0"; the snapshot
 * readers need to tell it from the integer 2.
 */

export class RealNumbers {
  private readonly top = new Set<string>();
  private readonly nested = new Map<string, Set<string>>();

  add(key: string, parent: string | null): void {
    if (parent === null) {
      this.top.add(key);
      return;
    }
    let keys = this.nested.get(parent);
    if (!keys) this.nested.set(parent, (keys = new Set()));
    keys.add(key);
  }

  /** Whether the value under key (inside the top-level key parent, when given) was real. */
  isReal(key: string, parent?: string): boolean {
    return parent === undefined ? this.top.has(key) : (this.nested.get(parent)?.has(key) ?? false);
  }
}

interface Frame {
  isObject: boolean;
  expectKey: boolean;
  key: string | null;
  /** The top-level key this object sits under (depth 2 only). */
  parent: string | null;
}

const QUOTE = 34;
const BACKSLASH = 92;

/** Index of the quote that closes the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) return text.length;
    let slashes = 0;
    for (let j = i - 1; text.charCodeAt(j) === BACKSLASH; j--) slashes++;
    if (slashes % 2 === 0) return i;
  }
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46 || c === 69 || c === 101;
}

/** Scans well-formed JSON text (decode it first); malformed text gives a partial answer. */
export function scanRealNumbers(text: string): RealNumbers {
  const found = new RealNumbers();
  const stack: Frame[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    const top = stack[stack.length - 1];
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (top?.isObject && top.expectKey && stack.length <= 2) top.key = JSON.parse(text.slice(i, end + 1)) as string;
      i = end + 1;
    } else if (c === 123 || c === 91) {
      const parent = stack.length === 1 && top.isObject ? top.key : null;
      stack.push({ isObject: c === 123, expectKey: c === 123, key: null, parent });
      i++;
    } else if (c === 125 || c === 93) {
      stack.pop();
      i++;
    } else if (c === 44) {
      if (top?.isObject) [top.expectKey, top.key] = [true, null];
      i++;
    } else if (c === 58) {
      if (top?.isObject) top.expectKey = false;
      i++;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < n && isNumberChar(text.charCodeAt(j))) j++;
      if (top?.isObject && top.key !== null && stack.length <= 2 && /[.eE]/.test(text.slice(i, j))) {
        if (stack.length === 1) found.add(top.key, null);
        else if (top.parent !== null) found.add(top.key, top.parent);
      }
      i = j;
    } else {
      i++;
    }
  }
  return found;
}
