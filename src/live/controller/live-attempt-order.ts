/**
 * The ladder of one open: the start engine on the start URL, then on the other format's URL,
 * then the fallback engine on both. A failure decides how far down it goes: a connection or
 * HTTP failure (IO_*) tries the next format on the same engine; anything else (a codec or
 * container the engine cannot play, no first frame in time) skips to the other engine, because
 * the other format carries the same codecs.
 */
import type { LiveStartChoice } from '../live-start-plan';
import { liveFormatOfUrl } from '../live-stream-url';
import type { LiveStreamFormat } from '../live-kinds';
import type { LiveAttemptStep } from './live-types';

/** A URL's format by its path, else by a ".m3u8" anywhere in it, else MPEG-TS. */
export function streamFormatOf(url: string): LiveStreamFormat {
  return liveFormatOfUrl(url) ?? (/\.m3u8(\?|$)/i.test(url) ? 'hls' : 'ts');
}

export function liveAttemptOrder(plan: Pick<LiveStartChoice, 'engine' | 'fallbackEngine' | 'url' | 'fallbackUrl'>): LiveAttemptStep[] {
  const engines = plan.fallbackEngine && plan.fallbackEngine !== plan.engine ? [plan.engine, plan.fallbackEngine] : [plan.engine];
  const urls = plan.fallbackUrl && plan.fallbackUrl !== plan.url ? [plan.url, plan.fallbackUrl] : [plan.url];
  return engines.flatMap((engine) => urls.map((url) => ({ engine, url, format: streamFormatOf(url) })));
}

/** Whether a failure with this code may be cured by the other format on the same engine. */
export function formatFallbackHelps(code: string): boolean {
  return code.startsWith('IO_');
}

/** Whether trying the same engine and URL once more may help (connection trouble, server errors). */
export function retryHelps(code: string, httpStatus?: number | null): boolean {
  if (code === 'IO_NETWORK_CONNECTION_FAILED' || code === 'IO_TIMEOUT') return true;
  return code === 'IO_BAD_HTTP_STATUS' && typeof httpStatus === 'number' && (httpStatus >= 500 || httpStatus === 429 || httpStatus === 458);
}

/**
 * The steps left after `failed`: the same engine's other steps only when the failure was a
 * connection or HTTP failure (not when the engine showed no frame in time).
 */
export function remainingAfterFailure(
  steps: readonly LiveAttemptStep[],
  failed: LiveAttemptStep,
  failure: { code: string; noFirstFrame?: boolean },
): LiveAttemptStep[] {
  const rest = steps.slice(steps.indexOf(failed) + 1);
  const sameEngine = !failure.noFirstFrame && formatFallbackHelps(failure.code);
  return sameEngine ? rest : rest.filter((s) => s.engine !== failed.engine);
}
