// Reads libVLC's loopback HTTP output from its first byte on and hands it to the page's readers.
// It keeps reading while nobody listens (so libVLC never stalls) and keeps the latest bytes, cut at
// 188-byte packet boundaries, for a reader that comes later. Nothing passes before a PMT that
// announces every expected stream (ts-start.ts).
import http, { type ClientRequest, type ServerResponse } from 'node:http';
import { TS_PACKET } from './ts-psi';
import { TsStart, type Expected } from './ts-start';
const BACKLOG_CAP = 4 * 1024 * 1024;
const READER_CAP = 16 * 1024 * 1024;
/**
 * libVLC's HTTP output starts a late client at a later keyframe, so the tap must be connected before
 * the first TS bytes: it polls for the listening port in short steps.
 */
const RETRY_MS = 3;
const CONNECT_WINDOW_MS = 10_000;

export class StreamTap {
  private chunks: Buffer[] = [];
  private held = 0;
  /** Bytes dropped from the front of the backlog (kept a multiple of 188). */
  private dropped = 0;
  private readonly readers = new Set<ServerResponse>();
  private request: ClientRequest | null = null;
  private closed = false;
  private connected = false;
  private aligned = false;
  private readonly gate = new TsStart();
  ended = false;
  bytes = 0;
  firstByteAt: number | null = null;

  constructor(
    private readonly port: number,
    private readonly path: string,
    private readonly onActivity: () => void = () => {},
  ) {}

  start(): void {
    this.connect(performance.now() + CONNECT_WINDOW_MS);
  }

  get readerCount(): number {
    return this.readers.size;
  }

  attach(res: ServerResponse): void {
    for (const chunk of this.chunks) res.write(chunk);
    if (this.ended) {
      res.end();
      return;
    }
    this.readers.add(res);
    res.once('close', () => {
      this.readers.delete(res);
      this.onActivity();
    });
  }

  /** What the first PMT that passes must announce; until this is known, everything is held. */
  expect(expected: Expected): void {
    this.deliver(this.gate.expect(expected));
  }

  close(): void {
    this.closed = true;
    this.request?.destroy();
    this.finish();
  }

  private connect(deadline: number): void {
    if (this.closed) return;
    const req = http.get({ host: '127.0.0.1', port: this.port, path: this.path, agent: false }, (res) => {
      this.connected = true;
      if (res.statusCode !== 200) {
        res.resume();
        return this.finish();
      }
      res.on('data', (chunk: Buffer) => this.take(chunk));
      res.once('end', () => this.finish());
      res.once('error', () => this.finish());
    });
    this.request = req;
    req.once('error', () => {
      if (this.connected || this.closed) return this.finish();
      if (performance.now() > deadline) return this.finish();
      setTimeout(() => this.connect(deadline), RETRY_MS);
    });
  }

  private take(chunk: Buffer): void {
    if (!this.aligned) {
      const start = syncOffset(chunk);
      if (start < 0) return;
      chunk = chunk.subarray(start);
      this.aligned = true;
    }
    this.deliver(this.gate.push(chunk));
  }

  private deliver(chunk: Buffer): void {
    if (!chunk.length) return;
    this.firstByteAt ??= performance.now();
    this.bytes += chunk.length;
    this.chunks.push(chunk);
    this.held += chunk.length;
    if (this.held > BACKLOG_CAP) this.trim();
    for (const res of this.readers) {
      res.write(chunk);
      if (res.writableLength > READER_CAP) res.destroy();
    }
  }

  private trim(): void {
    while (this.chunks.length > 1 && (this.held > BACKLOG_CAP / 2 || this.dropped % TS_PACKET !== 0)) {
      const first = this.chunks[0];
      const skew = (TS_PACKET - (this.dropped % TS_PACKET)) % TS_PACKET;
      const cut = this.held > BACKLOG_CAP / 2 || skew >= first.length ? first.length : skew;
      if (cut === first.length) this.chunks.shift();
      else this.chunks[0] = first.subarray(cut);
      this.held -= cut;
      this.dropped += cut;
    }
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    for (const res of this.readers) res.end();
    this.readers.clear();
  }
}

/** Where packets start: a 0x47 sync byte followed by another one packet later (or at the end). */
export function syncOffset(buf: Buffer): number {
  for (let i = 0; i < Math.min(buf.length, TS_PACKET); i++) {
    if (buf[i] === 0x47 && (i + TS_PACKET >= buf.length || buf[i + TS_PACKET] === 0x47)) return i;
  }
  return -1;
}
