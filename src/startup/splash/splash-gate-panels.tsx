// The splash's parts that show only once its preparation runs: the controller and the two panels
// that stop start-up (maintenance, forced update). Their code loads beside the preparation's
// wiring, after the welcome look is on screen.
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { useListenable } from '../../platform/use-listenable';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { brandCss } from './splash-brand';
import type { SplashController } from './splash-controller';
import { apkButtonEnabled } from './splash-gate';

export { SplashController, SPLASH_FADE_MS } from './splash-controller';

function WrenchIcon() {
  return (
    <svg width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="rgba(255,255,255,0.65)" strokeWidth="1.3" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" />
      <path d="M14.8 7.2a3 3 0 0 0-3.9 3.9l-4 4a1 1 0 0 0 1.4 1.4l4-4a3 3 0 0 0 3.9-3.9l-1.7 1.7-1.4-.3-.3-1.4z" />
    </svg>
  );
}

function UpdateIcon() {
  return (
    <svg width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="rgba(255,255,255,0.85)" strokeWidth="1.4" aria-hidden="true">
      <rect x="6" y="2.5" width="12" height="19" rx="2" />
      <path d="M12 7v8M8.8 11.8 12 15l3.2-3.2M9.5 18.5h5" />
    </svg>
  );
}

function GatePanel(props: { testId: string; icon: ReactNode; title: string; body: string; button: string; enabled: boolean; onPress: () => void }) {
  useListenable(VelmoColors.runtimeBrandNotifier);
  return (
    <div className="splash-panel" data-testid={props.testId}>
      <div className="splash-panel-inner">
        {props.icon}
        <h1 className="splash-panel-title">{props.title}</h1>
        <p className="splash-panel-body">{props.body}</p>
        <VelmoFocusable autofocus enabled={props.enabled} onActivate={props.onPress} borderRadius={12} data-testid={`${props.testId}-button`}>
          <div
            role="button"
            aria-disabled={!props.enabled}
            className="splash-panel-button"
            style={{ background: props.enabled ? brandCss() : 'rgba(255,255,255,0.12)', color: props.enabled ? '#fff' : 'rgba(255,255,255,0.4)' }}
          >
            {props.button}
          </div>
        </VelmoFocusable>
      </div>
    </div>
  );
}

/** The maintenance panel; its button asks the remote gate again. */
export function MaintenancePanel({ controller }: { controller: SplashController }) {
  return (
    <GatePanel testId="splash-maintenance" icon={<WrenchIcon />} title={AppStrings.get('remoteMaintenanceTitle')} body={AppStrings.get('remoteMaintenanceBody')}
      button={AppStrings.get('remoteMaintenanceRetry')} enabled onPress={() => void controller.retryRemoteGate()} />
  );
}

/** The forced-update panel; its button opens the download when the configuration names one. */
export function ForceUpdatePanel({ controller, config }: { controller: SplashController; config: AppConfigService['config'] }) {
  return (
    <GatePanel testId="splash-force-update" icon={<UpdateIcon />} title={AppStrings.get('remoteForceUpdateTitle')} body={AppStrings.get('remoteForceUpdateBody')}
      button={AppStrings.get('remoteOpenApk')} enabled={apkButtonEnabled(config)} onPress={() => controller.openApkDownload()} />
  );
}
