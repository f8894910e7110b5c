import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode, randomBytes, sha256Bytes, sha256Hex } from './crypto';

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['ğ', '2faf88c3dfa54e5ab733e27dd22636156dbf37a7a0a6de97e96de6c0e22b3481'],
  ])('hex of %j', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('hashes bytes to 32 bytes', async () => {
    expect(await sha256Bytes(new Uint8Array([1, 2, 3]))).toHaveLength(32);
  });
});

describe('base64url', () => {
  it.each<[number[], string]>([
    [[], ''],
    [[0xfb, 0xff], '-_8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0x66, 0x6f], 'Zm8'],
  ])('%j ⇄ %s', (bytes, text) => {
    expect(base64UrlEncode(Uint8Array.from(bytes))).toBe(text);
    expect([...base64UrlDecode(text)]).toEqual(bytes);
  });

  it('accepts padding and rejects foreign characters', () => {
    expect([...base64UrlDecode('Zm8=')]).toEqual([0x66, 0x6f]);
    expect(() => base64UrlDecode('a+b/')).toThrow();
    expect(() => base64UrlDecode('abcde')).toThrow();
  });

  it('round-trips large random buffers', () => {
    const bytes = randomBytes(100_000);
    expect(base64UrlDecode(base64UrlEncode(bytes))).toEqual(bytes);
    expect(randomBytes(32)).not.toEqual(randomBytes(32));
  });
});
