import { describe, expect, it } from 'vitest';
import { qrDataUrl } from './qr';

// Width and height from the PNG header (IHDR follows the 8-byte signature and chunk header).
function pngSize(dataUrl: string): [number, number] {
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('qrDataUrl', () => {
  it.each([160, 300])('draws a %ipx PNG', async (size) => {
    const url = await qrDataUrl('https://example.test/activate?code=AB12', size);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngSize(url)).toEqual([size, size]);
  });

  it('encodes different texts differently', async () => {
    expect(await qrDataUrl('a', 100)).not.toBe(await qrDataUrl('b', 100));
  });
});
