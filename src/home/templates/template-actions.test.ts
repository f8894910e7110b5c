import { describe, expect, it } from 'vitest';
import { bottomBannerInset, templateDrawsOwnAnnouncement, templateDrawsOwnTopBar } from './template-actions';

describe('template host rules', () => {
  it.each([
    ['  ViTrine ', true, false, 118, 148],
    ['message_center', false, true, 136, 156],
    ['dial', false, false, 148, 184],
    ['side_menu', false, false, 132, 132],
    ['hero_side', false, false, 132, 132],
    ['classic_dock', false, false, 112, 172],
    ['nonsense', false, false, 112, 172],
    ['', false, false, 112, 172],
    [null, false, false, 112, 172],
  ])('%j: top bar %s, announcement %s, insets %d / %d', (key, topBar, announcement, touch, tv) => {
    expect(templateDrawsOwnTopBar(key)).toBe(topBar);
    expect(templateDrawsOwnAnnouncement(key)).toBe(announcement);
    expect(bottomBannerInset(key, false)).toBe(touch);
    expect(bottomBannerInset(key, true)).toBe(tv);
  });
});
