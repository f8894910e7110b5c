// The movie player's dialogs, opened from code and answering through their result: resume or
// restart, the UHD warning, the external player install offer and the internal player fallback.
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { launchUrl } from '../../platform/launcher';
import { openDialog } from '../../tv/dialog-host';
import { preferTvRemoteInteractions } from '../../tv/interaction-mode';
import type { WatchProgressData } from '../watch-progress';
import { VodCompactDialog } from './vod-dialog-kit';

/** The store's web host for the install links. */
export const STORE_WEB_HOST = 'play.google.com';

export interface VodResumeDialogOptions {
  title: string;
  progress: WatchProgressData;
  onContinue: () => void;
  onRestart: () => void;
}

/** "%" and the watched share rounded (halves away from zero), the bar's fill 0..1. */
export function resumeShare(progress: WatchProgressData): { fill: number; label: string } {
  const fill = Math.max(0, Math.min(1, progress.progressPercent));
  return { fill, label: `%${Math.round(fill * 100)}` };
}

export const VodResumeDialog = {
  /** Completes when the dialog closes; the chosen callback runs after it closed. */
  async show(opts: VodResumeDialogOptions): Promise<void> {
    const tv = preferTvRemoteInteractions();
    const answer = await openDialog<'continue' | 'restart'>((close) => {
      const share = resumeShare(opts.progress);
      return (
        <VodCompactDialog
          testId="vod-resume-dialog"
          tv={tv}
          tvMaxWidth={460}
          textButtons
          title={AppStrings.get('resumePrompt')}
          firstFocus={2}
          onBack={() => close()}
          onOutside={tv ? undefined : () => close()}
          buttons={[
            { label: AppStrings.get('cancel'), muted: true, onTap: () => close(), testId: 'resumeCancel' },
            { label: AppStrings.get('restart'), onTap: () => close('restart'), testId: 'resumeRestart' },
            { label: AppStrings.get('continueAction'), onTap: () => close('continue'), testId: 'resumeContinue' },
          ]}
        >
          <div style={{ fontSize: tv ? 14 : 13, marginTop: 6, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{opts.title}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 14, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>
            <span>{opts.progress.formattedPosition}</span>
            <div style={{ flex: 1, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.18)' }}>
              <div data-testid="resume-bar" style={{ width: `${share.fill * 100}%`, height: '100%', borderRadius: 2, background: VelmoColors.brand.toCss() }} />
            </div>
            <span>{opts.progress.formattedDuration}</span>
            <span data-testid="resume-share">{share.label}</span>
          </div>
        </VodCompactDialog>
      );
    });
    if (answer === 'continue') opts.onContinue();
    else if (answer === 'restart') opts.onRestart();
  },
};

/** Opens the store page of an app: its web page on the store's host. */
export function openPlayStoreListing(packageId: string, open: (url: string) => boolean = (u) => launchUrl(u)): boolean {
  try {
    return open(`https://${STORE_WEB_HOST}/store/apps/details?${new URLSearchParams({ id: packageId })}`);
  } catch {
    return false;
  }
}

export const VodUhdDialogs = {
  /** true: an external player, false: play internally, undefined: closed by Back. */
  showWarning(): Promise<boolean | undefined> {
    const tv = preferTvRemoteInteractions();
    return openDialog<boolean>((close) => (
      <VodCompactDialog
        testId="vod-uhd-warning"
        tv={tv}
        title={AppStrings.get('vod.uhdWarningTitle')}
        message={AppStrings.get('vod.uhdWarningMessage')}
        firstFocus={1}
        onBack={() => close()}
        buttons={[
          { label: AppStrings.get('vod.playInternallyAnyway'), onTap: () => close(false), testId: 'uhdInternal' },
          { label: AppStrings.get('vod.openExternalPlayer'), primary: true, onTap: () => close(true), testId: 'uhdExternal' },
        ]}
      />
    ));
  },

  async showExternalPlayerInstall(open?: (url: string) => boolean): Promise<void> {
    const tv = preferTvRemoteInteractions();
    await openDialog<void>((close) => {
      const install = (pkg: string) => () => {
        openPlayStoreListing(pkg, open);
        close();
      };
      return (
        <VodCompactDialog
          testId="vod-install-dialog"
          tv={tv}
          title={AppStrings.get('vod.externalPlayerInstallTitle')}
          message={AppStrings.get('vod.externalPlayerInstallMessage')}
          firstFocus={0}
          onBack={() => close()}
          onOutside={() => close()}
          buttons={[
            { label: AppStrings.get('vod.installVlcPlayer'), primary: true, onTap: install('org.videolan.vlc'), testId: 'installVlc' },
            { label: AppStrings.get('vod.installMxPlayer'), onTap: install('com.mxtech.videoplayer.ad'), testId: 'installMx' },
            { label: AppStrings.get('cancel'), onTap: () => close(), testId: 'installCancel' },
          ]}
        />
      );
    });
  },
};

/** The fallback question's title for the player that failed, in Turkish or English. */
export function fallbackTitle(playerType: string, isTurkish: boolean): string {
  if (playerType === 'vlc') return isTurkish ? 'VLC Player yüklü değil' : 'VLC Player is not installed';
  if (playerType === 'mx') return isTurkish ? 'MX Player yüklü değil' : 'MX Player is not installed';
  return isTurkish ? 'Harici oynatıcı açılamadı' : 'External player unavailable';
}

export const InternalPlayerFallbackDialog = {
  /** true: play in the app; a Back or a tap outside counts as no. */
  async show(playerType: string, isTurkish: boolean): Promise<boolean> {
    const tv = preferTvRemoteInteractions();
    const answer = await openDialog<boolean>((close) => (
      <VodCompactDialog
        testId="vod-fallback-dialog"
        tv={tv}
        title={fallbackTitle(playerType, isTurkish)}
        message={isTurkish ? 'Bu içeriği dahili oynatıcı ile açmak ister misiniz?' : 'Do you want to open this content with the built-in player?'}
        firstFocus={1}
        onBack={() => close()}
        onOutside={() => close()}
        buttons={[
          { label: AppStrings.get('cancel'), onTap: () => close(false), testId: 'fallbackCancel' },
          { label: AppStrings.get('internal'), primary: true, onTap: () => close(true), testId: 'fallbackInternal' },
        ]}
      />
    ));
    return answer === true;
  },
};
