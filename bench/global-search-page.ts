// The global search bench's Chromium part: the search page of the test build (search.html, the
// app's page over the fixture provider's 170,000-row catalogue) under the real host, typed into by
// a user in touch mode. Per CPU rate and round a fresh page warms the haystacks at full speed, then
// with the CPU slowed, per query: the field emptied, the query typed, and watched until the three
// sections have answered and nothing but images changed in them for a while.
// Figures: the longest long task and the largest gap between two frames from the first key until
// then (the probe of the other benches); the time from the end of the search delay (the last
// key's input + 350 ms) to the last change to the cards in view, that is, the slots of the rows on
// screen that overlap the row's visible width (at 1280x720 the three rows' first 8, 11 and 11),
// or to a section's own parts (its header, its row's track), changes inside image views left out;
// and, for the record, the same time to the last change to any card (those built beyond the view
// too). Each beside the longest stretch of a bare JSON.parse of the 100,000-movie list in the same
// page. The worst query of each round goes into the run's summary, per CPU rate.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { startHost } from '../host/server';
import { startProviderServer } from '../test/fixtures/provider-server';
import { median, percentile, printTable, reportFigure } from './bench-util';
import { CARD_GAP, ROW_PAD } from '../src/browse/search/search-result-row';
import { MOVIES_JSON_PATH, probeScript } from './home-screen-walk';
import type { Probed } from './pages/main-thread-probe';
import { longTaskBreakdowns, printBreakdowns, TRACE_CATEGORIES } from './preload-wall-trace';
import { mainThread, nodeLabel, profileSamples, threadTasks, timeByLabel, type TraceEvent } from './trace-read';

const RATES = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number).filter((n) => n >= 1);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const DIST = process.env.BENCH_DIST ?? join(process.cwd(), 'dist-test');
const TRACE_DIR = process.env.BENCH_TRACE ?? '';
/** BENCH_IMAGES=0: every artwork request fails (cards show their fallbacks), to tell image work from card work. */
const NO_IMAGES = process.env.BENCH_IMAGES === '0';
/** Each fills all three sections with 100 hits in the fixture catalogue. */
const QUERIES = ['an', 'er', 'der', 'ber'];
const QUERY_DELAY_MS = 350;
/** How long nothing but images must change in the sections before a query counts as shown. */
const QUIET_MS = 1200;
const AIM_TASK_MS = 50;
const AIM_CARDS_MS = 150;

type ProbeWindow = { __benchProbe: { probe<T>(step: () => Promise<T>): Promise<Probed<T>> } };

interface Watch {
  /** performance.now() of the last input event of the field. */
  lastInput: number;
  /** performance.now() of the last change in the sections outside image views. */
  lastChange: number;
  done: boolean;
  /** performance.now() of each section's answer (its data-done turning true). */
  answered: number[];
  /** Each change outside image views: [performance.now(), section, slot], the slot -1 for the section's own parts. */
  changes: [number, number, number][];
  end?: () => void;
  result?: Promise<Probed<void>>;
}

/**
 * The page side of a step, as plain script (functions written here in TypeScript would be renamed
 * by the bench's loader into calls the page lacks): the probe started around a step that lasts
 * until `window.__gsWatch.end()`, and the watch of the field's input and of the results.
 */
const START_STEP = `(() => {
  const watch = { lastInput: 0, lastChange: 0, done: false, answered: [0, 0, 0], changes: [] };
  document.querySelector('[data-testid="search-field"]').addEventListener('input', () => { watch.lastInput = performance.now(); });
  const elementOf = (n) => (n instanceof Element ? n : n && n.parentElement);
  const inImage = (n) => { const el = elementOf(n); return !!(el && el.closest('.velmo-netimg')); };
  const imageNode = (n) => n instanceof Element && n.classList.contains('velmo-netimg');
  // Where a change lies: [section, slot], the slot -1 for the section's own parts (its header, the row's track).
  const placeOf = (n) => {
    const el = elementOf(n);
    const section = el && el.closest('section[data-section]');
    const cell = el && el.closest('.velmo-gsearch__cell');
    return [section ? Number(section.getAttribute('data-section')) : -1, cell ? Number(cell.getAttribute('data-index')) : -1];
  };
  if (window.__gsObserver) window.__gsObserver.disconnect();
  window.__gsObserver = new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      if (inImage(r.target)) continue;
      if (r.attributeName === 'data-done' && r.target.getAttribute('data-done') === 'true') watch.answered[Number(r.target.getAttribute('data-section'))] = now;
      if (r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].every(imageNode)) continue;
      watch.lastChange = now;
      const nodes = r.type === 'childList' ? [...r.addedNodes, ...r.removedNodes] : [r.target];
      for (const n of nodes) {
        const [section, slot] = n instanceof Element && n.classList.contains('velmo-gsearch__cell') ? placeOf(r.target).slice(0, 1).concat(Number(n.getAttribute('data-index'))) : placeOf(n.isConnected ? n : r.target);
        watch.changes.push([now, section, slot]);
      }
    }
  });
  window.__gsObserver.observe(document.querySelector('[data-testid="search-results"]'), { subtree: true, childList: true, attributes: true, characterData: true });
  window.__gsWatch = watch;
  return new Promise((started) => {
    watch.result = window.__benchProbe.probe(() => new Promise((resolve) => { watch.end = resolve; started(); }));
  });
})()`;

/**
 * The page side of the step's end, as plain script: the slots a user sees without moving (each
 * row's slots that overlap its visible width, in the rows that overlap the results' visible
 * height), whether each of them holds its card, and the last change to them or to a section's own
 * parts (the header, the row's track) after the step began.
 */
const END_STEP = `((delay) => {
  const watch = window.__gsWatch;
  watch.end();
  const box = document.querySelector('[data-testid="search-results"]').getBoundingClientRect();
  const inView = new Map();
  let slots = 0;
  let present = 0;
  for (const row of document.querySelectorAll('[data-row]')) {
    const r = row.getBoundingClientRect();
    if (r.bottom <= box.top || r.top >= box.bottom) continue;
    const width = Number(row.getAttribute('data-slot-width'));
    const count = Number(row.getAttribute('data-count'));
    const seen = [];
    for (let i = 0; i < count; i++) {
      const start = ${ROW_PAD} + i * (width + ${CARD_GAP});
      if (start + width <= row.scrollLeft || start >= row.scrollLeft + row.clientWidth) continue;
      seen.push(i);
      slots++;
      if (row.querySelector('.velmo-gsearch__cell[data-index="' + i + '"] .velmo-gsearch-card')) present++;
    }
    inView.set(Number(row.getAttribute('data-row')), new Set(seen));
  }
  let lastInView = 0;
  for (const [at, section, slot] of watch.changes) {
    if (section < 0 || slot < 0 || (inView.get(section) && inView.get(section).has(slot))) lastInView = Math.max(lastInView, at);
  }
  return watch.result.then((probe) => {
    const end = watch.lastInput + delay;
    return { probe, cardsMs: lastInView - end, allCardsMs: watch.lastChange - end, answersMs: watch.answered.map((t) => t - end), inView: slots, inViewPresent: present };
  });
})`;

function startStep(page: Page): Promise<void> {
  return page.evaluate(START_STEP) as Promise<void>;
}

const stepState = (page: Page) =>
  page.evaluate(() => {
    const watch = (window as unknown as { __gsWatch: Watch }).__gsWatch;
    return { done: document.querySelectorAll('section[data-done="true"]').length === 3, lastChange: watch.lastChange, now: performance.now() };
  });

interface StepEnd {
  probe: Probed<void>;
  /** Delay end → the last change to the cards in view (or a section's own parts). */
  cardsMs: number;
  /** Delay end → the last change to any card, those beyond the view too. */
  allCardsMs: number;
  answersMs: number[];
  /** Slots in view at the end, and how many of them hold their card. */
  inView: number;
  inViewPresent: number;
}

function endStep(page: Page): Promise<StepEnd> {
  return page.evaluate(`${END_STEP}(${QUERY_DELAY_MS})`) as Promise<StepEnd>;
}

async function waitUntil(page: Page, what: string, test: () => Promise<boolean>, timeoutMs = 120_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

async function typeQuery(page: Page, query: string): Promise<StepEnd & { cards: number }> {
  await page.fill('[data-testid="search-field"]', '');
  await page.waitForSelector('[data-testid="search-idle"]');
  await page.waitForTimeout(500);
  await startStep(page);
  await page.keyboard.type(query);
  await waitUntil(page, `the answer to ${query}`, async () => {
    const s = await stepState(page);
    return s.done && s.lastChange > 0 && s.now - s.lastChange > QUIET_MS;
  });
  const cards = await page.$$eval('[data-testid="search-results"] .velmo-gsearch-card', (els) => els.length);
  return { ...(await endStep(page)), cards };
}

async function referenceMs(page: Page): Promise<number> {
  const p = await page.evaluate(async (path) => {
    const text = await (await fetch(path)).text();
    return (window as unknown as ProbeWindow).__benchProbe.probe(async () => void (JSON.parse(text) as unknown[]).length);
  }, MOVIES_JSON_PATH);
  return p.longestTaskMs || p.ms;
}

/** The rendering steps of a main-thread task, whose sum is most of a frame that builds cards. */
const RENDER_STEPS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

/**
 * The rendering work of the typed queries, steadier between runs than the worst query's figures:
 * the time of each rendering step summed over the queries' tasks, and the frames that laid cards
 * out (a task with over 2 ms of layout): how many, and their median and 90th percentile.
 */
function printRenderingOfQueries(events: TraceEvent[], inQuery: (ts: number) => boolean): void {
  const { pid, tid } = mainThread(events);
  const { own, tasks } = threadTasks(events, pid, tid);
  const steps = own.filter((e) => RENDER_STEPS.includes(e.name) && inQuery(e.ts)).sort((a, b) => a.ts - b.ts);
  const totals = new Map(RENDER_STEPS.map((n) => [n, 0]));
  for (const e of steps) totals.set(e.name, totals.get(e.name)! + e.dur! / 1000);
  const frames: number[] = [];
  let i = 0;
  for (const t of tasks.filter((x) => inQuery(x.ts)).sort((a, b) => a.ts - b.ts)) {
    while (i < steps.length && steps[i].ts < t.ts) i++;
    let layout = 0;
    for (let k = i; k < steps.length && steps[k].ts < t.ts + t.dur!; k++) if (steps[k].name === 'Layout') layout += steps[k].dur! / 1000;
    if (layout > 2) frames.push(t.dur! / 1000);
  }
  const sum = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`  rendering in the queries: ${[...totals].map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')} = ${sum.toFixed(0)} ms`);
  if (frames.length > 0) console.log(`  frames laying cards out: ${frames.length}, median ${median(frames).toFixed(1)} ms, p90 ${percentile(frames, 90).toFixed(1)} ms`);
}

/**
 * What fills the long tasks of the typed queries (the probe's windows after the reference's): the
 * events inside each by self time, and the heaviest JavaScript functions (self time, sampled).
 */
function printLongTasksOfQueries(trace: string): void {
  const events = (JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents;
  const marks = new Map(events.filter((e) => /^probe \d+ (start|end)$/.test(e.name) && e.ph !== 'e').map((e) => [e.name, e.ts]));
  const windows: [number, number][] = [];
  for (const [name, at] of marks) {
    const m = /^probe (\d+) start$/.exec(name);
    const end = m && marks.get(`probe ${m[1]} end`);
    if (m && end && at > Math.min(...marks.values())) windows.push([at, end]);
  }
  const inQuery = (ts: number) => windows.some(([a, b]) => ts >= a && ts <= b);
  printRenderingOfQueries(events, inQuery);
  let origin = Infinity;
  for (const e of events) if (e.ts > 0 && e.ts < origin) origin = e.ts;
  printBreakdowns(longTaskBreakdowns(trace).filter((t) => inQuery(origin + t.startMs * 1000)));
  const { pid, tid } = mainThread(events);
  const { samples } = profileSamples(events, pid, tid);
  const labelled = samples.map(([t, n]) => [t, nodeLabel(n)] as [number, string]);
  const tasks = threadTasks(events, pid, tid, 50_000).tasks.filter((t) => inQuery(t.ts));
  for (const task of tasks.sort((a, b) => b.dur! - a.dur!).slice(0, 6)) {
    const top = [...timeByLabel(labelled, task.ts, task.ts + task.dur!)].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`    ${(task.dur! / 1000).toFixed(0)} ms task, JS self: ${top.map(([l, us]) => `${l} ${(us / 1000).toFixed(1)}`).join(', ')}`);
  }
}

const f0 = (n: number) => n.toFixed(0);

export async function searchPageRounds(): Promise<void> {
  if (!existsSync(join(DIST, 'search.html'))) throw new Error(`${DIST} has no search.html: run \`npx vite build --mode test\` first`);
  const provider = await startProviderServer({ catalog: { live: 50_000, movies: 100_000, series: 20_000 } });
  const moviesJson = JSON.stringify(provider.catalog.vodStreams);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmo-bench-search-'));
  const host = await startHost({ port: 0, dataDir, distDir: DIST, quiet: true });
  const probe = await probeScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const rows: string[][] = [];
  /** Per CPU rate, per round: the worst of its queries, and the round's reference. */
  const perRound = new Map<number, { task: number; frame: number; cards: number; allCards: number; ref: number }[]>();
  try {
    for (const rate of RATES) {
      for (let r = 1; r <= ROUNDS; r++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const page = await context.newPage();
        page.on('pageerror', (e) => console.error('page error:', e.message));
        await page.route(`**${MOVIES_JSON_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: moviesJson }));
        if (NO_IMAGES) await page.route('**/img/**', (route) => route.abort());
        await page.addInitScript(probe);
        const cdp = await context.newCDPSession(page);
        await page.goto(`${host.url}search.html?provider=${encodeURIComponent(provider.url)}&mode=touch`);
        await page.waitForSelector('[data-testid="search-field"]', { timeout: 120_000 });
        await waitUntil(page, 'the field focused', () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid === 'search-field'));
        // The haystacks are built by the first search, at full speed and not measured.
        await page.keyboard.type('warm');
        await waitUntil(page, 'the warm-up search', () => page.evaluate(() => !!document.querySelector('[data-testid="search-empty"]') || document.querySelectorAll('section[data-done="true"]').length === 3));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        const ref = await referenceMs(page);
        const w = { task: 0, frame: 0, cards: 0, allCards: 0, ref };
        for (const q of QUERIES) {
          const { probe: p, cardsMs, allCardsMs, answersMs, cards, inView, inViewPresent } = await typeQuery(page, q);
          if (inViewPresent < inView) console.error(`${rate}x round ${r} ${q}: ${inView - inViewPresent} of the ${inView} slots in view have no card`);
          Object.assign(w, { task: Math.max(w.task, p.longestTaskMs), frame: Math.max(w.frame, p.frameGapMs), cards: Math.max(w.cards, cardsMs), allCards: Math.max(w.allCards, allCardsMs) });
          rows.push([`${rate}x`, String(r), q, `${inViewPresent}/${inView} of ${cards}`, `${f0(p.longestTaskMs)} (${p.longTaskCount})`, f0(p.frameGapMs), f0(p.heartbeatGapMs), answersMs.map(f0).join('/'), f0(cardsMs), f0(allCardsMs), f0(ref), (Math.max(p.longestTaskMs, p.frameGapMs) / ref).toFixed(2)]);
        }
        perRound.set(rate, [...(perRound.get(rate) ?? []), w]);
        if (TRACE_DIR) {
          const trace = (await browser.stopTracing()).toString('utf8');
          mkdirSync(TRACE_DIR, { recursive: true });
          writeFileSync(join(TRACE_DIR, `global-search-${rate}x-${r}.json`), trace);
          console.log(`\n${rate}x round ${r}:`);
          printLongTasksOfQueries(trace);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await host.close();
    await provider.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\nIn Chromium, the search page typed into (touch mode, 1280x720), ${QUERIES.join(', ')} from an empty field, ${ROUNDS} rounds per CPU rate`);
  console.log('"in view": the slots of the rows on screen that overlap the row\'s visible width; "last card in view": the delay\'s end to the last change to those cards or to a section\'s own parts (header, track), images aside');
  printTable(['CPU', 'round', 'query', 'in view (with card) of built', 'longest task ms (count)', 'frame gap ms', 'heartbeat gap ms', 'delay end → answers ms', 'delay end → last card in view ms', 'delay end → last card built ms', 'JSON.parse ms', 'stretch x JSON.parse'], rows);
  console.log(`Aims: no long task or frame gap over ${AIM_TASK_MS} ms at 4x; the cards in view (images aside) complete ≤ ${AIM_CARDS_MS} ms after the search delay ends`);
  const spread = (all: number[]) => `${f0(Math.min(...all))}–${f0(Math.max(...all))}`;
  for (const [rate, rounds] of perRound) {
    const worst = (k: 'task' | 'frame' | 'cards' | 'allCards') => Math.max(...rounds.map((x) => x[k]));
    const stretch = Math.max(worst('task'), worst('frame'));
    const reference = `JSON.parse ${spread(rounds.map((x) => x.ref))}`;
    console.log(`  ${rate}x: longest task ${f0(worst('task'))} ms, frame gap ${f0(worst('frame'))} ms (${stretch <= AIM_TASK_MS ? 'met' : 'NOT met'}); last card in view ${f0(worst('cards'))} ms after the delay (${worst('cards') <= AIM_CARDS_MS ? 'met' : 'NOT met'}), last card built ${f0(worst('allCards'))} ms`);
    const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
    reportFigure({
      figure: `global search, longest task / frame gap, ${rate}x (ms, worst query per round)`,
      value: `${spread(rounds.map((x) => x.task))} / ${spread(rounds.map((x) => x.frame))}`,
      reference, aim: `≤ ${AIM_TASK_MS}`, verdict: verdict(stretch <= AIM_TASK_MS),
    });
    reportFigure({
      figure: `global search, delay end → last card in view, ${rate}x (ms, worst query per round)`,
      value: spread(rounds.map((x) => x.cards)),
      reference, aim: `≤ ${AIM_CARDS_MS}`, verdict: verdict(worst('cards') <= AIM_CARDS_MS),
    });
  }
}
