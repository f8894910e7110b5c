import { describe, expect, it } from 'vitest';
import { PlaylistModel } from '../playlist/playlist-model';
import { RemoteAppConfig } from '../remote/app-config/remote-app-config';
import type { QuickSetupInputs } from './activation-code-entry';
import { mayShowQr, qrBoxSide, qrImageSize, quickSetupCard } from './quick-setup-panel-rules';

const TV = { width: 1920, height: 1080 };

describe('the quick-setup card', () => {
  it.each([
    ['a TV in landscape', true, TV, true],
    ['a tablet in portrait', true, { width: 800, height: 1280 }, false],
    ['a tablet in landscape', true, { width: 1280, height: 800 }, true],
    ['a phone in landscape', true, { width: 900, height: 400 }, false],
    ['a TV when the configuration does not ask', false, TV, false],
  ])('QR on %s: %s', (_n, flag, screen, shown) => {
    expect(mayShowQr(flag, screen)).toBe(shown);
  });

  it.each([
    [200, 104, 104],
    [400, 168, 168],
    [120, 62.4, 80],
  ])('a panel %d wide: box %d, image %d', (width, side, size) => {
    expect(qrBoxSide(width)).toBeCloseTo(side, 6);
    expect(qrImageSize(qrBoxSide(width))).toBe(size);
  });

  const inputs = (over: Partial<QuickSetupInputs>): QuickSetupInputs => ({ config: null, activePlaylist: null, storedDnsSlug: '', activeBrandingSlug: null, builtInPage: 'https://built-in.test/page', ...over });

  it('encodes the quick-setup base with the active playlist\'s reseller code and never the built-in page', () => {
    const config = RemoteAppConfig.fromJson({ quick_setup_url: 'https://setup.test/path?x=1', show_qr_on_tv: true });
    const active = new PlaylistModel({ id: 'a', name: 'A', type: 'xtream', resellerDnsSlug: '1234' });
    expect(quickSetupCard(inputs({ config, activePlaylist: active }), TV)).toEqual({ qrData: 'https://setup.test/b/1234', showQr: true, qrImageUrl: '' });
    expect(quickSetupCard(inputs({}), TV)).toEqual({ qrData: '', showQr: false, qrImageUrl: '' });
  });

  it('a ready-made QR image of the configuration is used as given', () => {
    const config = RemoteAppConfig.fromJson({ website_url: 'https://site.test', show_qr_on_tv: true, qr_code_url: ' https://img.test/qr.png ' });
    expect(quickSetupCard(inputs({ config }), TV)).toMatchObject({ qrData: 'https://site.test', showQr: true, qrImageUrl: 'https://img.test/qr.png' });
  });
});
