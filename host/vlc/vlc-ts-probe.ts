// Asks a session's source, through its loopback URL on the source listener (under the same rules as
// libVLC's own reads), for the start and the end of a transport stream file, and answers the file's
// length from their clocks; null when the source does not answer byte ranges or is not a TS file.
import http from 'node:http';
import { tsLengthMs } from './ts-clock';

/** Bytes read at each end: a clock reference comes at least every 100 ms, i.e. within this up to about 10 Mbit/s. */
const PROBE_BYTES = 128 * 1024;
const PROBE_TIMEOUT_MS = 5000;

interface Part {
  body: Buffer;
  /** The whole file's size, from Content-Range; null when not given. */
  size: number | null;
}

function readRange(url: string, range: string): Promise<Part | null> {
  return new Promise((resolve) => {
    const req = http.get(url, { headers: { range }, timeout: PROBE_TIMEOUT_MS }, (res) => {
      if (res.statusCode !== 206) {
        res.destroy();
        return resolve(null);
      }
      const size = Number(/\/(\d+)$/.exec(String(res.headers['content-range'] ?? ''))?.[1] ?? NaN);
      const chunks: Buffer[] = [];
      let got = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        got += chunk.length;
        if (got >= PROBE_BYTES) res.destroy();
      });
      const done = () => resolve({ body: Buffer.concat(chunks).subarray(0, PROBE_BYTES), size: Number.isFinite(size) ? size : null });
      res.once('end', done).once('close', done).once('error', done);
    });
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(null));
  });
}

export async function probeTsLength(url: string): Promise<number | null> {
  const head = await readRange(url, `bytes=0-${PROBE_BYTES - 1}`);
  if (!head?.size || head.size <= PROBE_BYTES) return null;
  const tail = await readRange(url, `bytes=${head.size - PROBE_BYTES}-`);
  return tail ? tsLengthMs(head.body, tail.body) : null;
}
