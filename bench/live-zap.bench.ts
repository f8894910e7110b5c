// Live zapping on live-paced channels: time from `openLive` to the first frame, in the built app under
// the real host, driven in chromium. The channels are 720p MPEG-TS made by ffmpeg, always on air and
// sent at their own pace from the packet on air when a client connects (25 ms before the first byte,
// no burst, joined at a random point of the keyframe interval), with a keyframe every 1 s or 2 s.
// Per case: opens (after a stop) and zaps (from another alike channel), median and p90, beside the
// keyframe interval: no player shows a picture before the next keyframe arrives; and the time from the
// server's sending of that keyframe to the first frame (what the player adds); and, for the browser
// engine, each zap minus the keyframe wait the server logged for it (first byte → keyframe). Then one open plays
// on for LIVE_ZAP_PLAY_S seconds (default 30; 0: off), counting `waiting` events and stalls.
//
//   LIVE_ZAP_CASES=exo,vlc-fast   only the cases whose name contains one of these (all 14 take ~30 min)
//   LIVE_ZAP_RUNS=20              opens and zaps per case
// An open that needed a second attempt or another engine counts under "fails", not in the figures.
import { startLiveChannelServer, type LiveChannel } from '../test/fixtures/live-channel-server';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { median, percentile, printTable, reportFigure, spreadOf, verdictOf } from './bench-util';
import { HOOK, openChannel, watchPlayback, type OpenAsk, type PlayResult } from './live-zap-page';

interface ZapCase {
  name: string;
  engine: 'exo' | 'vlc';
  zapMode: string;
  codec: LiveChannel['codec'];
  keyframeS: number;
}

const VLC_MODES: [string, string][] = [['baseline', 'vlc'], ['vlc_first_fast', 'vlc-fast'], ['vlc_fast_aggressive_safe', 'vlc-aggr']];
const ALL_CASES: ZapCase[] = [
  ...[1, 2].map((k) => ({ name: `exo-h264-${k}s`, engine: 'exo' as const, zapMode: 'baseline', codec: 'h264' as const, keyframeS: k })),
  ...VLC_MODES.flatMap(([zapMode, label]) =>
    (['h264', 'mpeg2'] as const).flatMap((codec) =>
      [1, 2].map((k) => ({ name: `${label}-${codec}-${k}s`, engine: 'vlc' as const, zapMode, codec, keyframeS: k })))),
];
/** Where the first frame should be at the median: the browser engine and libVLC's fast zap modes. */
function aimMs(c: ZapCase): number | null {
  if (c.engine === 'exo') return c.keyframeS * 1000 + 300;
  return c.zapMode === 'baseline' ? null : c.keyframeS * 1000 + 800;
}

const RUNS = Number(process.env.LIVE_ZAP_RUNS ?? 20);
const PLAY_S = Number(process.env.LIVE_ZAP_PLAY_S ?? 30);
const wanted = (process.env.LIVE_ZAP_CASES ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const cases = ALL_CASES.filter((c) => wanted.length === 0 || wanted.some((w) => c.name.includes(w)));

const server = await startLiveChannelServer();
buildTestPagesIfStale();
const app = await openApp({ vlc: true });

interface CaseFigures {
  open: number[];
  zap: number[];
  /** First frame after the keyframe went out, opens and zaps together. */
  afterKey: number[];
  /** Each zap minus its connection's keyframe wait (first byte → keyframe), and those waits. */
  zapOverWait: number[];
  zapWait: number[];
  fails: string[];
  play: PlayResult | null;
}

async function runCase(c: ZapCase): Promise<CaseFigures> {
  const [a, b] = server.channels.filter((ch) => ch.codec === c.codec && ch.keyframeSeconds === c.keyframeS).map((ch) => ch.url);
  const ask = (url: string, stopFirst: boolean): OpenAsk => ({ engine: c.engine, zapMode: c.zapMode, url, stopFirst, joinSpreadMs: c.keyframeS * 1000 });
  const figures: CaseFigures = { open: [], zap: [], afterKey: [], zapOverWait: [], zapWait: [], fails: [], play: null };
  const measure = async (into: number[], url: string, stopFirst: boolean): Promise<void> => {
    const r = await openChannel(app.page, ask(url, stopFirst));
    if (!r.ok) return void figures.fails.push(r.detail);
    into.push(r.ms);
    const played = playedConnection(url, r.startedAt, r.frameAt);
    if (played?.keyframeAt == null) return;
    figures.afterKey.push(r.frameAt - played.keyframeAt);
    if (stopFirst) return;
    const wait = played.keyframeAt - played.firstByteAt;
    figures.zapWait.push(wait);
    figures.zapOverWait.push(r.ms - wait);
  };
  await openChannel(app.page, ask(a, true)); // warm-up: engine made, loops read
  for (let i = 0; i < RUNS; i++) await measure(figures.open, a, true);
  await openChannel(app.page, ask(a, true));
  for (let i = 0; i < RUNS; i++) await measure(figures.zap, i % 2 ? a : b, false);
  if (PLAY_S > 0) {
    const first = await openChannel(app.page, { ...ask(a, true), joinSpreadMs: 0 });
    figures.play = first.ok ? await watchPlayback(app.page, PLAY_S) : null;
  }
  await app.page.evaluate(`${HOOK}.controller.stopLive()`);
  return figures;
}

/** The last connection to `url` made during the open (the one that played). */
function playedConnection(url: string, startedAt: number, frameAt: number): (typeof server.connections)[number] | undefined {
  const id = Number(/(\d+)\.ts$/.exec(url)?.[1]);
  return server.connections.filter((c) => c.channelId === id && c.firstByteAt >= startedAt && c.firstByteAt <= frameAt).at(-1);
}
/** The browser engine's aim for a zap over its keyframe wait (median, p90), in ms. */
const OVER_WAIT_AIM: [number, number] = [250, 350];

const fmt = (values: number[], f: (v: number[]) => number): string => (values.length ? f(values).toFixed(0) : '-');

/** A libVLC case's figures for the run's summary: its zaps and opens beside the keyframe interval. */
function reportVlcCase(c: ZapCase, f: CaseFigures): void {
  const aim = aimMs(c);
  for (const [what, values] of [['zap', f.zap], ['open', f.open]] as const) {
    if (values.length === 0) continue;
    reportFigure({
      figure: `libVLC ${what}, ${c.name} (${c.zapMode}), median of ${values.length} (ms)`,
      value: spreadOf(values),
      reference: `keyframe ${c.keyframeS * 1000}`,
      aim: aim === null ? '-' : `median ≤ ${aim}`,
      verdict: aim === null ? '-' : verdictOf(median(values) <= aim),
    });
  }
}

try {
  // tsx names the page functions' inner closures through a helper the page does not have.
  await app.page.addInitScript('window.__name = (f) => f');
  await app.page.goto(`${app.url}live-player.html?${new URLSearchParams({ provider: server.url, user: 'demo', pass: 'demo' })}`);
  // A function, not a string: the host's page policy forbids evaluating strings.
  await app.page.waitForFunction(() => typeof (window as unknown as { __livePlayer?: { setZapMode?: unknown } }).__livePlayer?.setZapMode === 'function');
  const rows: string[][] = [];
  const playRows: string[][] = [];
  const overRows: string[][] = [];
  const summary: Parameters<typeof reportFigure>[0][] = [];
  for (const c of cases) {
    const f = await runCase(c);
    const aim = aimMs(c);
    if (c.engine === 'vlc') reportVlcCase(c, f);
    const m = f.open.length ? median(f.open) : Number.NaN;
    rows.push([c.name, c.zapMode, String(c.keyframeS * 1000), fmt(f.open, median), fmt(f.open, (v) => percentile(v, 90)),
      fmt(f.zap, median), fmt(f.zap, (v) => percentile(v, 90)), fmt(f.afterKey, median), aim === null ? '-' : String(aim),
      aim === null ? '-' : m <= aim && median(f.zap.length ? f.zap : [Infinity]) <= aim ? 'yes' : 'NO', String(f.fails.length)]);
    if (f.play) {
      const p = f.play;
      playRows.push([c.name, String(p.waiting), String(p.stalls), String(p.stalledMs), p.advancedS.toFixed(1), String(p.droppedFrames), String(p.reopens)]);
    }
    for (const detail of f.fails.slice(0, 3)) console.log(`  ${c.name}: an open did not play on one attempt: ${detail}`);
    if (c.engine === 'exo') {
      const o = f.zapOverWait;
      const [aimMed, aimP90] = OVER_WAIT_AIM;
      const ok = o.length > 0 && median(o) <= aimMed && percentile(o, 90) <= aimP90;
      overRows.push([c.name, fmt(f.zapWait, median), fmt(o, median), fmt(o, (v) => percentile(v, 90)), `${aimMed} / ${aimP90}`, ok ? 'yes' : 'NO']);
      summary.push({
        figure: `browser-engine zap (open → first frame) over the keyframe wait, live player, ${c.keyframeS} s keyframes (median / p90)`,
        value: o.length ? `${fmt(o, median)} / ${fmt(o, (v) => percentile(v, 90))} ms` : 'no zap',
        reference: `keyframe wait ${fmt(f.zapWait, median)} ms`,
        aim: `≤ ${aimMed} / ≤ ${aimP90} ms`,
        verdict: ok ? 'met' : 'missed',
      });
    }
  }
  console.log(`\nopenLive → first frame on live-paced 720p channels, ${RUNS} opens and ${RUNS} zaps per case (ms)`);
  printTable(['case', 'zap mode', 'keyframe', 'open med', 'open p90', 'zap med', 'zap p90', 'key→frame', 'aim (med)', 'within', 'fails'], rows);
  if (overRows.length) {
    console.log('\nbrowser-engine zaps minus the keyframe wait the server logged for each (first byte → keyframe), ms');
    printTable(['case', 'key wait med', 'over wait med', 'over wait p90', 'aim med / p90', 'within'], overRows);
  }
  if (playRows.length) {
    console.log(`\n${PLAY_S} s of playback after an open`);
    printTable(['case', 'waiting', 'stalls', 'stalled ms', 'played s', 'dropped', 'reopens'], playRows);
  }
  for (const f of summary) reportFigure(f);
} finally {
  await app.page.evaluate(`${HOOK}.controller.disposeLive()`).catch(() => undefined);
  await app.close();
  await server.close();
}
