/**
 * `VelmoNetworkImage`: the one view for remote artwork. An inline data URL is shown from memory, an
 * SVG file as an `<img>` of the host's image address (never a blob of the app's origin, never inline
 * markup), anything else as a raster image fetched with the playback request headers, typed by its
 * own bytes and decoded at the caller's size. Empty addresses, undecodable inline images, bytes of no
 * raster format and failed loads all show the caller's placeholder; the view never retries.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VelmoColors, gradientToCss } from '../core/velmo-colors';
import {
  canDecodeAtSize,
  decodeAtSize,
  decodedImages,
  decodedKey,
  fetchRasterBlob,
  imageRequestHeaders,
  imageSourceKind,
  inlineImageSource,
  svgImageSource,
  type DecodeSize,
} from './network-image-source';
import { imageLoads } from './image-load-queue';
import './browse.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export interface VelmoNetworkImageProps {
  url: string;
  fit: ImageFit;
  width?: number | null;
  height?: number | null;
  cacheWidth: number;
  cacheHeight?: number | null;
  filterQuality?: FilterQuality;
  placeholder?: ReactNode;
  /** CSS object-position, e.g. "center" or "top left". */
  alignment?: string;
  testId?: string;
}

const DEFAULT_PLACEHOLDER = <div style={{ width: '100%', height: '100%', background: '#111723' }} />;

type Picture = { kind: 'bitmap'; bitmap: ImageBitmap } | { kind: 'src'; src: string; revoke: boolean };

function boxStyle(p: VelmoNetworkImageProps): CSSProperties {
  return { width: p.width ?? '100%', height: p.height ?? '100%' };
}

function qualityOf(q: FilterQuality | undefined): DecodeSize['quality'] {
  return q === 'high' ? 'high' : q === 'medium' ? 'medium' : 'low';
}

export function VelmoNetworkImage(p: VelmoNetworkImageProps) {
  const url = p.url.trim();
  const kind = imageSourceKind(url);
  const placeholder = p.placeholder ?? DEFAULT_PLACEHOLDER;
  if (kind === 'none') return <Slot p={p} state="placeholder">{placeholder}</Slot>;
  if (kind === 'svg') return <SvgImage p={p} url={url} placeholder={placeholder} />;
  return <RasterImage p={p} url={url} inline={kind === 'inline'} placeholder={placeholder} />;
}

function Slot({ p, state, backdrop, children }: { p: VelmoNetworkImageProps; state: string; backdrop?: boolean; children?: ReactNode }) {
  const style: CSSProperties = { ...boxStyle(p), background: backdrop ? gradientToCss(VelmoColors.posterSlotGradient) : undefined };
  return (
    <div className="velmo-netimg" data-testid={p.testId ?? 'network-image'} data-state={state} style={style}>
      {children}
    </div>
  );
}

function PictureView({ picture, p, onError }: { picture: Picture; p: VelmoNetworkImageProps; onError: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const fitStyle: CSSProperties = { objectFit: p.fit, objectPosition: p.alignment ?? 'center' };
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || picture.kind !== 'bitmap') return;
    let live = true;
    // The cached bitmap stays whole: a copy is handed over to the canvas without another draw.
    createImageBitmap(picture.bitmap).then(
      (copy) => {
        if (!live) return copy.close();
        el.width = copy.width;
        el.height = copy.height;
        const ctx = el.getContext('bitmaprenderer');
        if (ctx) ctx.transferFromImageBitmap(copy);
        else el.getContext('2d')?.drawImage(copy, 0, 0);
      },
      () => live && onError(),
    );
    return () => void (live = false);
  }, [picture]);
  if (picture.kind === 'bitmap') return <canvas ref={canvas} style={fitStyle} />;
  return <img src={picture.src} alt="" decoding="async" draggable={false} style={fitStyle} onError={onError} />;
}

async function loadPicture(url: string, inline: boolean, plain: boolean, size: DecodeSize, signal: AbortSignal): Promise<Picture> {
  const headers = plain ? {} : imageRequestHeaders('raster', url);
  let blob: Blob;
  if (inline) {
    const found = inlineImageSource(url);
    if (!found) throw new Error('inline image does not decode');
    // An inline SVG stays a data URL: shown by the browser's decoder, never a blob of this origin.
    if (found.kind === 'svg') return { kind: 'src', src: found.src, revoke: false };
    blob = found.blob;
  } else {
    blob = await fetchRasterBlob(url, headers, signal);
  }
  if (canDecodeAtSize()) {
    try {
      const bitmap = await decodeAtSize(blob, size);
      decodedImages.put(decodedKey(url, size), bitmap, bitmap.width * bitmap.height * 4);
      return { kind: 'bitmap', bitmap };
    } catch {
      // Not decodable as a bitmap here: the browser's own decoder decides.
    }
  }
  return { kind: 'src', src: URL.createObjectURL(blob), revoke: true };
}

interface RasterProps {
  p: VelmoNetworkImageProps;
  url: string;
  inline: boolean;
  placeholder: ReactNode;
  /** A plain request (no playback headers), with `loading` in place of the gradient backdrop. */
  plain?: boolean;
  loading?: ReactNode;
}

function RasterImage({ p, url, inline, placeholder, plain = false, loading }: RasterProps) {
  const size: DecodeSize = { width: p.cacheWidth, height: p.cacheHeight, quality: qualityOf(p.filterQuality) };
  const key = decodedKey(url, size);
  const cached = decodedImages.get<ImageBitmap>(key);
  const [state, setState] = useState<{ key: string; picture: Picture | null; failed: boolean; fromCache: boolean }>(() => ({
    key,
    picture: cached ? { kind: 'bitmap', bitmap: cached } : null,
    failed: false,
    fromCache: !!cached,
  }));
  const latestKey = useRef(key);
  latestKey.current = key;

  useEffect(() => {
    const hit = decodedImages.get<ImageBitmap>(key);
    if (hit) {
      setState({ key, picture: { kind: 'bitmap', bitmap: hit }, failed: false, fromCache: true });
      return;
    }
    const abort = new AbortController();
    // The previous picture stays until the new one is there (an inline image starts afresh).
    setState((s) => (s.key === key ? s : { key, picture: inline ? null : s.picture, failed: false, fromCache: false }));
    // The load starts in a later task, a few per task (see image-load-queue).
    const withdraw = imageLoads.schedule(() =>
      loadPicture(url, inline, plain, size, abort.signal).then(
        (picture) => {
          if (abort.signal.aborted || latestKey.current !== key) return;
          setState({ key, picture, failed: false, fromCache: false });
        },
        () => {
          if (!abort.signal.aborted && latestKey.current === key) setState({ key, picture: null, failed: true, fromCache: false });
        },
      ),
    );
    return () => {
      withdraw();
      abort.abort();
    };
  }, [key]);

  useEffect(() => {
    const picture = state.picture;
    return () => {
      if (picture?.kind === 'src' && picture.revoke) URL.revokeObjectURL(picture.src);
    };
  }, [state.picture]);

  if (state.failed) return <Slot p={p} state="placeholder">{placeholder}</Slot>;
  const ready = state.picture !== null && state.key === key;
  const backdrop = !plain && !inline && ((!state.fromCache && !ready) || state.picture === null);
  const fail = () => setState({ key, picture: null, failed: true, fromCache: false });
  return (
    <Slot p={p} state={ready ? 'ready' : 'loading'} backdrop={backdrop}>
      {state.picture ? <PictureView picture={state.picture} p={p} onError={fail} /> : (loading ?? null)}
    </Slot>
  );
}

export interface PlainNetworkImageProps {
  url: string;
  fit: ImageFit;
  cacheWidth: number;
  cacheHeight: number;
  /** Shown when the picture fails to load. */
  placeholder: ReactNode;
  /** Shown while it loads. */
  loading?: ReactNode;
  testId?: string;
}

/**
 * A plain network image: no playback request headers, decoded at the given size (channel logos,
 * the still preview). An empty address, or one that is no image address, shows the placeholder without a request.
 */
export function PlainNetworkImage({ url, fit, cacheWidth, cacheHeight, placeholder, loading, testId }: PlainNetworkImageProps) {
  const p: VelmoNetworkImageProps = { url, fit, cacheWidth, cacheHeight, filterQuality: 'medium', testId };
  const t = url.trim();
  const kind = imageSourceKind(t);
  if (kind === 'none') return <Slot p={p} state="placeholder">{placeholder}</Slot>;
  if (kind === 'svg') return <SvgImage p={p} url={t} placeholder={placeholder} loading={loading} plain />;
  return <RasterImage p={p} url={t} inline={kind === 'inline'} plain placeholder={placeholder} loading={loading} />;
}

interface SvgProps {
  p: VelmoNetworkImageProps;
  url: string;
  placeholder: ReactNode;
  /** A plain request (no playback headers), with `loading` shown until the picture is there. */
  plain?: boolean;
  loading?: ReactNode;
}

function SvgImage({ p, url, placeholder, plain = false, loading }: SvgProps) {
  const src = useMemo(() => svgImageSource(url, plain ? {} : imageRequestHeaders('svg', url)), [url, plain]);
  const [shown, setShown] = useState<{ src: string | null; state: 'loading' | 'ready' | 'failed' }>({ src, state: 'loading' });
  const state = shown.src === src ? shown.state : 'loading';
  if (src === null || state === 'failed') return <Slot p={p} state="placeholder">{placeholder}</Slot>;
  const fitStyle: CSSProperties = { objectFit: p.fit, objectPosition: p.alignment ?? 'center', display: state === 'ready' ? undefined : 'none' };
  return (
    <Slot p={p} state={state}>
      {state === 'ready' ? null : plain ? (loading ?? null) : placeholder}
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        style={fitStyle}
        onLoad={() => setShown({ src, state: 'ready' })}
        onError={() => setShown({ src, state: 'failed' })}
      />
    </Slot>
  );
}
