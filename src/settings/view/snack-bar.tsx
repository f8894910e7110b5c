// The settings page's floating snack bar: one message at a time, for four seconds.
import { useEffect, useState } from 'react';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable } from '../../platform/use-listenable';
import { useOwnedTimers } from '../../platform/use-owned-timers';
import { brandCss } from './settings-look';

export const SNACK_DURATION_MS = 4000;

export class SnackController {
  readonly message = new ValueNotifier<{ text: string; id: number } | null>(null);
  private nextId = 1;

  show(text: string): void {
    this.message.value = { text, id: this.nextId++ };
  }

  hide(id: number): void {
    if (this.message.value?.id === id) this.message.value = null;
  }
}

export function SnackBar({ controller }: { controller: SnackController }) {
  useListenable(controller.message);
  const current = controller.message.value;
  const [, setTick] = useState(0);
  const timers = useOwnedTimers();
  useEffect(() => {
    if (!current) return;
    const timer = timers.setTimeout(() => {
      controller.hide(current.id);
      setTick((t) => t + 1);
    }, SNACK_DURATION_MS);
    return () => timers.clearTimeout(timer);
  }, [controller, current, timers]);
  if (!current) return null;
  return (
    <div
      role="status"
      data-testid="settings-snack"
      style={{
        position: 'fixed', left: '50%', bottom: 28, transform: 'translateX(-50%)', zIndex: 1100, maxWidth: 'min(560px, calc(100vw - 32px))',
        padding: '12px 18px', borderRadius: 12, background: '#1E2633', border: `1px solid ${brandCss()}`, color: '#fff', fontSize: 13,
        boxShadow: '0 10px 30px rgba(0,0,0,0.45)',
      }}
    >
      {current.text}
    </div>
  );
}
