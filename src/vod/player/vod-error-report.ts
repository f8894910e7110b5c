// What a movie player failure leaves behind: the classified failure in the telemetry, a diagnostic
// event, and the error context a diagnostic report carries. Never fails the page.
import type { VodPlayerDeps } from '../vod-player-types';

export interface VodErrorPlace {
  /** Label of the hardware-decoding mode in use. */
  hwLabel: string;
  url: string;
  episode: boolean;
}

export function reportVodError(deps: Pick<VodPlayerDeps, 'classifyError' | 'telemetry' | 'diagnostics'>, text: string, at: VodErrorPlace): void {
  try {
    const info = deps.classifyError(text);
    deps.telemetry.recordPlaybackFailure(null, 'vlc');
    deps.telemetry.recordPlaybackErrorCode(info.code);
    deps.diagnostics.recordPlaybackEvent(`vod error code=${info.code} engine=vlc hw=${at.hwLabel}`);
    deps.diagnostics.captureErrorContext({
      engine: 'vlc',
      decoder: at.hwLabel,
      code: info.code,
      message: info.detail || info.displayMessage,
      urlType: deps.diagnostics.urlTypeOf(at.url),
      kind: at.episode ? 'series' : 'vod',
    });
  } catch {
    // Telemetry never fails the page.
  }
}
