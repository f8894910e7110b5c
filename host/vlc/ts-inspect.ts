// A small MPEG-TS reader for checks: packet alignment and the stream types of the first PMT.
import { isPusi, pidAt, pmtPids, sectionAt, streamTypes, TS_PACKET } from './ts-psi';

export interface TsSummary {
  packets: number;
  /** Every 188-byte packet starts with the 0x47 sync byte. */
  aligned: boolean;
  streamTypes: number[];
}

export function inspectTs(buf: Buffer): TsSummary {
  const packets = Math.floor(buf.length / TS_PACKET);
  let aligned = packets > 0;
  let pmts: number[] = [];
  let types: number[] = [];
  for (let at = 0; at + TS_PACKET <= buf.length; at += TS_PACKET) {
    if (buf[at] !== 0x47) aligned = false;
    if (!aligned || !isPusi(buf, at)) continue;
    const pid = pidAt(buf, at);
    if (pid === 0 && !pmts.length) pmts = pmtPids(sectionAt(buf, at));
    else if (pmts.includes(pid) && !types.length) types = streamTypes(sectionAt(buf, at));
  }
  return { packets, aligned, streamTypes: types };
}
