/**
 * The settings page's parental flows: changing the PIN (current PIN, then the new PIN twice) and
 * clearing the manual category locks after a confirmation and the PIN. Both stop silently once
 * their page has closed, and report through the page's snack bar.
 */
import { AppStrings } from '../../core/app-strings';
import type { ParentalControlService } from './parental-control-service';

export type ParentalActionsService = Pick<ParentalControlService, 'init' | 'verifyPin' | 'changePin' | 'isPinConfigured' | 'clearManualLocks'>;

export interface ParentalPrompts {
  /** Four digits, or null when backed out. */
  collectPin(title: string, subtitle?: string | null): Promise<string | null>;
  /** True once the right parental PIN was entered; false when backed out. */
  verifyParental(): Promise<boolean>;
  /** True for Clear; false or undefined otherwise. */
  confirm(title: string, message: string): Promise<boolean | undefined>;
}

export interface ParentalActionsDeps {
  service: ParentalActionsService;
  prompts: ParentalPrompts;
  /** Whether the settings page is still shown. */
  isShown: () => boolean;
  snack: (text: string) => void;
  /** The built-in Turkish/English pair in the language in effect. */
  pair: (tr: string, en: string) => string;
  text?: (key: string) => string;
}

const textOf = (deps: ParentalActionsDeps) => deps.text ?? ((key: string) => AppStrings.get(key));

/** Asks for the current PIN until it is right, then for the new one twice; true when it was changed. */
export async function changeParentalPin(deps: ParentalActionsDeps): Promise<boolean> {
  const t = textOf(deps);
  await deps.service.init();
  let subtitle = t('parental.enterPinHint');
  let current: string;
  for (;;) {
    if (!deps.isShown()) return false;
    const entered = await deps.prompts.collectPin(t('parental.enterCurrentPin'), subtitle);
    if (entered === null) return false;
    if (await deps.service.verifyPin(entered)) {
      current = entered;
      break;
    }
    subtitle = t('parental.wrongPin');
  }
  subtitle = t('parental.enterPinHint');
  for (;;) {
    if (!deps.isShown()) return false;
    const next = await deps.prompts.collectPin(t('parental.enterNewPin'), subtitle);
    if (next === null || !deps.isShown()) return false;
    const repeat = await deps.prompts.collectPin(t('parental.repeatNewPin'), null);
    if (repeat === null) return false;
    if (next === repeat) return deps.service.changePin(current, next, repeat);
    subtitle = t('parental.changePinMismatch');
  }
}

export async function runChangeParentalPin(deps: ParentalActionsDeps): Promise<void> {
  await deps.service.init();
  if (!deps.isShown()) return;
  const changed = await changeParentalPin(deps);
  if (changed && deps.isShown()) deps.snack(textOf(deps)('parental.changePinSuccess'));
}

export async function confirmResetParentalLocks(deps: ParentalActionsDeps): Promise<void> {
  const t = textOf(deps);
  await deps.service.init();
  const configured = await deps.service.isPinConfigured();
  if (!configured) {
    if (deps.isShown()) deps.snack(deps.pair("Önce ebeveyn PIN'i oluşturun.", 'Please set a parental PIN first.'));
    return;
  }
  if (!deps.isShown()) return;
  const yes = await deps.prompts.confirm(t('parental.resetLocks'), deps.pair('Manuel kilitlenen kategoriler sıfırlanır.', 'Manually locked categories will be cleared.'));
  if (yes !== true || !deps.isShown()) return;
  const verified = await deps.prompts.verifyParental();
  if (!deps.isShown()) return;
  if (!verified) {
    deps.snack(deps.pair('PIN hatalı', 'Incorrect PIN'));
    return;
  }
  await deps.service.clearManualLocks();
  if (deps.isShown()) deps.snack(t('parental.resetLocksDone'));
}
