import { describe, expect, it } from 'vitest';
import { AppStrings } from '../core/app-strings';
import { mapConnectErrorToMessage, PlaylistConnectException, type PlaylistConnectCode } from './playlist-connect-exception';

describe('mapConnectErrorToMessage', () => {
  it.each<[string, string]>([
    ['auth', 'errAuth'],
    ['m3u', 'errInvalidM3u'],
    ['network', 'errNetwork'],
    ['unsupported', 'errNetwork'],
    ['constructor', 'errNetwork'],
  ])('%s reads as %s', (code, key) => {
    const text = mapConnectErrorToMessage(new PlaylistConnectException(code as PlaylistConnectCode));
    expect(text).toBe(AppStrings.get(key));
    expect(text).not.toBe(key);
  });

  it('carries its code and short reason', () => {
    const e = new PlaylistConnectException('m3u', 'http_404');
    expect([e.code, e.detail, e.message]).toEqual(['m3u', 'http_404', 'PlaylistConnectException: m3u (http_404)']);
    expect(e).toBeInstanceOf(Error);
  });
});
