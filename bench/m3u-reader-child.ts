// One parser on one file in a fresh process: time and memory of a first (cold) parse, as in a
// short-lived worker, then the median time of warm parses.
// Usage: m3u-reader-child.ts PARSER FILE RUNS; prints one JSON line.
import { readFileSync } from 'node:fs';
import { gc, timeMedian } from './bench-util';
import { loadParser, type ParserName } from './m3u-parsers';

const [name, file, runsArg] = process.argv.slice(2);
const parser = await loadParser(name as ParserName);
const text = readFileSync(file, 'utf8');

gc();
const before = process.memoryUsage();
const t0 = performance.now();
let result: unknown = parser.parse(text);
const firstMs = performance.now() - t0;
const afterParse = process.memoryUsage();
const maxRssKb = process.resourceUsage().maxRSS;
gc();
const retained = process.memoryUsage().heapUsed - before.heapUsed;
const entries = parser.count(result);
result = null;

const timing = await timeMedian(() => parser.parse(text), Number(runsArg), 2);
console.log(
  JSON.stringify({
    name,
    entries,
    firstMs,
    medianMs: timing.median,
    runsMs: timing.all,
    heapPeakDelta: afterParse.heapUsed - before.heapUsed,
    rssPeakDelta: maxRssKb * 1024 - before.rss,
    retained,
  }),
);
