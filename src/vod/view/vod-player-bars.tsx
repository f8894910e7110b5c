// The movie player's bars: the top bar (back button, title, diagnostic status), and the bottom
// bar with the progress strip (touch scrubbing in the touch layout) and the row of controls.
import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { VelmoColors } from '../../core/velmo-colors';
import { FIT_LABELS } from '../vod-fit-layout';
import { audioModeLabel, hwModeLabel } from '../vod-decoding';
import { formatDuration, speedText } from '../vod-player-actions';
import type { VodControl, VodPlayerInput } from '../vod-player-input';
import { useListenableSelector } from '../../platform/use-listenable';
import { AppStrings } from '../../core/app-strings';

const brand = () => VelmoColors.brand.toCss();

function ring(focused: boolean): CSSProperties {
  return focused
    ? { background: VelmoColors.brand.withOpacity(0.22).toCss(), boxShadow: `0 0 0 2px ${brand()}`, color: brand() }
    : { background: 'rgba(255,255,255,0.10)', color: '#fff' };
}

export function VodTopBar({ input, tv }: { input: VodPlayerInput; tv: boolean }) {
  const core = input.core;
  const focused = input.focusZone === 'top';
  const status = `${audioModeLabel(core.audioMode)} | ${hwModeLabel(core.hwAcc)} | ${core.autoFallbackMode ? 'oto' : 'manuel'}${core.restarting ? ' | restart...' : ''}`;
  return (
    <div data-testid="vod-top-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 14, padding: tv ? '22px 40px 40px' : '12px 16px 28px', background: 'linear-gradient(#000c, #0000)', color: '#fff' }}>
      <button
        type="button"
        data-testid="vod-back"
        data-focused={focused ? '1' : '0'}
        onClick={() => {
          core.addLog('User Back requested (dokunma)');
          input.openExitDialog();
        }}
        style={{ width: 44, height: 44, borderRadius: 22, border: 'none', fontSize: 22, cursor: 'pointer', ...ring(focused) }}
      >
        ←
      </button>
      <span data-testid="vod-title" style={{ fontSize: tv ? 22 : 17, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {core.currentTitle ?? ''}
      </span>
      {core.diagnosticMode ? <span data-testid="vod-status" style={{ fontFamily: 'monospace', fontSize: 11, opacity: 0.8, whiteSpace: 'nowrap' }}>{status}</span> : null}
    </div>
  );
}

interface ControlLook {
  icon: string;
  label?: string;
  size?: number;
  enabled?: boolean;
  gapBefore?: boolean;
}

function controlLook(c: VodControl, input: VodPlayerInput): ControlLook {
  const core = input.core;
  switch (c) {
    case 'prevEpisode': return { icon: '|◀', enabled: !!core.params.onPrevious };
    case 'seekBack': return { icon: '↺10' };
    case 'playPause': return { icon: core.isPlaying ? '❚❚' : '▶', size: 56 };
    case 'seekForward': return { icon: '10↻' };
    case 'nextEpisode': return { icon: '▶|', enabled: !!core.params.onNext };
    case 'mute': return { icon: core.muted ? '♪̸' : '♪', gapBefore: true };
    case 'speed': return { icon: '»', label: `${speedText(core.speed)}x` };
    case 'audioTrackBtn': return { icon: '♫', label: AppStrings.get('vodAudioLanguage') };
    case 'subtitleBtn': return { icon: '▤', label: AppStrings.get('subtitle') };
    case 'screenFitBtn': return { icon: '▭', label: FIT_LABELS[input.userVideoFit] };
    case 'audioOutBtn': return { icon: '◉', label: AppStrings.get('vodAudioOutput') };
    case 'hwAccBtn': return { icon: '⚙', label: 'HW' };
  }
}

function ControlButton({ control, input }: { control: VodControl; input: VodPlayerInput }) {
  const look = controlLook(control, input);
  const enabled = look.enabled ?? true;
  const size = look.size ?? 44;
  const focused = input.focusZone === 'controls' && input.focusedControl === control;
  const shape: CSSProperties = look.label
    ? { height: 44, padding: '0 16px', borderRadius: 22, gap: 8 }
    : { width: size, height: size, borderRadius: size / 2, fontSize: size / 2.6 };
  return (
    <button
      type="button"
      data-testid={`vod-control-${control}`}
      data-focused={focused ? '1' : '0'}
      disabled={!enabled}
      onClick={() => enabled && input.tapControl(control)}
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', border: 'none', cursor: 'pointer', flex: 'none', fontSize: 15, marginLeft: look.gapBefore ? 22 : 0, opacity: enabled ? 1 : 0.35, ...shape, ...ring(focused) }}
    >
      <span aria-hidden>{look.icon}</span>
      {look.label ? <span>{look.label}</span> : null}
    </button>
  );
}

function useScrub(input: VodPlayerInput) {
  const [scrub, setScrub] = useState<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const fractionAt = (e: ReactPointerEvent): number | null => {
    const r = bar.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return null;
    return Math.min(1, Math.max(0, (e.clientX - r.left) / r.width));
  };
  const handlers = {
    onPointerDown: (e: ReactPointerEvent) => {
      const f = fractionAt(e);
      if (f === null) return;
      input.core.end.markUserInteraction();
      (e.target as Element).setPointerCapture?.(e.pointerId);
      setScrub(f);
      input.scheduleHideControls();
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const f = scrub === null ? null : fractionAt(e);
      if (f === null) return;
      input.core.end.markUserInteraction();
      setScrub(f);
      input.scheduleHideControls();
    },
    onPointerUp: (e: ReactPointerEvent) => {
      if (scrub === null) return;
      const f = fractionAt(e) ?? 0;
      setScrub(null);
      input.touch.seekToFraction(f);
    },
    onPointerCancel: () => setScrub(null),
  };
  return { scrub, bar, handlers };
}

/** Re-renders once a second of playback (and when the duration becomes known), not on every engine tick. */
function useWholeSeconds(input: VodPlayerInput): void {
  const c = input.core.controller;
  useListenableSelector(c ?? input.core, () => (c ? `${Math.trunc(c.value.positionMs / 1000)}/${Math.trunc(c.value.durationMs / 1000)}` : ''));
}

function ProgressStrip({ input, tv }: { input: VodPlayerInput; tv: boolean }) {
  useWholeSeconds(input);
  const v = input.core.controller?.value;
  const duration = v ? Math.round(v.durationMs) : 0;
  const position = v ? Math.round(v.positionMs) : 0;
  const { scrub, bar, handlers } = useScrub(input);
  const fraction = scrub ?? (duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0);
  const elapsed = scrub !== null && duration > 0 ? Math.round(duration * scrub) : position;
  const focused = input.focusZone === 'progress';
  const thick = focused || scrub !== null ? 8 : tv ? 4 : 5;
  return (
    <div data-testid="vod-progress" data-focused={focused ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 12px', borderRadius: 10, fontVariantNumeric: 'tabular-nums', ...(focused ? { background: 'rgba(255,255,255,0.06)', boxShadow: `0 0 0 1px ${brand()}` } : {}) }}>
      <span data-testid="vod-elapsed" style={{ minWidth: 56, textAlign: 'right' }}>{formatDuration(elapsed)}</span>
      <div ref={bar} {...(tv ? {} : handlers)} style={{ position: 'relative', flex: 1, height: tv ? thick : 30, display: 'flex', alignItems: 'center', touchAction: 'none' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, height: thick, borderRadius: thick / 2, background: 'rgba(255,255,255,0.22)' }} />
        <div data-testid="vod-progress-fill" style={{ position: 'absolute', left: 0, width: `${fraction * 100}%`, height: thick, borderRadius: thick / 2, background: brand() }} />
        {focused || scrub !== null ? <div style={{ position: 'absolute', left: `calc(${fraction * 100}% - 6px)`, width: 12, height: 12, borderRadius: 6, background: brand(), boxShadow: '0 0 0 2px #fff' }} /> : null}
      </div>
      <span data-testid="vod-total" style={{ minWidth: 56, opacity: 0.7 }}>{duration > 0 ? formatDuration(duration) : '--:--'}</span>
    </div>
  );
}

export function VodBottomBar({ input, tv, lifted, children }: { input: VodPlayerInput; tv: boolean; lifted: boolean; children?: ReactNode }) {
  return (
    <div data-testid="vod-bottom-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: lifted ? 104 : 0, padding: tv ? '40px 40px 24px' : '28px 14px 12px', background: 'linear-gradient(#0000, #000d)', color: '#fff', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ProgressStrip input={input} tv={tv} />
      {/* Centred while the row fits; wider than the screen it scrolls from its first control (a centred
          flex row would push its start out of reach). */}
      <div data-testid="vod-controls" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', margin: '0 auto', flex: 'none' }}>
          {input.controlChain.map((c) => (
            <ControlButton key={c} control={c} input={input} />
          ))}
        </div>
      </div>
      {children}
    </div>
  );
}
