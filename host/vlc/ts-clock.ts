// The clock of an MPEG-TS file, from its program clock references (PCR): the first one near its
// start and the last one near its end give its length. libVLC finds that only for a source it can
// seek fast in (a local file); over HTTP it reports no length for a transport stream, and a start
// time then does nothing. A byte position does work there, so the session seeks by one.
import { pidAt, TS_PACKET } from './ts-psi';

/** The PCR wraps after 2^33 ticks of 90 kHz (about 26.5 h). */
const WRAP_MS = 2 ** 33 / 90;

/** Where packets start: the first offset from which sync bytes follow at 188-byte steps (three, or as many whole packets as there are). */
function syncOffset(buf: Buffer): number | null {
  for (let at = 0; at < TS_PACKET && at + TS_PACKET <= buf.length; at++) {
    let syncs = 0;
    while (syncs < 3 && at + (syncs + 1) * TS_PACKET <= buf.length && buf[at + syncs * TS_PACKET] === 0x47) syncs++;
    if (syncs === Math.min(3, Math.floor((buf.length - at) / TS_PACKET))) return at;
  }
  return null;
}

/** The PCR the packet at `at` carries, in ms; null when it carries none. */
function pcrAt(buf: Buffer, at: number): number | null {
  const adaptation = (buf[at + 3] >> 4) & 3;
  if (!(adaptation & 2) || buf[at + 4] < 7 || !(buf[at + 5] & 0x10)) return null;
  const base = buf[at + 6] * 2 ** 25 + buf[at + 7] * 2 ** 17 + buf[at + 8] * 2 ** 9 + buf[at + 9] * 2 + (buf[at + 10] >> 7);
  return base / 90;
}

/** The PCRs of the bytes, in order, with the PID that carries them (the first such PID only). */
export function pcrsIn(buf: Buffer): number[] {
  const first = syncOffset(buf);
  if (first === null) return [];
  const out: number[] = [];
  let pid: number | null = null;
  for (let at = first; at + TS_PACKET <= buf.length; at += TS_PACKET) {
    if (buf[at] !== 0x47) continue;
    const pcr = pcrAt(buf, at);
    if (pcr === null) continue;
    pid ??= pidAt(buf, at);
    if (pidAt(buf, at) === pid) out.push(pcr);
  }
  return out;
}

/** The length between the first PCR of `head` and the last of `tail`, in ms; null when either has none. */
export function tsLengthMs(head: Buffer, tail: Buffer): number | null {
  const start = pcrsIn(head)[0];
  const end = pcrsIn(tail).at(-1);
  if (start === undefined || end === undefined) return null;
  const length = end >= start ? end - start : end + WRAP_MS - start;
  return length > 0 ? Math.round(length) : null;
}
