// A page that plays one stream on either live engine, built beside the app for browser tests and
// for trying streams by hand: window.__liveTest.open('exo' | 'vlc', url, 'ts' | 'hls').
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ListenerBag } from '../platform/notifier';
import type { LiveEngineController, LiveEngineKind, LiveStreamFormat } from '../live/engines/live-engine';
import { ExoLiveEngine } from '../live/engines/exo-live-engine';
import { VlcLiveEngine } from '../live/engines/vlc-live-engine';
import { VlcHostClient } from '../platform/vlc-client';
import '../startup/base.css';

interface LiveTest {
  open(kind: LiveEngineKind, url: string, format: LiveStreamFormat): Promise<void>;
  state(): Record<string, unknown>;
  readonly firstFrameAt: number | null;
  release(): Promise<void>;
}

declare global {
  interface Window {
    __liveTest?: LiveTest;
  }
}

let engine: LiveEngineController | null = null;
let watching = new ListenerBag();
let openedAt: number | null = null;
let failedAt: number | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** Re-renders on what the page shows, and notes when the open failed. */
function watch(e: LiveEngineController): void {
  watching = new ListenerBag();
  watching.add(e.on('error', () => void (failedAt ??= performance.now())));
  for (const type of ['state', 'firstFrame', 'error', 'size'] as const) watching.add(e.on(type, changed));
}

async function release(): Promise<void> {
  const old = engine;
  engine = null;
  watching.dispose();
  openedAt = null;
  failedAt = null;
  changed();
  await old?.release();
}

/** Opens on the current engine when it is of that kind (a zap), else on a new one. */
async function open(kind: LiveEngineKind, url: string, format: LiveStreamFormat): Promise<void> {
  if (engine?.kind !== kind) {
    await release();
    engine = kind === 'vlc' ? new VlcLiveEngine(new VlcHostClient()) : new ExoLiveEngine();
    watch(engine);
  }
  openedAt = performance.now();
  failedAt = null;
  await engine.open({ url, format, headers: { 'User-Agent': 'VelmoLiveTest/1' }, muted: true });
}

function state(): Record<string, unknown> {
  const e = engine;
  if (!e) return { state: 'none' };
  const since = (at: number | null) => (at !== null && openedAt !== null ? Math.round(at - openedAt) : null);
  const firstFrameMs = since(e.firstFrameAt);
  const currentTime = e.video?.currentTime ?? 0;
  return { kind: e.kind, state: e.state, error: e.error, errorMs: since(failedAt), firstFrameMs, currentTime, width: e.videoWidth, height: e.videoHeight, stats: e.stats() };
}

function LivePage() {
  const box = useRef<HTMLDivElement>(null);
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((n) => n + 1);
    listeners.add(l);
    return () => void listeners.delete(l);
  }, []);
  useEffect(() => engine?.attachSurface(box.current, 'contain'));
  const s = state();
  return (
    <main style={{ padding: 16, color: '#fff' }}>
      <div ref={box} data-testid="live-surface" style={{ width: 960, height: 540, background: '#000' }} />
      <pre data-testid="live-state">{JSON.stringify({ kind: s.kind, state: s.state, firstFrameMs: s.firstFrameMs, error: s.error })}</pre>
    </main>
  );
}

async function main() {
  window.__liveTest = {
    open,
    state,
    get firstFrameAt() {
      return engine?.firstFrameAt ?? null;
    },
    release,
  };
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<LivePage />);
}

void main();
