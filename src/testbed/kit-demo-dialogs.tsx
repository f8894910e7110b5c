/**
 * A page of the kit's dialogs for browser tests and for trying them by hand: buttons open the
 * exit dialog, the PIN pad (verify against "1234", and collect) and the inactivity warning. No
 * button really leaves the app: the outcomes are written to `kit-dialog-last` instead.
 */
import { useState } from 'react';
import { AppStrings } from '../core/app-strings';
import { InactivityAutoClose } from '../tv/auto-close';
import { InactivityAutoCloseScope } from '../tv/auto-close-scope';
import { DialogHost } from '../tv/dialog-host';
import type { AppServices } from '../startup/compose-services';
import { showExitConfirmationDialog } from '../tv/exit-dialog';
import { PinEntryDialog } from '../tv/pin-entry-dialog';
import { VelmoFocusable } from '../tv/velmo-focusable';

export const DEMO_PIN = '1234';

function DemoButton({ id, label, onActivate, autofocus }: { id: string; label: string; onActivate: () => void; autofocus?: boolean }) {
  return (
    <VelmoFocusable data-testid={id} onActivate={onActivate} autofocus={autofocus} borderRadius={8}>
      <div style={{ padding: '12px 18px', background: '#1c2536' }}>{label}</div>
    </VelmoFocusable>
  );
}

function useDemoAutoClose(record: (line: string) => void, { platform, settings }: AppServices): InactivityAutoClose {
  const [controller] = useState(
    () =>
      new InactivityAutoClose({
        hours: () => 1,
        settingsRevision: settings.revision,
        lifecycle: platform.lifecycle,
        timers: platform.timers,
        stopLive: async () => record('auto-close:stop-live'),
        releaseMoviePlayer: async () => {},
        leaveApplication: async () => record('auto-close:leave'),
      }),
  );
  return controller;
}

export function KitDemoDialogs({ mountHost = true, services }: { mountHost?: boolean; services: AppServices }) {
  const [lines, setLines] = useState<string[]>([]);
  const record = (line: string) => setLines((l) => [...l, line]);
  const autoClose = useDemoAutoClose(record, services);

  const openExit = async () => record(`exit:${String(await showExitConfirmationDialog((action, extra) => record(`log:${action}${extra?.target ? `:${extra.target}` : ''}`)))}`);
  const openVerify = async () => record(`verify:${String(await PinEntryDialog.verifyAgainst(DEMO_PIN, AppStrings.get('parental.enterPin'), AppStrings.get('parental.enterPinHint')))}`);
  const openCollect = async () => record(`collect:${String(await PinEntryDialog.collectPin(AppStrings.get('parental.createPinTitle'), null))}`);

  return (
    <InactivityAutoCloseScope controller={autoClose}>
      <main data-focus-group="" style={{ display: 'flex', gap: 16, padding: 24, flexWrap: 'wrap' }}>
        <DemoButton id="kit-open-exit" label="Exit dialog" onActivate={openExit} autofocus />
        <DemoButton id="kit-open-pin-verify" label="PIN (verify)" onActivate={openVerify} />
        <DemoButton id="kit-open-pin-collect" label="PIN (collect)" onActivate={openCollect} />
        <DemoButton id="kit-show-auto-close" label="Auto-close warning" onActivate={() => autoClose.showWarning()} />
      </main>
      <output data-testid="kit-dialog-last">{lines[lines.length - 1] ?? ''}</output>
      <pre data-testid="kit-dialog-log">{lines.join('\n')}</pre>
      {mountHost ? <DialogHost stack={services.dialogs} /> : null}
    </InactivityAutoCloseScope>
  );
}
