// `VelmoPreloadScreen`, the page of `/preload`: the brand, then one status line or the three
// preload lines (channels, movies, series) with their counts, and a note while some content goes
// on loading in the background. Nothing takes focus; Back only stops background work.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppStrings } from '../../core/app-strings';
import type { AppStringKey } from '../../core/strings/app-string-keys';
import { VelmoColors } from '../../core/velmo-colors';
import { VelmoThousands } from '../../core/velmo-thousands';
import { ValueNotifier } from '../../platform/notifier';
import { useListenable, useValue } from '../../platform/use-listenable';
import type { AppConfigService } from '../../remote/app-config/app-config-service';
import type { Listenable } from '../../platform/notifier';
import { EffectiveBrandLogo } from '../../remote/branding/effective-brand-logo';
import { dismissFloatingSnackBarOver } from '../../playlist-ui/floating-snack-bar';
import { useBackContext, useBackKey } from '../../tv/back-handler-hooks';
import { VelmoBackHandler } from '../../tv/velmo-back-handler';
import { PreloadScreenController, type PreloadView } from './preload-screen-controller';
import { preloadScreenDeps } from '../screens/preload';
import { useServices } from '../services-provider';
import { PreloadMainLinePhase, type PreloadLineName, type PreloadMainLineUi, PRELOAD_LINE_NAMES } from './velmo-preload-models';
import './preload-screen.css';

export const PRELOAD_BACKGROUND_NOTE = 'Bazı içerikler arka planda tamamlanmaya devam ediyor.';

const LINE_KEYS: Record<PreloadLineName, Record<PreloadMainLinePhase, AppStringKey>> = {
  channels: { waiting: 'preloadChannelsWaiting', loading: 'preloadChannelsLoading', done: 'preloadChannelsDone' },
  movies: { waiting: 'preloadMoviesWaiting', loading: 'preloadMoviesLoading', done: 'preloadMoviesDone' },
  series: { waiting: 'preloadSeriesWaiting', loading: 'preloadSeriesLoading', done: 'preloadSeriesDone' },
};

export function preloadLineLabel(name: PreloadLineName, line: PreloadMainLineUi): string {
  return AppStrings.get(LINE_KEYS[name][line.phase]).replace('{n}', VelmoThousands.tr(line.count ?? 0));
}

const brandCss = (opacity = 1) => (VelmoColors.runtimeBrand ?? VelmoColors.brand).withOpacity(opacity).toCss();

function Mark({ phase }: { phase: PreloadMainLinePhase }) {
  if (phase === PreloadMainLinePhase.waiting) return <span className="preload-mark"><span className="preload-dot" /></span>;
  if (phase === PreloadMainLinePhase.loading) {
    return <span className="preload-mark"><span className="preload-ring" style={{ borderColor: brandCss(), borderRightColor: 'transparent' }} /></span>;
  }
  return (
    <span className="preload-mark">
      <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke={brandCss()} strokeWidth="3" aria-hidden="true"><path d="M5 12.5l4.5 4.5L19 7.5" /></svg>
    </span>
  );
}

function Lines({ view }: { view: PreloadView }) {
  const ui = view.simpleUi;
  return (
    <div className={ui ? 'preload-lines is-shown' : 'preload-lines'} data-testid="preload-lines" style={{ opacity: ui ? 1 : 0 }} aria-hidden={!ui}>
      {ui &&
        PRELOAD_LINE_NAMES.map((name) => {
          const label = preloadLineLabel(name, ui[name]);
          return (
            <div key={name} className={`preload-line is-${ui[name].phase}`} data-testid={`preload-line-${name}`} data-phase={ui[name].phase}>
              <Mark phase={ui[name].phase} />
              <span key={label} className="preload-line-label is-changing">{label}</span>
            </div>
          );
        })}
    </div>
  );
}

function StatusArea({ view }: { view: PreloadView }) {
  const text = view.statusText === null ? AppStrings.get('preloadLoadingGeneric') : view.statusText === '' ? '' : AppStrings.get(view.statusText as AppStringKey);
  const shown = !view.simpleUi && text !== '';
  return (
    <div className="preload-status">
      <div className={shown ? 'preload-status-line is-shown' : 'preload-status-line'} data-testid="preload-status" style={{ opacity: shown ? 1 : 0 }}>{text}</div>
      <Lines view={view} />
    </div>
  );
}

function Brand({ appConfig, settingsRevision }: { appConfig: AppConfigService; settingsRevision: Listenable }) {
  useListenable(appConfig);
  return (
    <div className="preload-brand">
      <EffectiveBrandLogo height={72} fit="contain" fallbackAsset="assets/logo.png" source={appConfig} settingsRevision={settingsRevision} />
      <div className="preload-app-name" data-testid="preload-app-name">{appConfig.displayAppName.toUpperCase()}</div>
      <div className="preload-accent" style={{ background: brandCss() }} />
    </div>
  );
}

const IDLE = new ValueNotifier<PreloadView>({ timedOutPartial: false, simpleUi: null, statusText: null });

export function VelmoPreloadScreen() {
  const navigate = useNavigate();
  const services = useServices();
  const context = useBackContext();
  const [controller, setController] = useState<PreloadScreenController | null>(null);
  const view = useValue(controller?.view ?? IDLE);
  const note = useRef<HTMLDivElement>(null);
  // The add page's "added" snack bar may still float low in a short window when the note shows: the
  // note wins, the snack bar has been read by then.
  useEffect(() => {
    if (view.timedOutPartial && note.current) dismissFloatingSnackBarOver(note.current);
  }, [view.timedOutPartial]);
  useListenable(VelmoColors.runtimeBrandNotifier);
  useBackKey(() => void VelmoBackHandler.handlePreloadBack(context));
  useEffect(() => {
    const made = new PreloadScreenController(preloadScreenDeps(services, { replaceWith: (path) => navigate(path, { replace: true }) }));
    setController(made);
    const frame = requestAnimationFrame(() => void made.start());
    return () => {
      cancelAnimationFrame(frame);
      made.dispose();
    };
  }, [services]);
  return (
    <main className="preload-screen" data-testid="preload-page">
      <div className="preload-glow" style={{ background: `radial-gradient(ellipse at 50% 32%, ${brandCss()} 0%, transparent 62%)` }} />
      <div className="preload-hairline" style={{ background: brandCss() }} />
      <div className="preload-shade" />
      <div className="preload-column">
        <div style={{ flex: 3 }} />
        <Brand appConfig={services.remote.appConfig} settingsRevision={services.settings.revisionSettled} />
        <div className="preload-divider" />
        <StatusArea view={view} />
        <div ref={note} className="preload-note" data-testid="preload-note" style={{ visibility: view.timedOutPartial ? 'visible' : 'hidden' }}>{PRELOAD_BACKGROUND_NOTE}</div>
        <div style={{ flex: 3 }} />
      </div>
    </main>
  );
}
