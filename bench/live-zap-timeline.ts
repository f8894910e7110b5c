// Where a browser-engine zap's time goes: for a few zaps between two live-paced H.264 channels on the
// live player test page, one timeline per zap in ms from the open: the channel server's connections
// and first keyframe, the page's requests, the media element's events (with its play head, ready
// state and buffered ranges), the stream's chunks as the page reads them and the media source's
// appends, up to the picture's first moves; at the end one line per zap: from the keyframe's first
// packet to the first frame, to the play head moving and to the picture moving. Not a bench
// (it prints no figure): run it on its own to see what a zap waits on.
//
//   npx tsx bench/live-zap-timeline.ts     K=1|2 keyframe interval (default 2), N zaps (default 4),
//                                          TRACE=1: each zap in a performance trace, the page's main
//                                          thread time during it by script file
import { startLiveChannelServer } from '../test/fixtures/live-channel-server';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { HOOK, openChannel } from './live-zap-page';
import { TRACE_CATEGORIES } from './preload-wall-trace';
import { mainThread, nodeLabel, profileSamples, threadTasks, timeByLabel, type TraceEvent } from './trace-read';

/** The main thread's task time in the trace, and its script time by file (ms). */
function mainThreadTime(trace: string): { busy: number; span: number; byFile: [string, number][] } {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
  const { pid, tid } = mainThread(events);
  const { tasks } = threadTasks(events, pid, tid);
  const busy = tasks.reduce((n, t) => n + t.dur!, 0) / 1000;
  const { samples } = profileSamples(events, pid, tid);
  const labelled = samples.map(([t, n]): [number, string] => [t, nodeLabel(n).split(' ').pop()!.split(':')[0] || '(native)']);
  const from = tasks[0]?.ts ?? 0;
  const to = tasks.length ? tasks[tasks.length - 1].ts + tasks[tasks.length - 1].dur! : 0;
  const byFile = [...timeByLabel(labelled, from, to)].map(([f, us]): [string, number] => [f, us / 1000]).sort((a, b) => b[1] - a[1]).slice(0, 5);
  return { busy, span: (to - from) / 1000, byFile };
}

const SPY = `
window.__log = [];
const L = (what, extra) => window.__log.push({ t: Date.now(), p: performance.now(), what, ...extra });
window.__L = L;
for (const ev of ['loadstart','loadedmetadata','loadeddata','canplay','canplaythrough','playing','waiting','seeking','seeked','progress','stalled','play','pause','emptied']) {
  addEventListener(ev, (e) => { const v = e.target; if (!(v instanceof HTMLMediaElement)) return;
    const b = []; for (let i = 0; i < v.buffered.length; i++) b.push(v.buffered.start(i).toFixed(3) + '-' + v.buffered.end(i).toFixed(3));
    L('ev:' + ev, { ct: v.currentTime.toFixed(3), rs: v.readyState, b: b.join(',') }); }, true);
}
const ab = SourceBuffer.prototype.appendBuffer;
SourceBuffer.prototype.appendBuffer = function (d) { L('append', { n: d.byteLength }); if (!this.__w) { this.__w = 1; this.addEventListener('updateend', () => { const b=[]; for (let i=0;i<this.buffered.length;i++) b.push(this.buffered.start(i).toFixed(3)+'-'+this.buffered.end(i).toFixed(3)); L('updateend', { b: b.join(',') }); }); } return ab.call(this, d); };
const frames = (v) => { let n = 0; const cb = (now, m) => { L('frame', { mt: m.mediaTime.toFixed(3), pf: m.presentedFrames, ct: v.currentTime.toFixed(3) }); if (++n < 8) v.requestVideoFrameCallback(cb); }; v.requestVideoFrameCallback(cb); };
addEventListener('loadstart', (e) => { const v = e.target; if (!(v instanceof HTMLVideoElement)) return; frames(v);
  const tick = () => { if (v.readyState >= 2 && v.currentTime > 0 && !v.paused) return L('MOVING', { ct: v.currentTime.toFixed(3) }); requestAnimationFrame(tick); }; requestAnimationFrame(tick); }, true);
const rr = ReadableStreamDefaultReader.prototype.read;
ReadableStreamDefaultReader.prototype.read = function () { return rr.call(this).then((r) => { if (r.value) L('chunk', { n: r.value.byteLength }); return r; }); };
const of = window.fetch;
window.fetch = function (u, o) { L('fetch', { u: String(u).slice(-40) }); return of.call(this, u, o); };
`;

const server = await startLiveChannelServer();
buildTestPagesIfStale();
const app = await openApp({ vlc: true });
await app.page.addInitScript('window.__name = (f) => f');
await app.page.addInitScript(SPY);
app.page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('PAGE', m.text().slice(0, 300)); });
app.page.on('pageerror', (e) => console.log('PAGEERR', e.message));
await app.page.goto(`${app.url}live-player.html?${new URLSearchParams({ provider: server.url, user: 'demo', pass: 'demo'})}`);
const summary: string[] = [];
await app.page.waitForFunction(() => typeof (window as unknown as { __livePlayer?: { setZapMode?: unknown } }).__livePlayer?.setZapMode === 'function');
const k = Number(process.env.K ?? 2);
const [a, b] = server.channels.filter((ch) => ch.codec === 'h264' && ch.keyframeSeconds === k).map((ch) => ch.url);
const ask = (url: string, stopFirst: boolean) => ({ engine: 'exo' as const, zapMode: 'baseline', url, stopFirst, joinSpreadMs: k * 1000 });
await openChannel(app.page, ask(a, true));
for (let i = 0; i < Number(process.env.N ?? 4); i++) {
  await app.page.evaluate('window.__log = []');
  const url = i % 2 ? a : b;
  if (process.env.TRACE) await app.browser.startTracing(app.page, { categories: TRACE_CATEGORIES });
  const r = await openChannel(app.page, ask(url, false));
  await app.page.waitForFunction((t0) => (window as unknown as { __log: { t: number; what: string }[] }).__log.filter((e) => e.what === 'frame' && e.t >= t0).length >= 3, r.startedAt, { timeout: 5000 }).catch(() => undefined);
  if (process.env.TRACE) {
    const t = mainThreadTime((await app.browser.stopTracing()).toString('utf8'));
    summary.push(`zap ${i}: main thread busy ${t.busy.toFixed(0)} of ${t.span.toFixed(0)} ms; script by file: ${t.byFile.map(([f, ms]) => `${f} ${ms.toFixed(0)}`).join(', ')}`);
  }
  const log = (await app.page.evaluate('window.__log')) as { t: number; what: string }[];
  const conns = server.connections.filter((c) => c.firstByteAt >= r.startedAt - 5);
  const t0 = r.startedAt;
  const rows = [
    ...log.map((e) => ({ ...e, t: e.t - t0 })),
    ...conns.flatMap((c) => [{ t: c.firstByteAt - t0, what: `srv first byte ch${c.channelId}` }, ...(c.keyframeAt ? [{ t: c.keyframeAt - t0, what: `srv keyframe ch${c.channelId}` }] : [])]),
    { t: r.frameAt - t0, what: 'FIRST FRAME' },
  ].sort((x, y) => x.t - y.t);
  console.log(`\n--- zap ${i} ms=${r.ms} ok=${r.ok}`);
  const key = rows.find((e) => String(e.what).startsWith('srv keyframe') && e.t > 0)?.t ?? NaN;
  const frames = rows.filter((e) => e.what === 'frame' && e.t > 0) as unknown as { t: number; mt: string }[];
  const moved = frames.find((e) => frames.length && Number(e.mt) > Number(frames[0].mt));
  const clock = rows.find((e) => e.what === 'MOVING' && e.t > 0);
  summary.push(`zap ${i}: keyframe → first frame ${Math.round(r.frameAt - r.startedAt - key)}, clock moving ${Math.round((clock?.t ?? NaN) - key)}, picture moving ${Math.round((moved?.t ?? NaN) - key)}`);
  for (const e of rows) {
    const { t, what, p: _p, ...rest } = e as Record<string, unknown>;
    if (what === 'ev:progress') continue;
    console.log(String(Math.round(Number(t))).padStart(6), what, Object.keys(rest).length ? JSON.stringify(rest) : '');
  }
}
console.log(`\n${summary.join('\n')}`);
await app.page.evaluate(`${HOOK}.controller.disposeLive()`).catch(() => undefined);
await app.close();
await server.close();
