// Reading MPEG-TS program tables: which PIDs carry a PMT (from the PAT) and the stream types a PMT
// announces (0x1b H.264, 0x0f AAC ADTS, 0x11 AAC LATM, 0x02 MPEG-2 video, 0x81 AC-3).
export const TS_PACKET = 188;

export const isPusi = (buf: Buffer, at: number): boolean => (buf[at + 1] & 0x40) !== 0;
export const pidAt = (buf: Buffer, at: number): number => ((buf[at + 1] & 0x1f) << 8) | buf[at + 2];

/** The PSI section that starts in the packet at `at` (pointer field applied). */
export function sectionAt(buf: Buffer, at: number): Buffer {
  const adaptation = (buf[at + 3] >> 4) & 3;
  const start = at + 4 + (adaptation & 2 ? 1 + buf[at + 4] : 0);
  return buf.subarray(Math.min(start + 1 + buf[start], at + TS_PACKET), at + TS_PACKET);
}

const sectionEnd = (s: Buffer): number => Math.min(s.length, 3 + (((s[1] & 0x0f) << 8) | s[2]) - 4);

export function pmtPids(pat: Buffer): number[] {
  const pids: number[] = [];
  if (pat[0] !== 0x00) return pids;
  for (let i = 8; i + 4 <= sectionEnd(pat); i += 4) {
    if (((pat[i] << 8) | pat[i + 1]) !== 0) pids.push(((pat[i + 2] & 0x1f) << 8) | pat[i + 3]);
  }
  return pids;
}

export function streamTypes(pmt: Buffer): number[] {
  const types: number[] = [];
  if (pmt[0] !== 0x02) return types;
  const end = sectionEnd(pmt);
  for (let i = 12 + (((pmt[10] & 0x0f) << 8) | pmt[11]); i + 5 <= end; i += 5 + (((pmt[i + 3] & 0x0f) << 8) | pmt[i + 4])) {
    types.push(pmt[i]);
  }
  return types;
}
