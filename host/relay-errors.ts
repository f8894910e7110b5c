// Maps network failures to the relay's refusal codes.
import { HostError } from './reply';

const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'EPROTO',
]);

const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

export const timeoutError = (): HostError => new HostError(504, 'timeout', 'the target did not answer in time');
export const tooLarge = (message = 'the body is over the size cap'): HostError =>
  new HostError(413, 'too_large', message);

function describe(code: string): string {
  if (code === 'ECONNREFUSED') return 'the target refused the connection';
  if (code.startsWith('EAI_') || code === 'ENOTFOUND') return 'the target name could not be resolved';
  if (code === 'ECONNRESET' || code === 'EPIPE' || code === 'ECONNABORTED') return 'the connection was reset';
  if (code === 'EPROTO' || TLS_CODE.test(code)) return 'the secure connection failed';
  if (code.includes('UNREACH') || code.endsWith('DOWN')) return 'the target is unreachable';
  return 'the connection failed';
}

export function classifyNetworkError(err: unknown): HostError {
  if (err instanceof HostError) return err;
  const code = typeof (err as { code?: unknown })?.code === 'string' ? (err as { code: string }).code : '';
  if (code === 'ETIMEDOUT') return timeoutError();
  if (CONNECT_CODES.has(code) || TLS_CODE.test(code)) return new HostError(502, 'connect', describe(code));
  return new HostError(502, 'connect', code.startsWith('HPE_') ? 'the target sent a malformed answer' : describe(code));
}
