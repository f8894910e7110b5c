// The effective brand logo: the reseller's (or playlist's) logo when one is known, else the built-in
// asset. Inline data images are decoded and shown from a blob URL; network logos from another origin
// go through the host relay. Never renders SVG markup inline.
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { imageLoadUrl } from '../../platform/http/host-link';
import { isHttpImageAddress } from '../../platform/image-address';
import type { Listenable } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { inlineImage, isEmbeddedDataImageUrl } from './data-image';

export const DEFAULT_LOGO_ASSET = 'assets/logo.png';

export type LogoFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** What the view needs of the configuration holder. */
export interface BrandLogoSource extends Listenable {
  readonly displayLogoUrl: string | null;
  readonly displayAppName: string;
}

/** What a brand logo follows: the app configuration and the settings' settled revision. */
export interface BrandLogoInputs {
  source: BrandLogoSource;
  settingsRevision: Listenable;
}

export interface EffectiveBrandLogoProps {
  height: number;
  width?: number;
  fit?: LogoFit;
  filterQuality?: FilterQuality;
  /** Shown when there is no remote logo or it fails to load. */
  fallbackAsset?: string;
  className?: string;
  /** The app configuration (its display logo). */
  source: BrandLogoSource;
  /** The settings' settled revision (the logo follows the brand settings). */
  settingsRevision: Listenable;
}


/** A blob URL for an inline image, revoked when it is no longer shown; null when it does not decode. */
function useInlineImage(url: string | null): string | null {
  const blobUrl = useMemo(() => {
    if (!url || !isEmbeddedDataImageUrl(url)) return null;
    const found = inlineImage(url);
    // An SVG stays a data URL (never a blob of the app's origin); raster bytes are typed by their signature.
    if (!found || found.kind === 'svg') return found?.src ?? null;
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(found.blob) : null;
  }, [url]);
  useEffect(() => () => {
    if (blobUrl?.startsWith('blob:')) URL.revokeObjectURL(blobUrl);
  }, [blobUrl]);
  return blobUrl;
}

export function EffectiveBrandLogo(props: EffectiveBrandLogoProps) {
  const source = props.source;
  useListenable(source);
  useListenable(props.settingsRevision);
  const url = source.displayLogoUrl?.trim() || null;
  const inline = useInlineImage(url);
  // Neither an http(s) address nor an inline image: the built-in logo, and no request.
  const remote = url && isHttpImageAddress(url) ? imageLoadUrl(url) : inline;
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = props.fallbackAsset ?? DEFAULT_LOGO_ASSET;
  const src = remote && failed !== remote ? remote : fallback;
  const style: CSSProperties = {
    height: props.height,
    width: props.width,
    objectFit: props.fit ?? 'contain',
    imageRendering: props.filterQuality === 'none' ? 'pixelated' : 'auto',
    display: 'block',
  };
  return (
    <img
      className={props.className}
      src={src}
      alt={source.displayAppName}
      style={style}
      decoding="async"
      draggable={false}
      onError={() => {
        if (src !== fallback) setFailed(src);
      }}
    />
  );
}
