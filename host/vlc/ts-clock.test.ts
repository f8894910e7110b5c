import { describe, expect, it } from 'vitest';
import { pcrsIn, tsLengthMs } from './ts-clock';

/** A TS packet on `pid`, with a PCR of `ms` when given. */
function packet(pid: number, ms?: number): Buffer {
  const p = Buffer.alloc(188, 0xff);
  p[0] = 0x47;
  p[1] = (pid >> 8) & 0x1f;
  p[2] = pid & 0xff;
  if (ms === undefined) {
    p[3] = 0x10;
    return p;
  }
  p[3] = 0x30;
  p[4] = 7;
  p[5] = 0x10;
  const base = Math.round(ms * 90);
  p[6] = Math.floor(base / 2 ** 25) & 0xff;
  p[7] = Math.floor(base / 2 ** 17) & 0xff;
  p[8] = Math.floor(base / 2 ** 9) & 0xff;
  p[9] = Math.floor(base / 2) & 0xff;
  p[10] = (base & 1) << 7;
  return p;
}

const stream = (...packets: Buffer[]) => Buffer.concat(packets);

describe('the clock of a transport stream', () => {
  it('reads the PCRs of the first PID that carries them, from any offset into a packet', () => {
    const bytes = stream(packet(0x100, 1400), packet(0x101), packet(0x100, 1440), packet(0x200, 99_000), packet(0x100, 1480));
    expect(pcrsIn(bytes.subarray(50))).toEqual([1440, 1480]);
    expect(pcrsIn(bytes)).toEqual([1400, 1440, 1480]);
  });

  it.each([
    ['a 60 s file', stream(packet(0x100, 1400), packet(0x100, 1440)), stream(packet(0x100, 61_320), packet(0x100, 61_400)), 60_000],
    ['a clock that wraps', stream(packet(0x100, 2 ** 33 / 90 - 1000)), stream(packet(0x100, 4000)), 5000],
    ['no clock at one end', stream(packet(0x100)), stream(packet(0x100, 4000)), null],
    ['bytes that are not TS', Buffer.alloc(4096, 1), Buffer.alloc(4096, 1), null],
  ])('%s', (_name, head, tail, length) => {
    expect(tsLengthMs(head, tail)).toBe(length);
  });
});
