// The option dialog of an option row: the options as radio rows, the current one focused first.
import { VelmoColors } from '../../core/velmo-colors';
import { openDialog } from '../../tv/dialog-host';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { DialogFrame } from './dialog-frame';
import type { RowOption } from './row-kit';
import { SettingsIcon } from './settings-icons';
import { brandCss, brandTint } from './settings-look';

function Radio({ on }: { on: boolean }) {
  const c = on ? brandCss() : 'rgba(255,255,255,0.45)';
  return (
    <span aria-hidden="true" style={{ width: 18, height: 18, borderRadius: 9, border: `2px solid ${c}`, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', boxSizing: 'border-box' }}>
      {on ? <span style={{ width: 8, height: 8, borderRadius: 4, background: c }} /> : null}
    </span>
  );
}

interface OptionDialogProps {
  label: string;
  options: readonly RowOption[];
  current: string;
  close: (value?: string) => void;
}

export function OptionDialog({ label, options, current, close }: OptionDialogProps) {
  const initial = current === '' ? options[0]?.[0] : current;
  return (
    <DialogFrame dim={0.75} onDismiss={() => close()} testId="settings-option-dialog" panelStyle={{ width: 'min(400px, calc(100vw - 64px))', maxHeight: 'min(70vh, calc(100vh - 48px))', borderRadius: 16, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
        <div style={{ flex: 1, fontWeight: 700, fontSize: 16 }}>{label}</div>
        <button type="button" tabIndex={-1} aria-label="close" data-testid="settings-option-close" onClick={() => close()} style={{ background: 'transparent', border: 'none', color: 'inherit', cursor: 'pointer', padding: 4 }}>
          <SettingsIcon name="close" size={20} />
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)' }} />
      <div data-focus-group="" style={{ overflowY: 'auto', padding: 8 }}>
        {options.map(([value, text]) => {
          const isCurrent = value === current;
          return (
            <VelmoFocusable
              key={value}
              autofocus={value === initial}
              data-initial-focus={value === initial ? '' : undefined}
              data-testid={`settings-option-${value}`}
              onActivate={() => close(value)}
              focusRing={false}
              borderRadius={10}
            >
              {(focused) => (
                <div
                  style={{
                    display: 'flex', alignItems: 'center', gap: 12, padding: '11px 12px', borderRadius: 10, marginBottom: 2,
                    background: isCurrent ? VelmoColors.selectedTint.toCss() : focused ? brandTint(0.12) : 'transparent',
                    border: `1px solid ${isCurrent || focused ? brandCss() : 'transparent'}`,
                  }}
                >
                  <Radio on={isCurrent} />
                  <span style={{ fontWeight: isCurrent || focused ? 700 : 500, fontSize: 14 }}>{text}</span>
                </div>
              )}
            </VelmoFocusable>
          );
        })}
      </div>
    </DialogFrame>
  );
}

/** Shows the options; resolves with the chosen value, none when closed without a choice. */
export function openOptionDialog(label: string, options: readonly RowOption[], current: string): Promise<string | undefined> {
  return openDialog<string>((close) => <OptionDialog label={label} options={options} current={current} close={close} />);
}
