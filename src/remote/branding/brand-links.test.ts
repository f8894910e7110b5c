// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrandLink, openContactEmail } from './brand-links';

let open: ReturnType<typeof vi.fn>;
beforeEach(() => {
  open = vi.fn(() => null);
  vi.stubGlobal('open', open);
});
afterEach(() => vi.unstubAllGlobals());

describe('openBrandLink', () => {
  it.each([
    [' https://wa.me/905551112233 ', true],
    ['http://site.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['mailto:a@b.c', false],
    ['intent://x#Intent;end', false],
    ['wa.me/123', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    expect(openBrandLink(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer');
  });
});

describe('openContactEmail', () => {
  it.each([
    ['help@demo.example', 'mailto:help@demo.example'],
    [' mailto:help@demo.example ', 'mailto:help@demo.example'],
    ['help@demo.example?subject=x', null],
    ['not an address', null],
    ['https://x.example', null],
  ])('%j opens %j', (address, expected) => {
    expect(openContactEmail(address)).toBe(expected !== null);
    if (expected) expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
