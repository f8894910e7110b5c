// Where a browser-engine zap's time goes: for a few zaps between two live-paced H.264 channels on the
// live player test page, one timeline per zap in ms from the open: the channel server's connections
// and first keyframe, the page's requests, the media element's events (with its play head, ready
// state and buffered ranges) and the media source's appends, up to the first frame. Not a bench
// (it prints no figure): run it on its own to see what a zap waits on.
//
//   npx tsx bench/live-zap-timeline.ts     K=1|2 keyframe interval (default 2), N zaps (default 4)
import { startLiveChannelServer } from '../test/fixtures/live-channel-server';
import { openApp } from '../e2e/harness';
import { buildTestPagesIfStale } from '../scripts/lib.mjs';
import { HOOK, openChannel } from './live-zap-page';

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
await app.page.goto(`${app.url}live-player.html?${new URLSearchParams({ provider: server.url, user: 'demo', pass: 'demo' })}`);
await app.page.waitForFunction(() => typeof (window as unknown as { __livePlayer?: { setZapMode?: unknown } }).__livePlayer?.setZapMode === 'function');
const k = Number(process.env.K ?? 2);
const [a, b] = server.channels.filter((ch) => ch.codec === 'h264' && ch.keyframeSeconds === k).map((ch) => ch.url);
const ask = (url: string, stopFirst: boolean) => ({ engine: 'exo' as const, zapMode: 'baseline', url, stopFirst, joinSpreadMs: k * 1000 });
await openChannel(app.page, ask(a, true));
for (let i = 0; i < Number(process.env.N ?? 4); i++) {
  await app.page.evaluate('window.__log = []');
  const url = i % 2 ? a : b;
  const r = await openChannel(app.page, ask(url, false));
  const log = (await app.page.evaluate('window.__log')) as { t: number; what: string }[];
  const conns = server.connections.filter((c) => c.firstByteAt >= r.startedAt - 5);
  const t0 = r.startedAt;
  const rows = [
    ...log.map((e) => ({ ...e, t: e.t - t0 })),
    ...conns.flatMap((c) => [{ t: c.firstByteAt - t0, what: `srv first byte ch${c.channelId}` }, ...(c.keyframeAt ? [{ t: c.keyframeAt - t0, what: `srv keyframe ch${c.channelId}` }] : [])]),
    { t: r.frameAt - t0, what: 'FIRST FRAME' },
  ].sort((x, y) => x.t - y.t);
  console.log(`\n--- zap ${i} ms=${r.ms} ok=${r.ok}`);
  for (const e of rows) {
    const { t, what, p: _p, ...rest } = e as Record<string, unknown>;
    if (what === 'ev:progress') continue;
    console.log(String(Math.round(Number(t))).padStart(6), what, Object.keys(rest).length ? JSON.stringify(rest) : '');
  }
}
await app.page.evaluate(`${HOOK}.controller.disposeLive()`).catch(() => undefined);
await app.close();
await server.close();
