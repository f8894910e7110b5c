import { describe, expect, it } from 'vitest';
import { PlaylistModel } from '../playlist/playlist-model';
import { RemoteAppConfig } from '../remote/app-config/remote-app-config';
import {
  boxBackspace, DigitThrottle, digitsOfTouchText, effectiveQrTargetUrl, effectiveQuickSetupUrl, isCompleteCode, isFullWebUrl, keypadBackspace, keypadDigit,
  type CodeDigits, type QuickSetupInputs,
} from './activation-code-entry';

const d = (s: string): CodeDigits => [...s.padEnd(4, ' ')].map((c) => (c === ' ' ? '' : c)) as unknown as CodeDigits;

describe('the digit boxes', () => {
  it.each([
    ['a keypad digit with box 2 focused replaces its digit', keypadDigit(d('127 '), 2, '9'), d('129 ')],
    ['a keypad digit without a focused box fills the first empty box', keypadDigit(d('1 3 '), null, '9'), d('193 ')],
    ['a keypad digit with every box filled changes nothing', keypadDigit(d('1234'), null, '9'), d('1234')],
    ['the keypad delete clears the last filled box', keypadBackspace(d('12 4')), d('12  ')],
    ['a second keypad delete clears box 1', keypadBackspace(d('12  ')), d('1   ')],
    ['Backspace on an empty box clears the box before it', boxBackspace(d(' 5  '), 2), d('    ')],
    ['Backspace on a filled box clears it', boxBackspace(d('1234'), 2), d('12 4')],
    ['Backspace on an empty first box does nothing', boxBackspace(d('    '), 0), d('    ')],
    ['the touch field keeps digits only, at most four', digitsOfTouchText('12a456'), d('1245')],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  it.each([
    ['1234', true],
    ['0007', true],
    ['123', false],
    ['12 4', false],
  ])('%s is complete: %s', (code, complete) => {
    expect(isCompleteCode(d(code))).toBe(complete);
  });

  it('takes a digit at most every 300 ms', () => {
    let t = 1000;
    const throttle = new DigitThrottle(() => t);
    const taken = [0, 200, 300, 599, 600].map((at) => ((t = 1000 + at), throttle.allow()));
    expect(taken).toEqual([true, false, true, false, true]);
  });
});

const inputs = (over: Partial<QuickSetupInputs> = {}): QuickSetupInputs => ({
  config: null, activePlaylist: null, storedDnsSlug: '', activeBrandingSlug: null, builtInPage: 'https://maker.test/quick-setup', ...over,
});
const config = (m: Record<string, unknown>) => RemoteAppConfig.fromJson(m);
const withCode = new PlaylistModel({ id: 'p', name: 'p', type: 'xtream', resellerDnsSlug: '1234' });

describe('quick-setup addresses', () => {
  it.each([
    ['no configuration and no key: the built-in page', inputs(), 'https://maker.test/quick-setup', 'https://maker.test/quick-setup'],
    ['a reseller code of the active playlist', inputs({ activePlaylist: withCode, config: config({ quick_setup_url: 'https://setup.test/path/x' }) }), 'https://setup.test/b/1234', 'https://setup.test/b/1234'],
    ['a stored slug', inputs({ storedDnsSlug: 'demo-reseller', config: config({ quick_setup_url: 'https://setup.test/x' }) }), 'https://setup.test/quick-setup?rs=demo-reseller', 'https://setup.test/quick-setup?rs=demo-reseller'],
    ['a QR target of its own', inputs({ config: config({ website_url: 'https://www.test', qr_target_url: 'https://qr.test/go' }) }), 'https://www.test', 'https://qr.test/go'],
  ])('%s', (_name, i, website, qr) => {
    expect([effectiveQuickSetupUrl(i), effectiveQrTargetUrl(i)]).toEqual([website, qr]);
  });

  it.each([
    ['https://setup.test/x', true],
    ['http://setup.test', true],
    ['javascript:alert(1)', false],
    ['intent://setup.test#Intent;end', false],
    ['setup.test/x', false],
  ])('%s is opened or encoded: %s', (url, full) => {
    expect(isFullWebUrl(url)).toBe(full);
  });
});
