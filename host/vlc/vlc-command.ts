// POST /host/vlc/<id>/command bodies, checked: {op, value?}.
import { badRequest } from '../reply';
import { VLC_COMMAND_OPS } from '../../src/contract/host-contract';

export type VlcCommand =
  | { op: 'play' | 'pause' | 'resume' | 'stop' }
  | { op: 'seek'; value: number }
  | { op: 'volume'; value: number }
  | { op: 'rate'; value: number }
  | { op: 'audioTrack' | 'subtitleTrack'; value: number }
  | { op: 'aspect'; value: string | null };

export const COMMAND_OPS = VLC_COMMAND_OPS;

const ASPECT = /^(\d{1,3}:\d{1,3}|\d{1,2}(\.\d{1,4})?)$/;

function numberIn(value: unknown, min: number, max: number, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${what} is a number from ${min} to ${max}`);
  }
  return value;
}

export function parseCommand(body: unknown): VlcCommand {
  const { op, value } = (typeof body === 'object' && body !== null ? body : {}) as { op?: unknown; value?: unknown };
  switch (op) {
    case 'play':
    case 'pause':
    case 'resume':
    case 'stop':
      return { op };
    case 'seek':
      return { op, value: Math.round(numberIn(value, 0, 1e10, 'a seek value (ms)')) };
    case 'volume':
      return { op, value: Math.round(numberIn(value, 0, 200, 'volume')) };
    case 'rate':
      return { op, value: numberIn(value, 0.25, 4, 'rate') };
    case 'audioTrack':
    case 'subtitleTrack':
      return { op, value: Math.trunc(numberIn(value, -1, 1e6, 'a track id')) };
    case 'aspect':
      if (value === null || value === undefined || value === '') return { op, value: null };
      if (typeof value !== 'string' || !ASPECT.test(value)) throw badRequest('aspect is "W:H", a ratio like "1.85", or empty');
      return { op, value };
    default:
      throw badRequest(`op is one of ${COMMAND_OPS.join(', ')}`);
  }
}
