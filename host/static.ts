// Serves the built page from dist/: files as they are, HTML pages with the token, and index.html for
// every other path.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { HOST_IMAGE_KEY_META, HOST_START_SETTINGS_META, HOST_TOKEN_META, type HostStartSettings } from '../src/contract/host-contract';

export const TOKEN_META = HOST_TOKEN_META;

export const PAGE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
} as const;

/**
 * The policy of the app's pages: scripts only from the page's own files (no inline script, no eval),
 * no plugins, no <base>, and every fetch through the host. Images may also come from data: and blob:
 * (decoded artwork, QR codes) and from http(s) (a few views show artwork as a plain <img>); media
 * from the host and MediaSource blobs; the players' workers from blob:.
 */
export const PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self'",
  "font-src 'self' data:",
  "frame-src 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
};

export interface Site {
  distDir: string;
  token: string;
  /** The image key, put beside the token when given. */
  imageKey?: string;
  /** The start settings, put beside the token when given. */
  startSettings?: HostStartSettings;
}

/** A text made safe for a double-quoted HTML attribute. */
function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function sendText(res: ServerResponse, status: number, text: string, extra: OutgoingHttpHeaders = {}): void {
  res.writeHead(status, {
    ...PAGE_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

/**
 * Puts the token meta tag (and the image key's and the start settings', when given) at the start
 * of <head> (or of the document when there is none).
 */
export function injectToken(html: string, token: string, imageKey?: string, startSettings?: HostStartSettings): string {
  const keyTag = imageKey ? `<meta name="${HOST_IMAGE_KEY_META}" content="${imageKey}">` : '';
  const settingsTag = startSettings ? `<meta name="${HOST_START_SETTINGS_META}" content="${attribute(JSON.stringify(startSettings))}">` : '';
  const tag = `<meta name="${TOKEN_META}" content="${token}">${keyTag}${settingsTag}`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return tag + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tag + html.slice(at);
}

function inside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

async function fileAt(root: string, candidate: string): Promise<string | null> {
  try {
    const real = await fs.realpath(candidate);
    if (!inside(await fs.realpath(root), real)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

async function sendPage(res: ServerResponse, indexFile: string, site: Site): Promise<void> {
  const html = Buffer.from(injectToken(await fs.readFile(indexFile, 'utf8'), site.token, site.imageKey, site.startSettings));
  res.writeHead(200, {
    ...PAGE_HEADERS,
    'Content-Security-Policy': PAGE_CSP,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': html.length,
    'Cache-Control': 'no-cache',
  });
  res.end(html);
}

async function sendFile(res: ServerResponse, file: string, urlPath: string): Promise<void> {
  const { size } = await fs.stat(file);
  res.writeHead(200, {
    ...PAGE_HEADERS,
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  pipeline(createReadStream(file), res, () => undefined);
}

function decodePath(rawPath: string): string | null {
  try {
    const decoded = decodeURIComponent(rawPath);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string, site: Site): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
  const root = path.resolve(site.distDir);
  const indexFile = path.join(root, 'index.html');
  const realIndex = await fileAt(root, indexFile);
  if (!realIndex) {
    return sendText(res, 503, 'Torvane Player is not built yet: run `npm run build`, then start the host again.\n');
  }
  const urlPath = decodePath(rawPath);
  const candidate = urlPath === null ? null : path.resolve(root, `.${urlPath}`);
  if (urlPath === null || candidate === null || !inside(root, candidate)) return sendText(res, 404, 'Not found\n');
  const file = await fileAt(root, candidate);
  if (file && path.extname(file).toLowerCase() === '.html') return sendPage(res, file, site);
  if (file) return sendFile(res, file, urlPath);
  if (!file && urlPath.startsWith('/assets/')) return sendText(res, 404, 'Not found\n');
  return sendPage(res, realIndex, site);
}
