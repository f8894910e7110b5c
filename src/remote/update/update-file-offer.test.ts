// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { offerFileDownload } from './update-file-offer';
import { systemTimers } from '../../platform/timers';

afterEach(() => vi.restoreAllMocks());

describe('offerFileDownload', () => {
  it('clicks a hidden download link to a blob URL and removes it', () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:fake');
    let clicked: HTMLAnchorElement | null = null;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = this;
    });
    expect(offerFileDownload(new Blob(['x']), 'app.apk', systemTimers)).toBe(true);
    expect(created).toHaveBeenCalledTimes(1);
    expect(clicked!.download).toBe('app.apk');
    expect(clicked!.href).toBe('blob:fake');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('does nothing without a document', () => {
    expect(offerFileDownload(new Blob(['x']), 'a.apk', systemTimers, null)).toBe(false);
  });
});
