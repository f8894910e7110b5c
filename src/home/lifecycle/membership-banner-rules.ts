// The membership banner of the home tab: a reminder in the last seven days of the provider
// account, the end notice on its last day and after it (then dismissing it leaves home for the
// add-playlist page), and the end date under the brand logo.
import { AppStrings } from '../../core/app-strings';
import { calendarDaysUntilExpiry, formatExpiryDateLine, SubscriptionExpirySnapshot, type ExpiryEnv } from '../../catalog/expiry/account-expiry';

export interface MembershipBannerSpec {
  readonly text: string | null;
  readonly leavesHome: boolean;
}

export const NO_MEMBERSHIP_BANNER: MembershipBannerSpec = Object.freeze({ text: null, leavesHome: false });

export function membershipBannerSpec(expiry: SubscriptionExpirySnapshot, handled: boolean, env: ExpiryEnv = {}): MembershipBannerSpec {
  if (handled || !expiry.hasExpiryLine || expiry.unlimited || !expiry.endLocal) return NO_MEMBERSHIP_BANNER;
  const days = calendarDaysUntilExpiry(expiry.endLocal, env);
  if (days > 7) return NO_MEMBERSHIP_BANNER;
  if (days >= 1) return { text: AppStrings.get('membershipBannerDays').replace('{n}', String(days)), leavesHome: false };
  if (days === 0) return { text: AppStrings.get('membershipBannerToday'), leavesHome: true };
  return { text: AppStrings.get('membershipBannerExpired'), leavesHome: true };
}

export function subscriptionExpiryIsExpiredForBanner(expiry: SubscriptionExpirySnapshot, env: ExpiryEnv = {}): boolean {
  return expiry.hasExpiryLine && !expiry.unlimited && !!expiry.endLocal && calendarDaysUntilExpiry(expiry.endLocal, env) <= 0;
}

export function logoExpirySubtitle(expiry: SubscriptionExpirySnapshot): string | null {
  if (!expiry.hasExpiryLine) return null;
  if (expiry.unlimited) return AppStrings.get('membershipUnlimitedShort');
  if (!expiry.endLocal) return null;
  return AppStrings.get('membershipExpiryPrefix') + formatExpiryDateLine(expiry.endLocal);
}

/** The app bars grow by 13 px when the logo carries a subtitle. */
export function appBarExpiryExtraHeight(subtitle: string | null): number {
  return subtitle === null ? 0 : 13;
}

export interface LeaveHomeDeps {
  clearActivePlaylistForReuse(): Promise<void>;
  clearSession(): void;
  goPlaylistAdd(): void;
  mounted(): boolean;
}

/** The membership ended: no playlist active, the session emptied, then the add-playlist page. */
export async function leaveHomeForExpiredMembership(d: LeaveHomeDeps): Promise<void> {
  await d.clearActivePlaylistForReuse().catch(() => undefined);
  if (d.mounted()) d.clearSession();
  if (d.mounted()) d.goPlaylistAdd();
}
