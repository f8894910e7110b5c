import { describe, expect, it } from 'vitest';
import { inspectTs } from './ts-inspect';
import { TS_PACKET } from './ts-psi';
import { TsStart } from './ts-start';

/** One TS packet carrying a PSI section (no CRC: nothing here checks it). */
function psi(pid: number, section: number[]): Buffer {
  const packet = Buffer.alloc(TS_PACKET, 0xff);
  Buffer.from([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10, 0x00, ...section]).copy(packet);
  return packet;
}
const withLength = (head: number[], body: number[]): number[] => [head[0], 0xb0, body.length + 4 + head.length - 1, ...head.slice(1), ...body, 0, 0, 0, 0];
const pat = (): Buffer => psi(0, withLength([0x00, 0, 1, 0xc1, 0, 0], [0, 1, 0xf0, 0x00]));
const pmt = (types: number[]): Buffer =>
  psi(0x1000, withLength([0x02, 0, 1, 0xc1, 0, 0], [0xe1, 0x00, 0xf0, 0x00, ...types.flatMap((t, i) => [t, 0xe1, i, 0xf0, 0x00])]));
const media = (): Buffer => Buffer.from([0x47, 0x01, 0x00, 0x10, ...Array(TS_PACKET - 4).fill(0)]);

describe('TsStart', () => {
  it('holds the output until a PMT names video and audio, then starts at its PAT', () => {
    const start = new TsStart();
    const early = Buffer.concat([pat(), pmt([0x1b]), media(), media()]);
    const full = Buffer.concat([pat(), pmt([0x1b, 0x0f]), media()]);
    expect(start.push(early).length).toBe(0);
    expect(start.expect({ video: true, audio: true }).length).toBe(0);
    const out = Buffer.concat([start.push(full.subarray(0, 100)), start.push(full.subarray(100))]);
    expect(out.equals(full)).toBe(true);
    expect(inspectTs(out).streamTypes).toEqual([0x1b, 0x0f]);
    expect(start.push(media()).length).toBe(TS_PACKET);
  });

  it('passes at once what was complete before the expectation was known', () => {
    const start = new TsStart();
    const stream = Buffer.concat([media(), pat(), pmt([0x0f, 0x1b]), media()]);
    expect(start.push(stream).length).toBe(0);
    expect(start.expect({ video: true, audio: true }).equals(stream.subarray(TS_PACKET))).toBe(true);
  });

  it('keeps the first complete PAT and PMT and what follows while the expectation is not known (the first keyframe)', () => {
    const start = new TsStart();
    const stream = Buffer.concat([pat(), pmt([0x1b, 0x0f]), media(), media(), pat(), pmt([0x1b, 0x0f]), media()]);
    expect(start.push(stream).length).toBe(0);
    expect(start.expect({ video: true, audio: true }).equals(stream)).toBe(true);
  });

  it('passes the stream as it is when the expected stream never comes', () => {
    const start = new TsStart();
    start.expect({ video: true, audio: true });
    const videoOnly = Buffer.concat([pat(), pmt([0x1b]), ...Array(12_000).fill(media())]);
    expect(start.push(videoOnly).length).toBe(videoOnly.length);
  });
});
