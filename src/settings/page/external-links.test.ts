import { describe, expect, it } from 'vitest';
import { openExternalUrl, openMailto } from './external-links';

function recorder() {
  const opened: { url: string; mailto: boolean }[] = [];
  return { opened, launch: (url: string, opts?: { allowMailto?: boolean }) => (opened.push({ url, mailto: opts?.allowMailto === true }), true) };
}

describe('links of the About rows', () => {
  it.each([
    [' https://example.com/help ', 'https://example.com/help'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['file:///etc/passwd', null],
    ['example.com', null],
    ['', null],
  ])('%j opens %j', (text, want) => {
    const r = recorder();
    expect(openExternalUrl(text, r.launch)).toBe(want !== null);
    expect(r.opened).toEqual(want === null ? [] : [{ url: want, mailto: false }]);
  });

  it.each([
    [' help@example.com ', 'mailto:help@example.com'],
    ['a@b?bcc=c@d', null],
    ['not an address', null],
    ['', null],
  ])('mail %j opens %j', (text, want) => {
    const r = recorder();
    expect(openMailto(text, r.launch)).toBe(want !== null);
    expect(r.opened).toEqual(want === null ? [] : [{ url: want, mailto: true }]);
  });
});
