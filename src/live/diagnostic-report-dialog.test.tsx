// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { FakeTimers } from '../platform/timers.test-kit';
import { TimersProvider } from '../platform/use-owned-timers';
import { DialogHost, DialogStack } from '../tv/dialog-host';
import { DiagnosticReportDialog, type DiagnosticReportDialogDeps } from './diagnostic-report-dialog';
import { diagnosticSummaryRows } from './diagnostic-report-summary';

beforeEach(() => {
  vi.spyOn(AppSettings.instance, 'languageCode', 'get').mockReturnValue('en');
});
afterEach(() => {
  act(() => DialogStack.instance.closeAll());
  cleanup();
  vi.restoreAllMocks();
});

const FACTS = {
  manufacturer: 'Amlogic', model: 'X96', appVersion: '2.4.1+7', connectivity: 'wifi',
  events: ['live open engine=vlc', 'live error code=IO_TIMEOUT http://h/live/alice/pw/1.ts'],
};

function open(deps: Partial<DiagnosticReportDialogDeps> = {}) {
  const submitReport = vi.fn(async (_note?: string) => true);
  // The dialog's own timers: it closes a moment after the report is sent, when the test says.
  const timers = new FakeTimers();
  render(
    <TimersProvider timers={timers}>
      <DialogHost stack={DialogStack.instance} />
    </TimersProvider>,
  );
  let done!: Promise<void>;
  act(() => {
    done = DiagnosticReportDialog.show({
      service: { errorContext: { engine: 'exo', code: 'IO_BAD_HTTP_STATUS', message: 'GET http://h/x?password=pw 403' }, submitReport },
      facts: () => FACTS,
      tv: () => false,
      closeDelayMs: 10,
      ...deps,
    });
  });
  return { submitReport, done, timers };
}

describe('diagnosticSummaryRows', () => {
  it('lists device, version, network and the masked last errors, newest first', () => {
    const rows = diagnosticSummaryRows({ ...FACTS, errorContext: { code: 'X', message: 'http://u:p@h/a' } }, 'tr');
    expect(rows).toEqual([
      { label: 'Cihaz', value: 'Amlogic X96' },
      { label: 'Uygulama sürümü', value: '2.4.1+7' },
      { label: 'Ağ', value: 'wifi' },
      { label: 'Son oynatma hataları', value: 'X: http://***:***@h/a\nlive error code=IO_TIMEOUT http://h/live/***/***/1.ts' },
    ]);
    const empty = diagnosticSummaryRows({ ...FACTS, model: 'unknown', manufacturer: '', events: [], errorContext: null }, 'en');
    expect(empty.map((r) => r.value)).toEqual(['—', '2.4.1+7', 'wifi', 'None']);
  });
});

describe('DiagnosticReportDialog', () => {
  it('shows the report and sends it with the marked problems and the note', async () => {
    const d = open();
    await waitFor(() => expect(screen.getByTestId('diag-dialog')).toBeTruthy());
    const text = screen.getByTestId('diag-dialog').textContent ?? '';
    expect(text).toContain('Amlogic X96');
    expect(text).toContain('exo IO_BAD_HTTP_STATUS: GET http://h/x?password=*** 403');
    expect(text).not.toMatch(/alice|=pw/);
    act(() => void fireEvent.click(screen.getByTestId('diag-chip-diagChipBlackScreen')));
    act(() => void fireEvent.change(screen.getByTestId('diag-note'), { target: { value: ' only at night ' } }));
    await act(async () => void fireEvent.click(screen.getByTestId('diag-send')));
    expect(d.submitReport).toHaveBeenCalledWith('Black screen; only at night');
    expect(screen.getByTestId('diag-status').textContent).toBe('Report sent, thank you');
    act(() => d.timers.advance(10));
    await d.done;
  });

  it('closes on Back and on a tap outside, but not on a tap outside in TV use', async () => {
    let d = open();
    act(() => void fireEvent.keyDown(screen.getByTestId('diag-dialog'), { key: 'Escape', code: 'Escape' }));
    await d.done;
    cleanup();
    d = open();
    act(() => void fireEvent.click(screen.getByTestId('diag-scrim')));
    await d.done;
    cleanup();
    d = open({ tv: () => true });
    act(() => void fireEvent.click(screen.getByTestId('diag-scrim')));
    act(() => void fireEvent.click(screen.getByTestId('diag-dialog')));
    expect(screen.queryByTestId('diag-dialog')).not.toBeNull();
    expect(d.submitReport).not.toHaveBeenCalled();
  });
});
