/** Ready-made PIN prompts over the numeric PIN pad. */
import { AppStrings } from '../core/app-strings';
import { TvNumericPinDialog } from './tv-numeric-pin-dialog';

/** The check the parental PIN prompt asks; the parental control service satisfies it. */
export interface ParentalPinCheck {
  verifyPin(pin: string): Promise<boolean>;
}

export const PinEntryDialog = {
  /** Asks for the parental PIN; true when `service` accepted it. */
  verifyParental(service: ParentalPinCheck): Promise<boolean> {
    return TvNumericPinDialog.verify(
      (pin) => service.verifyPin(pin),
      AppStrings.get('parental.enterPin'),
      AppStrings.get('parental.enterPinHint'),
    );
  },

  /** Collects four digits; null when cancelled. */
  collectPin(title: string, subtitle?: string | null): Promise<string | null> {
    return TvNumericPinDialog.collectPin(title, subtitle);
  },

  /** Verifies against a known PIN (a playlist's own); white space around either side is ignored. */
  verifyAgainst(expected: string, title: string, subtitle?: string | null): Promise<boolean> {
    const want = expected.trim();
    return TvNumericPinDialog.verify(async (entered) => entered.trim() === want, title, subtitle);
  },
};
