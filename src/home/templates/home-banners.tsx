// The views the home screen lays over its home tab: the membership reminder, the admin
// announcement, and the brand logo with the membership end date.
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/app-strings';
import { EffectiveBrandLogo, type BrandLogoInputs } from '../../remote/branding/effective-brand-logo';
import { VelmoFocusable } from '../../tv';
import { CrossFade } from './cross-fade';
import { TemplateIcon, type TemplateIconName } from './template-icons';
import { announcementSizes, membershipCardMaxWidth } from './template-layout';
import { GOLD, useBrand, white } from './template-style';

const EASE_OUT = 'ease-out';
const CARD_BG = 'rgba(6,8,12,0.94)';
const CARD_SHADOW = '0 6px 18px rgba(0,0,0,0.45)';

function CloseMark({ size, onTap, testId }: { size: number; onTap: () => void; testId: string }) {
  return (
    <div role="button" aria-label="close" data-testid={testId} onClick={onTap} style={{ cursor: 'pointer', flex: 'none', lineHeight: 0 }}>
      <TemplateIcon name="close" size={size} color={white(0.5)} />
    </div>
  );
}

export function MembershipReminderBanner({ message, onDismiss, maxWidth, logo }: { message: string; onDismiss: () => void; maxWidth: number; logo: BrandLogoInputs }) {
  const brand = useBrand();
  return (
    <div
      data-testid="membership-banner"
      style={{ position: 'relative', maxWidth, boxSizing: 'border-box', borderRadius: 14, background: CARD_BG, border: `1px solid ${GOLD}`, boxShadow: CARD_SHADOW, padding: '14px 18px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <EffectiveBrandLogo height={38} fit="contain" fallbackAsset="assets/logo.png" {...logo} />
      <div style={{ marginTop: 8, textAlign: 'center', fontSize: 13, fontWeight: 600, color: '#fff', lineHeight: 1.38, whiteSpace: 'pre-line' }}>{message}</div>
      <VelmoFocusable onActivate={onDismiss} borderRadius={8} data-testid="membership-dismiss" style={{ marginTop: 6 }}>
        <div style={{ padding: '6px 14px', color: brand.toCss(), fontWeight: 700, fontSize: 14 }}>{AppStrings.get('membershipWarningDismiss')}</div>
      </VelmoFocusable>
      <div style={{ position: 'absolute', top: 8, right: 8 }}>
        <CloseMark size={20} onTap={onDismiss} testId="membership-close" />
      </div>
    </div>
  );
}

export interface MembershipStatusBannerViewProps {
  text: string | null;
  bottomOffset: number;
  tvMode: boolean;
  onDismiss: () => void | Promise<void>;
  logo: BrandLogoInputs;
}

export function MembershipStatusBannerView({ text, bottomOffset, tvMode, onDismiss, logo }: MembershipStatusBannerViewProps) {
  const key = text ? `mem:${text}` : '__memBannerEmpty';
  return (
    <div style={{ position: 'absolute', left: 18, right: 18, bottom: bottomOffset, pointerEvents: 'none' }}>
      <CrossFade childKey={key} durationMs={420} inCurve={EASE_OUT} outCurve={EASE_OUT} layerStyle={{ justifySelf: 'center', alignSelf: 'end' }}>
        {text ? (
          <div style={{ pointerEvents: 'auto' }}>
            <MembershipReminderBanner message={text} onDismiss={() => void onDismiss()} maxWidth={membershipCardMaxWidth(tvMode)} logo={logo} />
          </div>
        ) : (
          <div />
        )}
      </CrossFade>
    </div>
  );
}

export interface HomeAnnouncementBannerProps {
  message: string;
  dense: boolean;
  maxWidth: number;
  onDismiss: () => void;
  icon?: TemplateIconName;
}

export function HomeAnnouncementBanner({ message, dense, maxWidth, onDismiss, icon = 'megaphone' }: HomeAnnouncementBannerProps) {
  const s = announcementSizes(maxWidth, dense);
  return (
    <div
      data-testid="announcement-banner"
      data-narrow={s.narrow ? 'true' : 'false'}
      style={{
        maxWidth,
        boxSizing: 'border-box',
        borderRadius: s.radius,
        background: CARD_BG,
        border: `1px solid ${GOLD}`,
        boxShadow: CARD_SHADOW,
        padding: `${s.padVertical}px ${s.padRight}px ${s.padVertical}px ${s.padLeft}px`,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
      }}
    >
      <TemplateIcon name={icon} size={s.icon} color={GOLD} />
      <div
        style={{ flex: 1, minWidth: 0, color: '#fff', fontWeight: 700, fontSize: s.text, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: s.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
      >
        {message}
      </div>
      <CloseMark size={s.close} onTap={onDismiss} testId="announcement-close" />
    </div>
  );
}

export function HomeAdminBannerWrapper({ message, onDismiss }: { message: string | null; onDismiss: () => void }) {
  const key = message ? `admin:${message}` : '__adminBannerEmpty';
  return (
    <div
      data-testid="admin-banner-wrapper"
      // The remote never lands here: the card holds nothing focusable, and its close mark is for
      // touch only (so the wrapper is not inert, which would swallow the tap).
      style={{ position: 'absolute', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 6px)', pointerEvents: 'none' }}
    >
      <CrossFade childKey={key} durationMs={520} inCurve={EASE_OUT} outCurve={EASE_OUT} layerStyle={{ justifySelf: 'center' }}>
        {message ? (
          <div style={{ margin: '0 16px', maxWidth: 520, pointerEvents: 'auto' }}>
            <HomeAnnouncementBanner message={message} dense maxWidth={520} onDismiss={onDismiss} />
          </div>
        ) : (
          <div />
        )}
      </CrossFade>
    </div>
  );
}

export interface BrandLogoWithExpiryProps {
  logoHeight: number;
  padding?: string;
  subtitle: string | null;
  logo: BrandLogoInputs;
}

/** The end-date line is gold for an unlimited account, dim white for a date. */
export function expirySubtitleColor(subtitle: string): string {
  return subtitle === AppStrings.get('membershipUnlimitedShort') ? GOLD : white(0.6);
}

export function BrandLogoWithExpiry({ logoHeight, padding, subtitle, logo }: BrandLogoWithExpiryProps): ReactNode {
  const large = logoHeight >= 41;
  const sub = subtitle ?? '';
  return (
    <div data-testid="brand-logo-expiry" style={{ padding, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <EffectiveBrandLogo height={logoHeight} fit="contain" fallbackAsset="assets/logo.png" {...logo} />
      {sub !== '' && (
        <div data-testid="brand-expiry" style={{ marginTop: large ? 2 : 1, textAlign: 'right', fontWeight: 600, letterSpacing: 0.3, fontSize: large ? 10 : 9.5, color: expirySubtitleColor(sub) }}>
          {sub}
        </div>
      )}
    </div>
  );
}
