// `SplashScreen`: the first page. It shows the welcome look while the remote gate and the playlist
// preparation run, or one of the two panels that stop start-up (maintenance, forced update). The
// welcome look fades out before the fast route to the home screen. No progress is shown.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { VelmoColors } from '../../core/velmo-colors';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable, useValue } from '../../platform/use-listenable';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import type { UpdateService } from '../../remote/update/update-service';
import type { Listenable } from '../../platform/notifier';
import { EffectiveBrandLogo } from '../../remote/branding/effective-brand-logo';
import { useBackContext, useBackKey } from '../../tv/back-handler-hooks';
import type { SplashController } from './splash-controller';
import { coverWithFadingLook } from './splash-curtain';
import type { SplashRemoteGate } from './splash-gate';
import { brandCss } from './splash-brand';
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

/** The welcome look; `fadeMs` is the fade's length, known once the controller that fades it is in. */
function WelcomeLook({ fadingOut, fadeMs, appConfig, settingsRevision, lookRef }: { fadingOut: boolean; fadeMs: number; appConfig: AppConfigService; settingsRevision: Listenable; lookRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={lookRef}
      className="splash-welcome"
      data-testid="splash-welcome"
      style={{ opacity: fadingOut ? 0 : 1, transition: `opacity ${fadeMs}ms linear`, pointerEvents: fadingOut ? 'none' : undefined }}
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

type SplashLaterCode = typeof import('./splash-gate-panels');

/** The controller once its code and the preparation's wiring have loaded, with the code it came from. */
interface LoadedSplash {
  controller: SplashController;
  code: SplashLaterCode;
}

export function SplashScreen() {
  const navigate = useNavigate();
  const services = useServices();
  const updateSlot = useMemo(() => new ValueNotifier<PendingUpdateDialog | null>(null), []);
  const [loaded, setLoaded] = useState<LoadedSplash | null>(null);
  const controller = loaded?.controller ?? null;
  const lookRef = useRef<HTMLDivElement | null>(null);
  const gate = useValue(controller?.gate ?? NO_GATE);
  const fadingOut = useValue(controller?.fadingOut ?? NOT_FADING);
  useListenable(VelmoColors.runtimeBrandNotifier);
  useSplashBack(controller);
  useEffect(() => {
    // The preparation's code (its wiring, the controller and the panels) loads while the welcome
    // look is already on screen.
    let alive = true;
    let made: SplashController | null = null;
    void Promise.all([import('../screens/splash'), import('./splash-gate-panels')]).then(([m, code]) => {
      if (!alive) return;
      made = new code.SplashController(
        m.splashDeps(services, {
          replaceWith: (path) => navigate(path, { replace: true }),
          updateSlot,
          coverWithFadingLook: (ms) => coverWithFadingLook(lookRef.current, ms),
        }),
      );
      setLoaded({ controller: made, code });
      made.mount();
    });
    return () => {
      alive = false;
      made?.dispose();
    };
  }, [services, updateSlot]);
  if (loaded && gate === 'maintenance') return <loaded.code.MaintenancePanel controller={loaded.controller} />;
  if (loaded && gate === 'forceUpdate') return <loaded.code.ForceUpdatePanel controller={loaded.controller} config={services.remote.appConfig.config} />;
  return (
    <>
      <WelcomeLook
        fadingOut={fadingOut}
        fadeMs={loaded?.code.SPLASH_FADE_MS ?? 0}
        appConfig={services.remote.appConfig}
        settingsRevision={services.settings.revisionSettled}
        lookRef={lookRef}
      />
      <PendingUpdate slot={updateSlot} service={services.remote.update} />
    </>
  );
}

export default SplashScreen;
