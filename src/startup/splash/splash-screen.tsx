// `SplashScreen`: the first page. It shows the welcome look while the remote gate and the playlist
// preparation run, or one of the two panels that stop start-up (maintenance, forced update). The
// welcome look fades out before the fast route to the home screen. No progress is shown.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable, useValue } from '../../platform/use-listenable';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import type { UpdateService } from '../../remote/update/update-service';
import type { Listenable } from '../../platform/notifier';
import { EffectiveBrandLogo } from '../../remote/branding/effective-brand-logo';
import { useBackContext, useBackKey } from '../../tv/back-handler-hooks';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { SplashController, SPLASH_FADE_MS } from './splash-controller';
import { coverWithFadingLook } from './splash-curtain';
import type { SplashRemoteGate } from './splash-gate';
import { apkButtonEnabled } from './splash-gate';
import type { PendingUpdateDialog } from '../screens/splash';
import { useServices } from '../services-provider';
import './splash.css';

const UpdateDialog = lazy(() => import('../../remote/update/update-dialog').then((m) => ({ default: m.UpdateDialog })));

/** The optional update offer, shown over the welcome look until it closes. */
function PendingUpdate({ slot, service }: { slot: ValueNotifier<PendingUpdateDialog | null>; service: UpdateService }) {
  const pending = useValue(slot);
  if (!pending) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog info={pending.info} forced={pending.info.forced} onClose={pending.done} service={service} />
    </Suspense>
  );
}

function brandCss(opacity = 1): string {
  return VelmoColors.brand.withOpacity(opacity).toCss();
}

function WelcomeLook({ fadingOut, appConfig, settingsRevision, lookRef }: { fadingOut: boolean; appConfig: AppConfigService; settingsRevision: Listenable; lookRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={lookRef}
      className="splash-welcome"
      data-testid="splash-welcome"
      style={{ opacity: fadingOut ? 0 : 1, transition: `opacity ${SPLASH_FADE_MS}ms linear`, pointerEvents: fadingOut ? 'none' : undefined }}
    >
      <div className="splash-glow" style={{ background: `radial-gradient(ellipse at 50% 30%, ${brandCss(0.07)} 0%, transparent 60%)` }} />
      <div className="splash-shade" />
      <div className="splash-hairline" style={{ background: `linear-gradient(to right, transparent, ${brandCss(0.18)}, transparent)` }} />
      <div className="splash-column">
        <div style={{ flex: 3 }} />
        <div className="splash-brand">
          <EffectiveBrandLogo height={72} fit="contain" fallbackAsset="assets/logo.png" source={appConfig} settingsRevision={settingsRevision} />
          <div className="splash-app-name" data-testid="splash-app-name">{appConfig.displayAppName.toUpperCase()}</div>
          <div className="splash-bar" style={{ background: `linear-gradient(to right, transparent, ${brandCss()}, transparent)` }} />
        </div>
        <div style={{ flex: 2 }} />
        <div className="splash-divider" />
        <h1 className="splash-title">HOŞ GELDİNİZ</h1>
        <div className="splash-tagline" style={{ color: brandCss(0.8) }}>Sinematik kalitede yayın deneyimi</div>
        <div className="splash-bar splash-bar-low" style={{ background: `linear-gradient(to right, transparent, ${brandCss(0.75)}, transparent)` }} />
        <div style={{ flex: 2 }} />
      </div>
    </div>
  );
}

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

const NO_GATE = new ValueNotifier<SplashRemoteGate>('none');
const NOT_FADING = new ValueNotifier<boolean>(false);

/** Back on a panel asks whether to leave the app; on the welcome look start-up goes on. */
function useSplashBack(controller: SplashController | null) {
  const context = useBackContext();
  useBackKey(() => {
    if (!controller || controller.gate.value === 'none') return;
    void import('../../tv/velmo-back-handler').then((m) => m.VelmoBackHandler.maybeShowExitDialogAndExit(context));
  });
}

export function SplashScreen() {
  const navigate = useNavigate();
  const services = useServices();
  const updateSlot = useMemo(() => new ValueNotifier<PendingUpdateDialog | null>(null), []);
  const [controller, setController] = useState<SplashController | null>(null);
  const lookRef = useRef<HTMLDivElement | null>(null);
  const gate = useValue(controller?.gate ?? NO_GATE);
  const fadingOut = useValue(controller?.fadingOut ?? NOT_FADING);
  useListenable(VelmoColors.runtimeBrandNotifier);
  useSplashBack(controller);
  useEffect(() => {
    // The preparation's code loads while the welcome look is already on screen.
    let alive = true;
    let made: SplashController | null = null;
    void import('../screens/splash').then((m) => {
      if (!alive) return;
      made = new SplashController(
        m.splashDeps(services, {
          replaceWith: (path) => navigate(path, { replace: true }),
          updateSlot,
          coverWithFadingLook: (ms) => coverWithFadingLook(lookRef.current, ms),
        }),
      );
      setController(made);
      made.mount();
    });
    return () => {
      alive = false;
      made?.dispose();
    };
  }, [services, updateSlot]);
  const config = services.remote.appConfig.config;
  if (gate === 'maintenance') {
    return (
      <GatePanel testId="splash-maintenance" icon={<WrenchIcon />} title={AppStrings.get('remoteMaintenanceTitle')} body={AppStrings.get('remoteMaintenanceBody')}
        button={AppStrings.get('remoteMaintenanceRetry')} enabled onPress={() => void controller?.retryRemoteGate()} />
    );
  }
  if (gate === 'forceUpdate') {
    return (
      <GatePanel testId="splash-force-update" icon={<UpdateIcon />} title={AppStrings.get('remoteForceUpdateTitle')} body={AppStrings.get('remoteForceUpdateBody')}
        button={AppStrings.get('remoteOpenApk')} enabled={apkButtonEnabled(config)} onPress={() => controller?.openApkDownload()} />
    );
  }
  return (
    <>
      <WelcomeLook fadingOut={fadingOut} appConfig={services.remote.appConfig} settingsRevision={services.settings.revisionSettled} lookRef={lookRef} />
      <PendingUpdate slot={updateSlot} service={services.remote.update} />
    </>
  );
}

export default SplashScreen;
