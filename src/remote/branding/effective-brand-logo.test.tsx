// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureHostLink } from '../../platform/http/host-link';
import { ChangeNotifier } from '../../platform/notifier';
import { EffectiveBrandLogo, type BrandLogoSource } from './effective-brand-logo';

class Source extends ChangeNotifier implements BrandLogoSource {
  displayAppName = 'Demo TV';
  constructor(public displayLogoUrl: string | null) {
    super();
  }
  change(url: string | null): void {
    this.displayLogoUrl = url;
    this.notifyListeners();
  }
}

const settings = new ChangeNotifier();
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo=';
const SVG_DATA = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`;

function show(source: Source) {
  const { container } = render(<EffectiveBrandLogo height={42} fit="contain" filterQuality="medium" source={source} settingsRevision={settings} />);
  return () => container.querySelector('img')!;
}

afterEach(() => {
  cleanup();
  configureHostLink(null);
  vi.restoreAllMocks();
});

describe('EffectiveBrandLogo', () => {
  it('shows the built-in asset without a remote logo', () => {
    const img = show(new Source(null));
    expect(img().getAttribute('src')).toBe('assets/logo.png');
    expect(img().style.height).toBe('42px');
    expect(img().alt).toBe('Demo TV');
  });

  it('shows a PNG data image from a blob URL typed by its bytes, never as markup', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:logo-1');
    const { container } = render(<EffectiveBrandLogo height={34} source={new Source(PNG_DATA.replace('image/png', 'image/svg+xml'))} settingsRevision={settings} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:logo-1');
    expect((create.mock.calls[0][0] as Blob).type).toBe('image/png');
  });

  it('shows an SVG data image as a data URL of an <img>, never a blob of the page nor markup', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:logo-1');
    const { container } = render(<EffectiveBrandLogo height={34} source={new Source(SVG_DATA)} settingsRevision={settings} />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(create).not.toHaveBeenCalled();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.innerHTML).not.toContain('<script');
  });

  it('falls back when a data image does not decode', () => {
    expect(show(new Source('data:image/png;base64,%%%'))().getAttribute('src')).toBe('assets/logo.png');
  });

  it('loads a cross-origin logo through the host image path, by the image key and never the token', () => {
    configureHostLink({ origin: location.origin, token: 'tok', imageKey: 'img-key' });
    const src = show(new Source('https://cdn.example/logo.png'))().getAttribute('src')!;
    const u = new URL(src);
    expect(`${u.origin}${u.pathname}`).toBe(`${location.origin}/host/image`);
    expect(u.searchParams.get('url')).toBe('https://cdn.example/logo.png');
    expect([...u.searchParams.values()]).not.toContain('tok');
  });

  it('uses a same-origin logo directly', () => {
    configureHostLink({ origin: location.origin, token: 'tok' });
    const url = `${location.origin}/img/logo.png`;
    expect(show(new Source(url))().getAttribute('src')).toBe(url);
  });

  it('follows the source and falls back when the image fails', () => {
    const source = new Source('https://cdn.example/a.png');
    const img = show(source);
    expect(img().getAttribute('src')).toBe('https://cdn.example/a.png');
    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('assets/logo.png');
    act(() => source.change('https://cdn.example/b.png'));
    expect(img().getAttribute('src')).toBe('https://cdn.example/b.png');
  });
});
