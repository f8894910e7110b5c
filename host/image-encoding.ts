// An image a server sent with a Content-Encoding: /host/image answers its decoded bytes (an <img>
// and the page's loader read them as they are), and never decodes more than the image cap, however
// well the answer compresses.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { HostError } from './reply';
import { tooLarge } from './relay-errors';

type Decoder = (encoded: Buffer, options: zlib.ZlibOptions) => Promise<Buffer>;

const gunzip: Decoder = promisify(zlib.gunzip);
const inflate: Decoder = promisify(zlib.inflate);
const inflateRaw: Decoder = promisify(zlib.inflateRaw);
const brotli = promisify(zlib.brotliDecompress) as Decoder;

/** "deflate" is meant to be zlib-wrapped; some servers send the bare stream. */
const inflateEither: Decoder = (encoded, options) =>
  inflate(encoded, options).catch((err: NodeJS.ErrnoException) => {
    if (err.code !== 'Z_DATA_ERROR') throw err;
    return inflateRaw(encoded, options);
  });

const DECODERS: Record<string, Decoder> = { gzip: gunzip, 'x-gzip': gunzip, deflate: inflateEither, br: brotli };

const undecodable = (message: string): HostError => new HostError(415, 'not_image', message);

/** The codings of a Content-Encoding header in the order they were applied; none for "identity". */
export function contentCodings(header: string | string[] | undefined): string[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding !== '' && coding !== 'identity');
}

/** The bytes with every coding undone, last applied first; over `cap` decoded is `too_large`. */
export async function decodeImage(encoded: Buffer, codings: readonly string[], cap: number): Promise<Buffer> {
  let bytes = encoded;
  for (const coding of [...codings].reverse()) {
    const decode = DECODERS[coding];
    if (!decode) throw undecodable(`the image came in an encoding the host does not read (${coding.slice(0, 40)})`);
    if (bytes.length === 0) return bytes;
    try {
      bytes = await decode(bytes, { maxOutputLength: cap });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge('the image is over the size cap once decoded');
      throw undecodable(`the image's ${coding} encoding does not decode`);
    }
  }
  return bytes;
}
