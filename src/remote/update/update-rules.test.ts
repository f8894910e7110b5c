import { describe, expect, it } from 'vitest';
import { velmoIsValidApkUpdateUrl, velmoIsVersionNewer, velmoShouldForceAppUpdate } from './update-rules';

describe('velmoIsVersionNewer', () => {
  it.each([
    ['1.2.0', '1.1.9', true],
    ['1.10', '1.9', true],
    ['2', '1.99.99', true],
    ['1.0.1', '1', true],
    ['1.0.0', '1', false],
    ['1', '1.0.0', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', false],
    [' 1.3 ', '1.2', true],
    ['1.3+77', '1.2+99', true],
    ['1.2+99', '1.2+1', false],
    ['', '1.0', false],
    ['1.0', '', false],
    ['1.x', '1.0', false],
    ['v2.0', '1.0', false],
    ['2.0-beta', '1.0', false],
    ['1..2', '1.0', false],
  ])('%j newer than %j: %s', (candidate, installed, want) => {
    expect(velmoIsVersionNewer(candidate, installed)).toBe(want);
  });
});

describe('velmoIsValidApkUpdateUrl', () => {
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['  HTTPS://dl.example.com/app.apk  ', true],
    ['https://dl.example.com:8443/x', true],
    ['http://dl.example.com/app.apk', false],
    ['https://user@dl.example.com/app.apk', false],
    ['https://user:pw@dl.example.com/app.apk', false],
    ['https://@dl.example.com/app.apk', false],
    ['https:///app.apk', false],
    ['https:dl.example.com/app.apk', false],
    ['ftp://dl.example.com/app.apk', false],
    ['dl.example.com/app.apk', false],
    ['', false],
  ])('%j → %s', (url, want) => {
    expect(velmoIsValidApkUpdateUrl(url)).toBe(want);
  });
});

describe('velmoShouldForceAppUpdate', () => {
  const good = 'https://dl.example.com/app.apk';
  it.each([
    [good, true, '1.0.0', true, '1.1.0', true],
    [good, false, '1.0.0', true, '1.1.0', false],
    [good, true, '1.1.0', true, '1.1.0', false],
    [good, true, '1.2.0', true, '1.1.0', false],
    [good, true, '', true, '1.1.0', false],
    [good, true, '1.0.0', true, '', false],
    ['http://dl.example.com/app.apk', true, '1.0.0', true, '1.1.0', false],
    ['http://dl.example.com/app.apk', true, '1.0.0', false, '1.1.0', true],
    ['', true, '1.0.0', false, '1.1.0', true],
  ])('(%j, %s, %j, %s, %j) → %s', (apk, force, current, requireValid, minimum, want) => {
    expect(velmoShouldForceAppUpdate(apk, force, current, requireValid, minimum)).toBe(want);
  });
});
