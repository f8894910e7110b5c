/**
 * The diagnostic report dialog: shows what a report carries (device, app version, network type,
 * the last playback errors, masked), lets the user mark what went wrong and add a note, and
 * sends the report through `DiagnosticReportService` on Send. Back closes it; a tap outside the
 * panel closes it too, except in the TV-remote interaction.
 */
import { useState, type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { AppStrings } from '../core/app-strings';
import { DeviceInfoService } from '../core/device-info-service';
import { connectionType } from '../platform/connectivity';
import { applyKeyResult, tvKeyEventOf } from '../platform/focus-nodes';
import { useOwnedTimers } from '../platform/use-owned-timers';
import { DiagnosticReportService, type DiagnosticContext } from '../remote/diagnostics/diagnostic-report-service';
import { openDialog, type DialogClose } from '../tv/dialog-host';
import { preferTvRemoteInteractions } from '../tv/interaction-mode';
import { isBackOrEscapeKey } from '../tv/remote/remote-keys';
import { VelmoFocusable } from '../tv/velmo-focusable';
import { diagnosticSummaryRows, type DiagnosticSummaryFacts } from './diagnostic-report-summary';

export interface DiagnosticReportDialogDeps {
  service: { readonly errorContext: DiagnosticContext | null; submitReport(note?: string): Promise<boolean> };
  /** The device and network facts of the summary (`diagnosticFacts` of the device profile). */
  facts: () => Omit<DiagnosticSummaryFacts, 'errorContext'>;
  /** Whether the TV-remote interaction is in use (taps outside then do nothing). */
  tv?: () => boolean;
  /** How long the result stays on screen before the dialog closes, in ms. */
  closeDelayMs?: number;
}

const CHIP_KEYS = ['diagChipNotOpening', 'diagChipBlackScreen', 'diagChipNoVideo'] as const;

/** The summary's facts of the device profile, the connection and the newest playback events. */
export function diagnosticFacts(d: Pick<DeviceInfoService, 'manufacturer' | 'model' | 'appVersion'>): Omit<DiagnosticSummaryFacts, 'errorContext'> {
  return {
    manufacturer: d.manufacturer, model: d.model, appVersion: d.appVersion,
    connectivity: connectionType(), events: DiagnosticReportService.events,
  };
}

const SCRIM: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
const PANEL: CSSProperties = {
  width: 'min(560px, calc(100vw - 48px))', maxHeight: 'calc(100vh - 48px)', overflowY: 'auto', boxSizing: 'border-box',
  padding: 24, borderRadius: 16, background: '#15151c', color: '#fff', boxShadow: '0 12px 40px rgba(0, 0, 0, 0.6)',
};
const chipStyle = (on: boolean): CSSProperties => ({
  padding: '8px 14px', borderRadius: 18, fontSize: 14, cursor: 'pointer',
  background: on ? 'rgba(229, 9, 20, 0.85)' : 'rgba(255, 255, 255, 0.1)', border: '1px solid rgba(255, 255, 255, 0.24)',
});
const buttonStyle = (primary: boolean): CSSProperties => ({
  padding: '12px 20px', borderRadius: 12, textAlign: 'center', fontWeight: primary ? 700 : 500, cursor: 'pointer',
  background: primary ? 'rgba(229, 9, 20, 0.9)' : 'rgba(255, 255, 255, 0.1)',
});

interface ViewProps {
  close: DialogClose<void>;
  deps: Required<Omit<DiagnosticReportDialogDeps, 'closeDelayMs'>> & { closeDelayMs: number };
}

export function DiagnosticReportDialogView({ close, deps }: ViewProps) {
  const [rows] = useState(() => diagnosticSummaryRows({ ...deps.facts(), errorContext: deps.service.errorContext }));
  const [chips, setChips] = useState<ReadonlySet<string>>(() => new Set());
  const [note, setNote] = useState('');
  const [status, setStatus] = useState<'idle' | 'sending' | 'sent' | 'queued'>('idle');
  // The close after sending is cleared with the dialog.
  const timers = useOwnedTimers();

  const toggle = (key: string) =>
    setChips((old) => {
      const next = new Set(old);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  const send = async () => {
    if (status !== 'idle') return;
    setStatus('sending');
    const parts = [...CHIP_KEYS.filter((k) => chips.has(k)).map((k) => AppStrings.get(k)), note.trim()].filter(Boolean);
    const sent = await deps.service.submitReport(parts.join('; ')).catch(() => false);
    setStatus(sent ? 'sent' : 'queued');
    timers.setTimeout(() => close(), deps.closeDelayMs);
  };
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const event = tvKeyEventOf(e);
    if (!event || !isBackOrEscapeKey(event.key)) return;
    applyKeyResult(e, 'handled');
    if (event.phase === 'down') close();
  };
  const onScrimClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && !deps.tv()) close();
  };

  return (
    <div style={SCRIM} data-testid="diag-scrim" onClick={onScrimClick} onKeyDown={onKeyDown}>
      <div style={PANEL} data-testid="diag-dialog">
        <div style={{ fontSize: 20, fontWeight: 600, marginBottom: 16 }}>{AppStrings.get('diagReportTitle')}</div>
        <dl style={{ margin: '0 0 16px', fontSize: 14 }}>
          {rows.map((r) => (
            <div key={r.label} style={{ marginBottom: 8 }}>
              <dt style={{ opacity: 0.7 }}>{r.label}</dt>
              <dd style={{ margin: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }} data-testid="diag-row">{r.value}</dd>
            </div>
          ))}
        </dl>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
          {CHIP_KEYS.map((k) => (
            <VelmoFocusable key={k} borderRadius={18} onActivate={() => toggle(k)} data-testid={`diag-chip-${k}`}
              aria-pressed={chips.has(k)}>
              <div style={chipStyle(chips.has(k))}>{AppStrings.get(k)}</div>
            </VelmoFocusable>
          ))}
        </div>
        <input value={note} onChange={(e) => setNote(e.target.value)} placeholder={AppStrings.get('diagNoteHint')} maxLength={500}
          data-testid="diag-note" style={{ width: '100%', boxSizing: 'border-box', padding: 10, borderRadius: 8, marginBottom: 16 }} />
        {status === 'sent' || status === 'queued' ? (
          <div role="status" data-testid="diag-status" style={{ marginBottom: 12 }}>
            {AppStrings.get(status === 'sent' ? 'diagSentThanks' : 'diagQueued')}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
          <VelmoFocusable borderRadius={12} onActivate={() => close()} data-testid="diag-cancel">
            <div style={buttonStyle(false)}>{AppStrings.get('cancel')}</div>
          </VelmoFocusable>
          <VelmoFocusable borderRadius={12} autofocus enabled={status === 'idle'} onActivate={() => void send()} data-testid="diag-send">
            <div style={buttonStyle(true)}>{AppStrings.get('diagSend')}</div>
          </VelmoFocusable>
        </div>
      </div>
    </div>
  );
}

export class DiagnosticReportDialog {
  private constructor() {}

  /** Opens the dialog on the app's dialog host; completes when it closes. */
  static async show(deps: DiagnosticReportDialogDeps): Promise<void> {
    const full = {
      service: deps.service,
      facts: deps.facts,
      tv: deps.tv ?? (() => preferTvRemoteInteractions()),
      closeDelayMs: deps.closeDelayMs ?? 1500,
    };
    await openDialog<void>((close) => <DiagnosticReportDialogView close={close} deps={full} />);
  }
}
