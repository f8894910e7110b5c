// The image view's cases side by side, for browser tests: an inline PNG, an inline SVG, an SVG file,
// a raster image, a failing address, and addresses that are no image address (never requested).
import { VelmoNetworkImage } from '../browse/network-image';

const params = new URLSearchParams(location.search);
const base = (params.get('provider') ?? '').replace(/\/+$/, '');
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const SVG_TEXT = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle cx="5" cy="5" r="4" fill="#2e7"/></svg>';
const SVG = `data:image/svg+xml;base64,${btoa(SVG_TEXT)}`;

export const IMAGE_CASES: Array<[string, string]> = [
  ['inline-png', PNG],
  ['inline-svg', SVG],
  ['svg-file', params.get('svg') ?? ''],
  ['raster', base ? `${base}/img/poster-1.png` : ''],
  ['failing', base ? `${base}/img/broken-1.png` : 'http://127.0.0.1:9/none.png'],
  ['javascript', 'javascript:fetch("/host/device")//poster.png'],
  ['blob', `blob:${location.origin}/0b7f5f52-3c55-4b43-9a3e-2f0b6f1d9a11`],
  ['data-html', 'data:text/html,<script>parent.fetch("/host/device")</script>'],
];

export function ImageCases() {
  return (
    <div data-testid="image-cases" style={{ display: 'flex', gap: 12, padding: 8, flex: 'none' }}>
      {IMAGE_CASES.map(([name, url]) => (
        <div key={name} data-case={name} style={{ width: 80, height: 80 }}>
          <VelmoNetworkImage url={url} fit="cover" cacheWidth={160} cacheHeight={160} placeholder={<div data-testid="image-placeholder" style={{ width: '100%', height: '100%', background: '#333' }} />} />
        </div>
      ))}
    </div>
  );
}
