/**
 * What the diagnostic report dialog shows before sending: device, app version, network type and
 * the last playback errors. Every text that came from an engine or the network is masked again
 * here, whatever its source did already.
 */
import { localText } from '../core/app-strings';
import { VelmoLog } from '../core/velmo-log';
import type { DiagnosticContext } from '../remote/diagnostics/diagnostic-report-service';

export interface DiagnosticSummaryFacts {
  manufacturer: string;
  model: string;
  appVersion: string;
  connectivity: string;
  errorContext: DiagnosticContext | null;
  events: readonly string[];
}

export interface DiagnosticSummaryRow {
  label: string;
  value: string;
}

const LABELS = {
  tr: { device: 'Cihaz', version: 'Uygulama sürümü', network: 'Ağ', errors: 'Son oynatma hataları', none: 'Yok' },
  en: { device: 'Device', version: 'App version', network: 'Network', errors: 'Last playback errors', none: 'None' },
} as const;

const ERROR_EVENT = /error|fail|hata/i;
export const SHOWN_ERRORS = 5;

function known(text: string | null | undefined): string {
  const t = (text ?? '').trim();
  return t && t !== 'unknown' ? t : '';
}

/** The last playback errors, newest first: the held error context, then error events. */
export function lastPlaybackErrors(context: DiagnosticContext | null, events: readonly string[]): string[] {
  const out: string[] = [];
  if (context) {
    const head = [context.engine, context.code].filter((p) => known(p)).join(' ');
    const line = [head, known(context.message)].filter(Boolean).join(': ');
    if (line) out.push(line);
  }
  for (const event of [...events].reverse()) if (ERROR_EVENT.test(event)) out.push(event);
  return out.slice(0, SHOWN_ERRORS).map((line) => VelmoLog._safe(line));
}

export function diagnosticSummaryRows(facts: DiagnosticSummaryFacts, lang?: string): DiagnosticSummaryRow[] {
  const l = localText<(typeof LABELS)['tr' | 'en']>(LABELS, lang);
  const device = [known(facts.manufacturer), known(facts.model)].filter(Boolean).join(' ') || '—';
  const errors = lastPlaybackErrors(facts.errorContext, facts.events);
  return [
    { label: l.device, value: device },
    { label: l.version, value: known(facts.appVersion) || '—' },
    { label: l.network, value: known(facts.connectivity) || '—' },
    { label: l.errors, value: errors.length ? errors.join('\n') : l.none },
  ];
}
