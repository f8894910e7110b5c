import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startProviderServer, type FaultRule, type ProviderServer } from '../../test/fixtures';
import { FetchHttpClient, HttpFailure } from '../platform/http/http-client';
import { setWorkerMode } from '../platform/workers/worker-pool';
import { workerTasks } from '../platform/workers/worker-tasks';
import { FETCH_XTREAM_LIST_TASK, READ_XTREAM_LIST_TASK } from './xtream-list-task';
import { XtreamApiError, XtreamService, XTREAM_TIMEOUTS } from './xtream-service';
import { scriptedHttp } from './xtream-test-http';

setWorkerMode('inline');

const SECRET = 'Sec ret&+9';
const client = new FetchHttpClient({ useRelay: false });
let provider: ProviderServer;
const service = (password = SECRET, user = 'viewer', base = provider.url) => new XtreamService(base, user, password, { http: client });

beforeAll(async () => {
  provider = await startProviderServer({
    catalog: { live: 200, movies: 30, series: 5 },
    users: [{ username: 'viewer', password: SECRET }, { username: 'gone', password: SECRET, status: 'Expired', exp_date: '1767225600' }],
  });
});
afterEach(() => {
  provider.setFault(null);
  vi.restoreAllMocks();
});
afterAll(() => provider.close());

async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('login outcomes', () => {
  it('accepts the right account, with its payload', async () => {
    const s = service();
    const outcome = await s.authenticateOutcome();
    expect(outcome.kind).toBe('accepted');
    expect(await s.authenticate()).toBe(true);
    expect((await s.fetchAuthenticatePayload())?.user_info).toMatchObject({ auth: 1, username: 'viewer' });
    expect(provider.requests.at(-1)).toMatchObject({ action: 'authenticate', query: { username: 'viewer', action: 'authenticate' } });
  });

  it('rejects a wrong password, keeping the answer', async () => {
    const s = service('wrong');
    expect(await s.authenticateOutcome()).toEqual({ kind: 'rejected', payload: { user_info: { auth: 0 } } });
    expect(await s.authenticate()).toBe(false);
    expect(await s.fetchAuthenticatePayload()).toEqual({ user_info: { auth: 0 } });
  });

  it.each<[string, FaultRule, string, unknown]>([
    ['a wrong password answered 401 with JSON', { mode: 'refuse_401_json' }, 'viewer', { user_info: { auth: 0 } }],
    ['a wrong password answered 401 with a page', { mode: 'refuse_401_html' }, 'viewer', null],
    ['an expired account answered 401', { mode: 'refuse_401_json' }, 'gone', { user_info: { auth: 0, status: 'Expired', exp_date: '1767225600' } }],
    ['a bare 401', { mode: 'status', status: 401 }, 'viewer', null],
    ['a bare 403', { mode: 'status', status: 403 }, 'viewer', null],
  ])('rejects %s, keeping a JSON answer', async (_name, rule, user, payload) => {
    provider.setFault(rule);
    const s = service(user === 'gone' ? SECRET : 'wrong', user);
    expect(await s.authenticateOutcome()).toEqual({ kind: 'rejected', payload });
    expect([await s.authenticate(), await s.fetchAuthenticatePayload()]).toEqual([false, payload]);
  });

  it('reports a refused port as unreachable, without failing', async () => {
    const s = service(SECRET, 'viewer', `http://127.0.0.1:${await closedPort()}`);
    const outcome = await s.authenticateOutcome();
    expect(outcome.kind).toBe('unreachable');
    expect(outcome.kind === 'unreachable' && outcome.error).toMatchObject({ kind: 'connect' });
    expect([await s.authenticate(), await s.fetchAuthenticatePayload()]).toEqual([false, null]);
  });

  it.each<[string, FaultRule, (error: unknown) => void]>([
    ['a hang as a time-out', { mode: 'hang' }, (e) => expect(e).toMatchObject({ name: 'HttpFailure', kind: 'timeout' })],
    ['a 500 as an API error', { mode: 'status', status: 500 }, (e) => expect(e).toMatchObject({ message: 'Xtream API error: 500', status: 500 })],
    ['broken JSON', { mode: 'wrong_json' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['a cut body', { mode: 'truncate' }, (e) => expect(e).toBeInstanceOf(HttpFailure)],
  ])('reports %s as unreachable', async (_name, rule, check) => {
    provider.setFault(rule);
    const outcome = await service().authenticateOutcome({ timeoutMs: 300 });
    expect(outcome.kind).toBe('unreachable');
    if (outcome.kind === 'unreachable') check(outcome.error);
  });

  it.each<[string, string, 'accepted' | 'rejected']>([
    ['a non-object answer', '[]', 'rejected'],
    ['"auth" as the text 1', '{"user_info":{"auth":"1"}}', 'accepted'],
    ['"auth" true', '{"user_info":{"auth":true}}', 'rejected'],
    ['no "user_info"', '{"server_info":{}}', 'rejected'],
  ])('classes %s as %s', async (_name, body, kind) => {
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ body })) });
    expect((await s.authenticateOutcome()).kind).toBe(kind);
  });
});

describe('lists and details against the provider', () => {
  it('fetches categories, streams by category and details with the right queries', async () => {
    const s = service();
    const cats = (await s.getLiveCategories()) as { category_id: string }[];
    expect(cats.length).toBeGreaterThan(0);
    const id = cats[0].category_id;
    const rows = (await s.getLiveStreams(id)) as { category_id: string }[];
    expect(rows.every((r) => r.category_id === id)).toBe(true);
    expect(provider.requests.at(-1)?.query).toEqual({ username: 'viewer', action: 'get_live_streams', category_id: id });
    const all = await s.getAllLiveStreams();
    expect(all).toHaveLength(200);
    expect(provider.requests.at(-1)?.query).toEqual({ username: 'viewer', action: 'get_live_streams' });
    expect(await s.getVodInfo(999_999)).toEqual({});
    expect(await s.getSeriesInfo(999_999)).toEqual({});
    expect((await s.getSeries()).length).toBe(5);
  });

  it('asks for 14 short EPG rows and returns the listing maps', async () => {
    const first = ((await service().getAllLiveStreams()) as { stream_id: number }[])[0];
    const rows = await service().getShortEpg(first.stream_id);
    expect(provider.requests.at(-1)?.query).toEqual({ username: 'viewer', action: 'get_short_epg', stream_id: String(first.stream_id), limit: '14' });
    expect(Array.isArray(rows)).toBe(true);
  });

  it('works as a plain function value', async () => {
    const fetchAll = service().getAllVodStreams;
    expect(await fetchAll()).toHaveLength(30);
  });

  it('reads a whole list in the list task, never as one JSON value decoded for this thread', async () => {
    const decode = vi.spyOn(workerTasks, 'decodeJson');
    const read = vi.spyOn(workerTasks, READ_XTREAM_LIST_TASK);
    await service().getLiveCategories();
    expect(read).not.toHaveBeenCalled();
    for (const all of [service().getAllLiveStreams, service().getAllVodStreams, service().getSeries]) await all();
    expect(read).toHaveBeenCalledTimes(3);
    expect(decode).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown[]]>([
    ['JSON that is no list', '{"user_info":{"auth":0}}', []],
    ['a list', '[{"stream_id":1},"x"]', [{ stream_id: 1 }, 'x']],
  ])('gives a whole list read from %s its rows', async (_name, body, rows) => {
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ body })) });
    expect(await s.getAllVodStreams()).toEqual(rows);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a whole list', () => service().getAllLiveStreams({ timeoutMs: 300 })],
    ['a category list', () => service().getLiveCategories({ timeoutMs: 300 })],
  ])('fails on broken JSON of %s with its own message', async (_name, call) => {
    provider.setFault({ mode: 'wrong_json' });
    const error = (await call().catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error.message).toBe('Xtream API: the answer is not valid JSON');
  });

  it('fails on a whole list answered with another status, not reading its body', async () => {
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ status: 500, body: 'no' })) });
    await expect(s.getSeries()).rejects.toEqual(new XtreamApiError(500));
  });

  it.each<[number, number]>([[51_200, 0], [51_201, 1]])('decodes a body of %s characters with %s worker calls', async (length, calls) => {
    const body = `["${'é'.repeat(length - 4)}"]`;
    const spy = vi.spyOn(workerTasks, 'decodeJson');
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ body })) });
    expect(await s.getLiveCategories()).toEqual([body.slice(2, -2)]);
    expect(spy).toHaveBeenCalledTimes(calls);
  });

  it.each<[string, FaultRule]>([
    ['JSON served as text/html', { mode: 'as_html' }],
    ['JSON as text/html without a charset', { mode: 'html_no_charset' }],
    ['UTF-8 as text/plain without a charset', { mode: 'no_charset' }],
    ['a UTF-8 byte-order mark', { mode: 'utf8_bom' }],
    ['Latin-1 bytes as text/plain', { mode: 'latin1' }],
  ])('reads %s', async (_name, rule) => {
    provider.setFault(rule);
    const names = ((await service().getLiveCategories()) as { category_name: string }[]).map((c) => c.category_name);
    expect(names).toContain('DE | Österreich & Schweiz');
  });

  it('reads a UTF-8 list with one stray Latin-1 byte as UTF-8', async () => {
    const json = JSON.stringify(['1+1 Спорт', 'Україна 24', 'Caf#'].map((n) => ({ category_name: n })));
    const body = new TextEncoder().encode(json).map((b) => (b === 0x23 ? 0xe9 : b)); // "#" becomes a Latin-1 "é"
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ body })) });
    const names = ((await s.getLiveCategories()) as { category_name: string }[]).map((c) => c.category_name);
    expect(names).toEqual(['1+1 Спорт', 'Україна 24', 'Caf\ufffd']);
  });

  it.each<[string, FaultRule, RegExp | string]>([
    ['404', { mode: 'status', status: 404 }, 'Xtream API error: 404'],
    ['500', { mode: 'status', status: 500 }, 'Xtream API error: 500'],
    ['a hang', { mode: 'hang' }, /timeout/],
    ['a reset', { mode: 'reset' }, /connect/],
    ['broken JSON', { mode: 'wrong_json' }, 'Xtream API: the answer is not valid JSON'],
  ])('fails on %s, with no credential in the message', async (_name, rule, message) => {
    provider.setFault(rule);
    const error = (await service().getLiveCategories({ timeoutMs: 300 }).catch((e: unknown) => e)) as Error;
    expect(error.message).toMatch(message);
    expect(error.message).not.toContain('Sec');
    expect(error.message).not.toContain('viewer');
  });

  it('fails on a status other than 200 even when it is a success', async () => {
    const s = new XtreamService('http://p.test', 'u', 'p', { http: scriptedHttp(() => ({ status: 203, body: '[]' })) });
    await expect(s.getLiveCategories()).rejects.toEqual(new XtreamApiError(203));
  });
});

describe('request URI and time-outs', () => {
  const http = scriptedHttp(() => ({ body: '[]' }));
  const s = new XtreamService('http://p.test:81', 'u 1', 'a b&c', { http });
  const last = () => http.calls.at(-1)!;

  it('sends username, password and action first, form-encoded', async () => {
    await s.getVodStreams('7 8');
    expect(last().url).toBe('http://p.test:81/player_api.php?username=u+1&password=a+b%26c&action=get_vod_streams&category_id=7+8');
  });

  it.each<[string, () => Promise<unknown>, number]>([
    ['authenticate', () => s.authenticate(), XTREAM_TIMEOUTS.authenticate],
    ['getAllLiveStreams', () => s.getAllLiveStreams(), XTREAM_TIMEOUTS.fullList],
    ['getAllVodStreams', () => s.getAllVodStreams(), XTREAM_TIMEOUTS.fullList],
    ['getSeries', () => s.getSeries(), XTREAM_TIMEOUTS.fullList],
    ['getLiveCategories', () => s.getLiveCategories(), XTREAM_TIMEOUTS.other],
    ['getLiveStreams', () => s.getLiveStreams(1), XTREAM_TIMEOUTS.other],
    ['getSeriesInfo', () => s.getSeriesInfo(1), XTREAM_TIMEOUTS.other],
    ['getShortEpg', () => s.getShortEpg(1), XTREAM_TIMEOUTS.other],
    ['an override', () => s.getAllLiveStreams({ timeoutMs: 1234 }), 1234],
  ])('%s allows its time-out', async (_name, call, timeoutMs) => {
    await call();
    expect(last().timeoutMs).toBe(timeoutMs);
  });

  it('refuses a base that is no URL with a bad_url failure', async () => {
    const bad = new XtreamService('provider.example', 'u', 'p', { http });
    await expect(bad.getLiveCategories()).rejects.toMatchObject({ kind: 'bad_url' });
    expect((await bad.authenticateOutcome()).kind).toBe('unreachable');
  });
});

describe('XtreamService.getFullListBody', () => {
  const latin1 = new Uint8Array([0x5b, 0x22, 0xe9, 0x22, 0x5d]); // ["é"] in latin1
  it.each<[string, { contentType: string | null; body: string | Uint8Array }, 'bytes' | string]>([
    ['UTF-8 without a charset: the bytes as received', { contentType: 'application/json', body: '[{"a":1}]' }, 'bytes'],
    ['a declared UTF-8 charset: the bytes', { contentType: 'application/json; charset=UTF-8', body: '[]' }, 'bytes'],
    ['another charset: the text read by it', { contentType: 'application/json; charset=iso-8859-1', body: latin1 }, '["é"]'],
  ])('%s', async (_name, answer, expected) => {
    const http = scriptedHttp(() => answer);
    const body = await new XtreamService('http://p.test', 'u', 'p', { http }).getFullListBody('vod');
    expect(new URL(http.calls[0].url).searchParams.get('action')).toBe('get_vod_streams');
    if (expected === 'bytes') expect(new TextDecoder().decode(body as ArrayBuffer)).toBe(typeof answer.body === 'string' ? answer.body : '');
    else expect(body).toBe(expected);
  });

  it('read so, reads the answer through the off-thread path: the list, or the refusal status', async () => {
    const own = (password: string) => new XtreamService(provider.url, 'viewer', password, { http: new FetchHttpClient(), wholeListsOffThread: true });
    const body = await own(SECRET).getFullListBody('series');
    expect((JSON.parse(new TextDecoder().decode(body as ArrayBuffer)) as unknown[]).length).toBe(5);
    provider.setFault({ match: { action: 'get_series' }, mode: 'status', status: 503 });
    await expect(own(SECRET).getFullListBody('series')).rejects.toMatchObject({ status: 503 });
    provider.setFault({ match: { action: 'get_series' }, mode: 'reset' });
    await expect(own(SECRET).getFullListBody('series')).rejects.toMatchObject({ name: 'HttpFailure', kind: 'connect' });
    provider.setFault(null);
    await expect(own(SECRET).getFullListBody('series', { signal: AbortSignal.abort() })).rejects.toMatchObject({ kind: 'aborted' });
  });

  it('read so, downloads and reads a whole list in the worker: its rows, the refusal status, the failure, the abort', async () => {
    const own = new XtreamService(provider.url, 'viewer', SECRET, { http: new FetchHttpClient(), wholeListsOffThread: true });
    const fetchList = vi.spyOn(workerTasks, FETCH_XTREAM_LIST_TASK);
    expect(await own.getSeries()).toEqual(await service().getSeries());
    expect(fetchList).toHaveBeenCalledTimes(1);
    provider.setFault({ match: { action: 'get_series' }, mode: 'status', status: 503 });
    await expect(own.getSeries()).rejects.toEqual(new XtreamApiError(503));
    provider.setFault({ match: { action: 'get_series' }, mode: 'wrong_json' });
    await expect(own.getSeries()).rejects.toThrow('Xtream API: the answer is not valid JSON');
    provider.setFault({ match: { action: 'get_series' }, mode: 'reset' });
    await expect(own.getSeries()).rejects.toMatchObject({ name: 'HttpFailure', kind: 'connect' });
    provider.setFault(null);
    await expect(own.getSeries({ signal: AbortSignal.abort() })).rejects.toMatchObject({ kind: 'aborted' });
  });

  it('fails with the status of an answer other than 200', async () => {
    const http = scriptedHttp(() => ({ status: 503, body: 'busy' }));
    await expect(new XtreamService('http://p.test', 'u', 'p', { http }).getFullListBody('series')).rejects.toMatchObject({ status: 503 });
  });
});
