// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { coverWithFadingLook } from './splash-curtain';

describe('the fading copy of the welcome look', () => {
  it('covers the page with a copy that no test or probe takes for the page, and lifts once', () => {
    document.body.innerHTML = '<div id="root"><div data-testid="splash-welcome" style="opacity: 1"><div data-testid="splash-app-name" id="n">APP</div></div></div>';
    const look = document.querySelector<HTMLElement>('[data-testid="splash-welcome"]');
    const lift = coverWithFadingLook(look, 160)!;
    const curtain = document.querySelector<HTMLElement>('[data-testid="splash-curtain"]')!;
    expect(curtain.parentElement).toBe(document.body);
    expect(curtain.textContent).toBe('APP');
    expect(document.querySelectorAll('[data-testid="splash-welcome"], [data-testid="splash-app-name"], #n')).toHaveLength(2);
    lift();
    lift();
    expect(document.querySelector('[data-testid="splash-curtain"]')).toBeNull();
    expect(document.querySelector('[data-testid="splash-welcome"]')).toBe(look);
  });

  it('is not laid without a look to copy', () => {
    expect(coverWithFadingLook(null, 160)).toBeNull();
  });
});
