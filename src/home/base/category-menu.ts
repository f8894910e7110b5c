// The parental menu of a category row (a long OK): one entry that locks the category, or, for a
// category locked by hand, removes the lock after the PIN. Locking with no PIN set asks for a new
// PIN twice first. Only a manual lock counts here, not the automatic lock of adult categories.
import { AppStrings } from '../../core/app-strings';
import type { BrowseKind } from './category-counts';

export interface CategoryMenuParental {
  init(): Promise<void>;
  isManuallyLocked(type: string, categoryId: string): Promise<boolean>;
  isPinConfigured(): Promise<boolean>;
  setInitialPin(pin: string, repeat: string): Promise<boolean>;
  setManualLocked(type: string, categoryId: string, locked: boolean): Promise<void>;
}

export interface CategoryMenuPort {
  parental: CategoryMenuParental;
  /** Shows the sheet; true when its entry was chosen. */
  showSheet(locked: boolean): Promise<boolean>;
  verifyPin(): Promise<boolean>;
  collectPin(title: string, subtitle: string): Promise<string | null>;
  snack(text: string): void;
  mounted(): boolean;
  /** The lock changed: markers and gates follow. */
  changed(categoryId: string): void;
}

export type CategoryMenuOutcome = 'closed' | 'locked' | 'unlocked' | 'refused' | 'mismatch';

export async function showParentalCategoryMenu(port: CategoryMenuPort, kind: BrowseKind, categoryId: string): Promise<CategoryMenuOutcome> {
  const p = port.parental;
  await p.init();
  const locked = await p.isManuallyLocked(kind, categoryId);
  if (!port.mounted()) return 'closed';
  const chosen = await port.showSheet(locked);
  if (!chosen || !port.mounted()) return 'closed';
  if (locked) {
    const ok = await port.verifyPin();
    if (!port.mounted() || !ok) return 'refused';
    await p.setManualLocked(kind, categoryId, false);
  } else {
    if (!(await p.isPinConfigured())) {
      const hint = AppStrings.get('parental.enterPinHint');
      const first = await port.collectPin(AppStrings.get('parental.createPinTitle'), hint);
      if (!port.mounted() || first === null) return 'refused';
      const second = await port.collectPin(AppStrings.get('parental.repeatPinTitle'), hint);
      if (!port.mounted() || second === null) return 'refused';
      if (!(await p.setInitialPin(first, second))) {
        port.snack(AppStrings.get('parental.changePinMismatch'));
        return 'mismatch';
      }
    }
    await p.setManualLocked(kind, categoryId, true);
  }
  if (port.mounted()) port.changed(categoryId);
  return locked ? 'unlocked' : 'locked';
}
