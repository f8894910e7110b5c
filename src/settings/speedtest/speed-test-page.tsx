/**
 * The connection test page: runs the test and explains the result for streaming (grade, picture
 * quality, stability, numbers). Back while testing cancels the run; otherwise it leaves. The page
 * applies only the run it started last.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FocusNode } from '../../platform/focus-nodes';
import { launchUrl } from '../../platform/launcher';
import { useBackKey } from '../../tv/back-handler-hooks';
import { usePreferTvRemoteInteractions } from '../../tv/interaction-mode';
import { scheduleFocus } from '../../tv/schedule-focus';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { SettingsIcon, type SettingsIconName } from '../view/settings-icons';
import { useArrowFocus } from '../view/use-arrow-focus';
import { usePageShown } from '../view/use-page-shown';
import { useViewportSize } from '../view/use-viewport-size';
import { SPEED_TEST_SITES, type SpeedTestSite } from './speed-test-config';
import { SpeedGauge } from './speed-test-gauge';
import { SpeedTestResultBlock } from './speed-test-result-block';
import { SPEED_TEST_STATUS, SpeedTestService, type SpeedTestDeps } from './speed-test-service';
import { IDLE_STATE, badgeOf, failureText, gaugeCenterOf, gaugeOf, gaugeSide, primaryLabelOf, type SpeedTestPageState } from './speed-test-view-state';
import { AppStrings } from '../../core/app-strings';

export interface SpeedTestPageProps {
  onClose: () => void;
  /** The service's dependencies: its HTTP client, and a test server, clock or timers in place of the build's. */
  service: SpeedTestDeps;
  sites?: readonly SpeedTestSite[];
  /** Opens an external site; false when it could not. */
  launch?: (url: string) => boolean;
}

const BACKGROUND =
  'radial-gradient(ellipse at 50% 0%, rgba(139, 92, 246, 0.14), transparent 55%), ' +
  'radial-gradient(ellipse at 50% 100%, rgba(229, 9, 20, 0.10), transparent 55%), ' +
  'linear-gradient(to bottom, #0B0B1A, #06060B)';

function useNodes() {
  const [nodes] = useState(() => ({
    start: new FocusNode('speedTestStart'),
    cancel: new FocusNode('speedTestCancel'),
    link0: new FocusNode('speedTestLink0'),
    link1: new FocusNode('speedTestLink1'),
  }));
  useEffect(() => () => Object.values(nodes).forEach((n) => n.dispose()), [nodes]);
  return nodes;
}

function GaugeCenterView({ state, compact }: { state: SpeedTestPageState; compact: boolean }) {
  const c = gaugeCenterOf(state);
  const big = compact ? 38 : 46;
  if (c.kind === 'speed') {
    return (
      <>
        <div data-testid="speed-value" style={{ fontSize: big, fontWeight: 800, lineHeight: 1 }}>{c.value}</div>
        <div style={{ fontSize: 13, opacity: 0.7, marginTop: 4 }}>Mbps</div>
      </>
    );
  }
  const icon: SettingsIconName = c.kind === 'preparing' ? 'broadcast' : 'speed';
  const text = AppStrings.get(c.kind === 'preparing' ? 'speedTestPreparingCentre' : 'speedTestReadyCentre');
  return (
    <>
      <SettingsIcon name={icon} size={compact ? 30 : 36} color="rgba(255,255,255,0.75)" />
      <div style={{ fontSize: 13, opacity: 0.75, marginTop: 6, whiteSpace: 'pre-line' }}>{text}</div>
    </>
  );
}

function PrimaryButton({ node, testing, label, onActivate }: { node: FocusNode; testing: boolean; label: string; onActivate: () => void }) {
  const background = testing ? 'linear-gradient(90deg, #FF4D5E, #C81E3A)' : 'linear-gradient(90deg, #8B5CF6, #6D28D9)';
  return (
    <VelmoFocusable focusNode={node} onActivate={onActivate} scaleOnFocus borderRadius={14} data-testid="speed-primary">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, padding: '14px 20px', borderRadius: 14, background, fontWeight: 700, fontSize: 15 }}>
        <SettingsIcon name={testing ? 'stop' : 'play'} size={20} color="#fff" />
        {label}
      </div>
    </VelmoFocusable>
  );
}

function SiteLinks({ sites, nodes, open }: { sites: readonly SpeedTestSite[]; nodes: FocusNode[]; open: (url: string) => void }) {
  const parts: ReactNode[] = [];
  sites.slice(0, 2).forEach((site, i) => {
    if (i > 0) parts.push(<span key={`dot${i}`} style={{ opacity: 0.5 }}>•</span>);
    parts.push(
      <VelmoFocusable key={site.url} focusNode={nodes[i]} onActivate={() => open(site.url)} scaleOnFocus borderRadius={8} data-testid={`speed-link-${i}`}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 8px', fontSize: 12.5, opacity: 0.8 }}>
          <SettingsIcon name="openInNew" size={14} />
          {site.label}
        </div>
      </VelmoFocusable>,
    );
  });
  return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>{parts}</div>;
}

export function SpeedTestPage({ onClose, service: serviceDeps, sites = SPEED_TEST_SITES, launch = launchUrl }: SpeedTestPageProps) {
  const [service] = useState(() => new SpeedTestService(serviceDeps));
  const [state, setState] = useState<SpeedTestPageState>(IDLE_STATE);
  const nodes = useNodes();
  const shown = usePageShown();
  const runId = useRef(0);
  const testing = useRef(false);
  const tv = usePreferTvRemoteInteractions();
  const viewport = useViewportSize();
  const onArrow = useArrowFocus();

  useEffect(() => {
    scheduleFocus(nodes.start);
    return () => service.cancel();
  }, [service, nodes]);

  const apply = (id: number, change: (s: SpeedTestPageState) => SpeedTestPageState) => {
    if (shown.current && runId.current === id) setState(change);
  };

  const startTest = async () => {
    if (testing.current) return;
    testing.current = true;
    const id = ++runId.current;
    setState({ ...IDLE_STATE, isTesting: true, status: SPEED_TEST_STATUS.ping });
    scheduleFocus(nodes.cancel);
    try {
      const result = await service.runTest({
        onSpeed: (v) => apply(id, (s) => ({ ...s, currentMbps: v })),
        onPing: () => undefined,
        onProgress: (v) => apply(id, (s) => ({ ...s, progress: v })),
        onStatus: (v) => apply(id, (s) => ({ ...s, status: v })),
      });
      apply(id, (s) => ({ ...s, isTesting: false, result }));
    } catch (err) {
      apply(id, (s) => ({ ...s, isTesting: false, error: failureText(err) }));
    }
    if (runId.current === id) testing.current = false;
    if (shown.current && runId.current === id) scheduleFocus(nodes.start);
  };

  const cancelTest = () => {
    service.cancel();
    testing.current = false;
    setState((s) => ({ ...s, isTesting: false }));
    scheduleFocus(nodes.start);
  };

  useBackKey(() => (testing.current ? cancelTest() : onClose()));

  const compact = !tv && Math.min(viewport.width, viewport.height) < 600;
  const columnWidth = Math.min(520, Math.max(0, viewport.width - 32));
  const side = gaugeSide(compact, columnWidth, viewport.height);
  const badge = badgeOf(state);
  const gauge = gaugeOf(state);
  const gap = compact ? 12 : 16;
  const badgeStyle: CSSProperties = {
    alignSelf: 'center', padding: '6px 14px', borderRadius: 999, fontSize: compact ? 12.5 : 13.5, fontWeight: 700,
    color: badge.color, border: `1px solid ${badge.color}`, background: 'rgba(255,255,255,0.04)',
    transition: 'color 250ms, border-color 250ms',
  };

  return (
    <div data-testid="speed-test-page" onKeyDown={onArrow} style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: BACKGROUND, color: '#F5F7FA' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <button type="button" tabIndex={-1} aria-label="back" onClick={onClose} style={{ background: 'transparent', border: 'none', color: 'inherit', cursor: 'pointer', padding: 6 }}>
          <SettingsIcon name="arrowBack" size={22} />
        </button>
        <div style={{ fontSize: compact ? 17 : 19, fontWeight: 700 }}>{AppStrings.get('speedTestTitle')}</div>
      </div>
      <div style={{ maxWidth: 520, margin: '0 auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap }}>
        <div style={{ fontSize: 12, opacity: 0.6, textAlign: 'center' }}>{AppStrings.get('speedTestSubtitle')}</div>
        <div data-testid="speed-badge" style={badgeStyle}>{badge.text}</div>
        <SpeedGauge side={side} fraction={gauge.fraction} arcColor={gauge.color} center={<GaugeCenterView state={state} compact={compact} />} />
        <SubContent state={state} />
        <PrimaryButton node={state.isTesting ? nodes.cancel : nodes.start} testing={state.isTesting} label={primaryLabelOf(state)} onActivate={state.isTesting ? cancelTest : () => void startTest()} />
        <SiteLinks sites={sites} nodes={[nodes.link0, nodes.link1]} open={(url) => void launch(url)} />
      </div>
    </div>
  );
}

function SubContent({ state }: { state: SpeedTestPageState }) {
  if (state.error !== null) {
    return (
      <div data-testid="speed-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px', borderRadius: 12, background: 'rgba(255, 77, 94, 0.10)', border: '1px solid rgba(255, 77, 94, 0.35)', fontSize: 13.5 }}>
        <SettingsIcon name="error" size={20} color="#FF4D5E" />
        <span>{state.error}</span>
      </div>
    );
  }
  if (state.isTesting) return <div data-testid="speed-status" style={{ textAlign: 'center', fontSize: 13, opacity: 0.65 }}>{state.status}</div>;
  if (state.result) return <SpeedTestResultBlock result={state.result} />;
  return <div style={{ textAlign: 'center', fontSize: 13, opacity: 0.65 }}>{AppStrings.get('speedTestIntro')}</div>;
}
