// The yes/no dialog of the clearing actions and of the lock reset: Cancel, then the emphasised Clear.
import { AppStrings } from '../../core/app-strings';
import { openDialog } from '../../tv/dialog-host';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { DialogFrame } from './dialog-frame';
import { brandCss } from './settings-look';

function DialogButton({ text, emphasised, onActivate, testId, initial }: { text: string; emphasised: boolean; onActivate: () => void; testId: string; initial?: boolean }) {
  return (
    <VelmoFocusable onActivate={onActivate} autofocus={initial} data-initial-focus={initial ? '' : undefined} data-testid={testId} borderRadius={10} scaleOnFocus>
      <div style={{ padding: '10px 18px', borderRadius: 10, fontWeight: 700, fontSize: 14, background: emphasised ? brandCss() : 'rgba(255,255,255,0.08)', color: '#fff' }}>{text}</div>
    </VelmoFocusable>
  );
}

/** Resolves true for Clear, false for Cancel, and undefined for Back or a tap outside. */
export function openConfirmDialog(title: string, message: string): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => (
    <DialogFrame dim={0.54} onDismiss={() => close()} testId="settings-confirm" panelStyle={{ width: 'min(420px, calc(100vw - 48px))', borderRadius: 16, padding: 20 }}>
      <div style={{ fontWeight: 700, fontSize: 17, marginBottom: 10 }}>{title}</div>
      <div style={{ fontSize: 14, opacity: 0.8, lineHeight: 1.4, marginBottom: 18 }}>{message}</div>
      <div data-focus-group="" style={{ display: 'flex', justifyContent: 'flex-end', gap: 10 }}>
        <DialogButton text={AppStrings.get('cancel')} emphasised={false} onActivate={() => close(false)} testId="settings-confirm-cancel" initial />
        <DialogButton text={AppStrings.get('clear')} emphasised onActivate={() => close(true)} testId="settings-confirm-clear" />
      </div>
    </DialogFrame>
  ));
}
