import { describe, expect, it } from 'vitest';
import { channelColumnView, previewColumnView } from './channel-column-state';

describe('channel and preview columns', () => {
  it.each([
    [{ gated: true, loading: true, rowCount: 40, favoritesShown: false }, 'gate'],
    [{ gated: true, loading: false, rowCount: 40, favoritesShown: false }, 'gate'],
    [{ gated: false, loading: true, rowCount: 40, favoritesShown: false }, 'loading'],
    [{ gated: false, loading: false, rowCount: 0, favoritesShown: true }, 'favoritesEmpty'],
    [{ gated: false, loading: false, rowCount: 0, favoritesShown: false }, 'empty'],
    [{ gated: false, loading: false, rowCount: 3, favoritesShown: true }, 'rows'],
  ])('%j → %s', (input, view) => expect(channelColumnView(input)).toBe(view));

  it.each([
    [{ gated: true, previewing: true, hasStreamUrl: true }, 'empty'],
    [{ gated: false, previewing: false, hasStreamUrl: true }, 'empty'],
    [{ gated: false, previewing: true, hasStreamUrl: false }, 'static'],
    [{ gated: false, previewing: true, hasStreamUrl: true }, 'live'],
  ])('a locked category previews nothing: %j → %s', (input, view) => expect(previewColumnView(input)).toBe(view));
});
