// Client of an Xtream Codes provider's player API for one account, and the builder of that
// account's stream URLs. Each operation is one GET of player_api.php; the client keeps no state
// besides the account, logs nothing, and its failures carry no credentials.

import { HttpFailure, type HttpClient, type HttpResponse } from '../platform/http/http-client';
import { charsetOf, decodeBodyText } from '../platform/http/text-decode';
import { getBodyOffThread, ownedBytes, runOffThreadGet, type OffThreadBody } from '../platform/http/off-thread-body';
import { decodeJsonSmart } from '../platform/workers/json-decode';
import { runInOwnWorker } from '../platform/workers/worker-pool';
import { FETCH_XTREAM_LIST_TASK, READ_XTREAM_LIST_TASK, type XtreamListGot, type XtreamListReadInput } from './xtream-list-task';
import { rowsFromWire } from './xtream-list-wire';
import { authVerdictOf, isAccountRefusalStatus } from '../remote/dns/xtream-auth-answer';
import { asList, asMap, shortEpgRows } from './xtream-shapes';
import {
  buildStreamUrl,
  containerExtension,
  formEncodeQuery,
  liveExtension,
  timeshiftMinutes,
  timeshiftStart,
  type StreamKind,
} from './xtream-urls';
import { isJsonMap, type JsonMap } from '../platform/json-values';

export type { JsonMap } from '../platform/json-values';

/** Default time-outs (ms) of one request, headers and body included. */
export const XTREAM_TIMEOUTS = { authenticate: 20_000, fullList: 90_000, other: 45_000 } as const;

export interface XtreamCallOptions {
  /** Replaces the operation's default time-out. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/** The three ways a login check ends: the provider said yes, said no, or could not be heard. */
export type XtreamAuthOutcome =
  | { kind: 'accepted'; payload: JsonMap }
  | { kind: 'rejected'; payload: JsonMap | null }
  | { kind: 'unreachable'; error: unknown };

/** An answer with a status other than 200. */
export class XtreamApiError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(`Xtream API error: ${status}`);
    this.name = 'XtreamApiError';
    this.status = status;
  }
}

export interface XtreamServiceDeps {
  /** The client every request goes through. */
  http: HttpClient;
  /** Whole lists are downloaded in a worker of their own instead of through `http` (the app's own sessions). */
  wholeListsOffThread?: boolean;
  /** The raw stream format setting (the session's client gets the settings store's); "auto" without one. */
  liveStreamFormat?: () => string;
}

type Param = readonly [string, string];

/** The three whole lists a provider hands out in one answer each. */
export type FullListKind = 'live' | 'vod' | 'series';
const FULL_LIST_ACTIONS: Record<FullListKind, string> = { live: 'get_live_streams', vod: 'get_vod_streams', series: 'get_series' };
type Id = string | number;

export class XtreamService {
  /** Server base (scheme, host, optional port), used exactly as given. */
  readonly baseUrl: string;
  /** Account user name, as given. */
  readonly username: string;
  /** Account password, as given. */
  readonly password: string;

  private readonly deps: XtreamServiceDeps;

  constructor(baseUrl: string, username: string, password: string, deps: XtreamServiceDeps) {
    this.baseUrl = baseUrl;
    this.username = username;
    this.password = password;
    this.deps = deps;
  }

  // ---- login -------------------------------------------------------------------------------
  // Operations are arrow properties so that they can be handed over as plain function values.

  /**
   * Accepted, rejected (the provider answered 401 or 403, or its answer's "auth" is not 1) or
   * unreachable (no answer, another status, a body that is not JSON); never fails.
   */
  readonly authenticateOutcome = async (opts?: XtreamCallOptions): Promise<XtreamAuthOutcome> => {
    let res: HttpResponse;
    let body: unknown;
    try {
      res = await this._get('authenticate', XTREAM_TIMEOUTS.authenticate, opts);
      body = isAccountRefusalStatus(res.status) ? await this._refusalBody(res) : await this._readJson(res);
    } catch (error) {
      return { kind: 'unreachable', error };
    }
    const payload = isJsonMap(body) ? body : null;
    if (payload && authVerdictOf(res.status, payload) === 'accepted') return { kind: 'accepted', payload };
    return { kind: 'rejected', payload };
  };

  /** The authenticate answer when it is a JSON object; null on any failure. Never fails. */
  readonly fetchAuthenticatePayload = async (opts?: XtreamCallOptions): Promise<JsonMap | null> => {
    const outcome = await this.authenticateOutcome(opts);
    return outcome.kind === 'unreachable' ? null : outcome.payload;
  };

  /** True exactly when the provider accepted the account; false for every other end. */
  readonly authenticate = async (opts?: XtreamCallOptions): Promise<boolean> =>
    (await this.authenticateOutcome(opts)).kind === 'accepted';

  // ---- lists and details -------------------------------------------------------------------

  readonly getLiveCategories = (opts?: XtreamCallOptions): Promise<unknown[]> =>
    this._list('get_live_categories', [], XTREAM_TIMEOUTS.other, opts);

  readonly getLiveStreams = (categoryId: Id, opts?: XtreamCallOptions): Promise<unknown[]> =>
    this._list('get_live_streams', [['category_id', String(categoryId)]], XTREAM_TIMEOUTS.other, opts);

  /** The whole live list; like every whole list, decoded and parsed off this thread (see `_wholeListRows`). */
  readonly getAllLiveStreams = (opts?: XtreamCallOptions): Promise<unknown[]> => this._wholeListRows('live', opts);

  readonly getVodCategories = (opts?: XtreamCallOptions): Promise<unknown[]> =>
    this._list('get_vod_categories', [], XTREAM_TIMEOUTS.other, opts);

  readonly getVodStreams = (categoryId: Id, opts?: XtreamCallOptions): Promise<unknown[]> =>
    this._list('get_vod_streams', [['category_id', String(categoryId)]], XTREAM_TIMEOUTS.other, opts);

  readonly getAllVodStreams = (opts?: XtreamCallOptions): Promise<unknown[]> => this._wholeListRows('vod', opts);

  readonly getSeriesCategories = (opts?: XtreamCallOptions): Promise<unknown[]> =>
    this._list('get_series_categories', [], XTREAM_TIMEOUTS.other, opts);

  /** The whole series list: there is no per-category form. */
  readonly getSeries = (opts?: XtreamCallOptions): Promise<unknown[]> => this._wholeListRows('series', opts);

  /**
   * The body of a whole list ("live", "vod" or "series") as received, for a caller that decodes
   * it off this thread: the UTF-8 bytes, or the text when the answer names another charset.
   * Any status but 200 fails with `XtreamApiError`. The answer is read in a worker of its own
   * (with the client given to this service, if any, on this thread).
   */
  readonly getFullListBody = async (kind: FullListKind, opts?: XtreamCallOptions): Promise<ArrayBuffer | string> => {
    const { status, contentType, bytes } = await this._getWholeList(FULL_LIST_ACTIONS[kind], opts);
    if (status !== 200) throw new XtreamApiError(status);
    const charset = charsetOf(contentType);
    if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') return decodeBodyText(bytes, contentType);
    return ownedBytes(bytes).buffer as ArrayBuffer;
  };

  readonly getSeriesInfo = async (seriesId: Id, opts?: XtreamCallOptions): Promise<JsonMap> =>
    asMap(await this._getJson('get_series_info', XTREAM_TIMEOUTS.other, opts, [['series_id', String(seriesId)]]));

  readonly getVodInfo = async (vodId: Id, opts?: XtreamCallOptions): Promise<JsonMap> =>
    asMap(await this._getJson('get_vod_info', XTREAM_TIMEOUTS.other, opts, [['vod_id', String(vodId)]]));

  readonly getShortEpg = async (streamId: Id, opts?: XtreamCallOptions): Promise<JsonMap[]> => {
    const extra: Param[] = [['stream_id', String(streamId)], ['limit', '14']];
    return shortEpgRows(await this._getJson('get_short_epg', XTREAM_TIMEOUTS.other, opts, extra));
  };

  // ---- stream URLs -------------------------------------------------------------------------

  /** {base}/live/{user}/{password}/{id}.ts, or .m3u8 under the HLS stream format. */
  buildLiveStreamUrl(streamId: Id): string {
    return this._buildStreamUrl('live', `${streamId}.${this.liveExt()}`);
  }

  /** {base}/movie/{user}/{password}/{id}.{ext}; the extension defaults to mkv. */
  buildMovieStreamUrl(streamId: Id, containerExt?: string | null): string {
    return this._buildStreamUrl('movie', `${streamId}.${containerExtension(containerExt, 'mkv')}`);
  }

  /** {base}/series/{user}/{password}/{episode id}.{ext}; the extension defaults to mp4. */
  buildSeriesEpisodeUrl(episodeId: Id, containerExt?: string | null): string {
    return this._buildStreamUrl('series', `${episodeId}.${containerExtension(containerExt, 'mp4')}`);
  }

  /** {base}/timeshift/{user}/{password}/{minutes}/{YYYY-MM-DD:HH-mm local}/{id}.{ext}. */
  buildTimeshiftUrl(streamId: Id, start: Date | number, durationMinutes: number): string {
    const file = `${timeshiftMinutes(durationMinutes)}/${timeshiftStart(start)}/${streamId}.${this.liveExt()}`;
    return this._buildStreamUrl('timeshift', file);
  }

  // ---- steps -------------------------------------------------------------------------------

  private liveExt(): string {
    return liveExtension(this.deps.liveStreamFormat?.() ?? 'auto');
  }

  private _buildStreamUrl(kind: StreamKind, file: string): string {
    return buildStreamUrl(this.baseUrl, this.username, this.password, kind, file);
  }

  /** base + "/player_api.php" with the query username, password, action, then the extras. */
  private _buildUri(action: string, extraParams: readonly Param[]): string {
    let uri: URL;
    try {
      uri = new URL(`${this.baseUrl}/player_api.php`);
    } catch {
      throw new HttpFailure('bad_url', this.baseUrl);
    }
    const params: Param[] = [['username', this.username], ['password', this.password], ['action', action], ...extraParams];
    uri.search = formEncodeQuery(params);
    return uri.href;
  }

  private async _list(action: string, extra: readonly Param[], timeoutMs: number, opts?: XtreamCallOptions): Promise<unknown[]> {
    return asList(await this._getJson(action, timeoutMs, opts, extra));
  }

  /** One GET: any status but 200 fails, the body becomes text by its charset, then JSON. */
  private async _getJson(
    action: string,
    defaultTimeoutMs: number,
    opts: XtreamCallOptions = {},
    extraParams: readonly Param[] = [],
  ): Promise<unknown> {
    return this._readJson(await this._get(action, defaultTimeoutMs, opts, extraParams));
  }

  private _get(action: string, defaultTimeoutMs: number, opts: XtreamCallOptions = {}, extraParams: readonly Param[] = []) {
    const client = this.deps.http;
    return client.get(this._buildUri(action, extraParams), { timeoutMs: opts.timeoutMs ?? defaultTimeoutMs, signal: opts.signal });
  }

  /** A whole list's answer: off this thread when the service was built so, else through its client. */
  private async _getWholeList(action: string, opts: XtreamCallOptions = {}): Promise<OffThreadBody> {
    const timeoutMs = opts.timeoutMs ?? XTREAM_TIMEOUTS.fullList;
    if (this.deps.wholeListsOffThread === true) return getBodyOffThread(this._buildUri(action, []), { timeoutMs, signal: opts.signal });
    const res = await this._get(action, timeoutMs, opts);
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      return { status: res.status, contentType: res.header('content-type'), bytes: new Uint8Array(0) };
    }
    return { status: res.status, contentType: res.header('content-type'), bytes: await res.bytes() };
  }

  /**
   * A whole list's rows: the body is decoded and parsed in a worker (downloaded there too when
   * the service was built so), which hands over the list's text in pieces cut between rows that
   * this thread parses in short slices; the rows never cross threads as a structured clone. Not
   * JSON fails as `_decodeJsonBody` does; JSON that is no list gives no rows.
   */
  private async _wholeListRows(kind: FullListKind, opts: XtreamCallOptions = {}): Promise<unknown[]> {
    const timeoutMs = opts.timeoutMs ?? XTREAM_TIMEOUTS.fullList;
    let got: XtreamListGot;
    try {
      got = this.deps.wholeListsOffThread === true
        ? await runOffThreadGet<XtreamListGot>(FETCH_XTREAM_LIST_TASK, this._buildUri(FULL_LIST_ACTIONS[kind], []), { timeoutMs, signal: opts.signal }, {})
        : await this._readWholeListHere(kind, timeoutMs, opts);
      if ('status' in got) throw new XtreamApiError(got.status);
      return await rowsFromWire(got);
    } catch (error) {
      if (error instanceof SyntaxError) throw new SyntaxError('Xtream API: the answer is not valid JSON');
      throw error;
    }
  }

  /** The answer through this service's client; its body read into the wire form by a worker of its own (a long task). */
  private async _readWholeListHere(kind: FullListKind, timeoutMs: number, opts: XtreamCallOptions): Promise<XtreamListGot> {
    const got = await this._getWholeList(FULL_LIST_ACTIONS[kind], { ...opts, timeoutMs });
    if (got.status !== 200) return { status: got.status };
    const bytes = ownedBytes(got.bytes);
    const input: XtreamListReadInput = { bytes, contentType: got.contentType };
    return runInOwnWorker<XtreamListGot>(READ_XTREAM_LIST_TASK, input, { transfer: [bytes.buffer as ArrayBuffer] });
  }

  private async _readJson(res: HttpResponse): Promise<unknown> {
    if (res.status !== 200) {
      void res.body?.cancel().catch(() => undefined);
      throw new XtreamApiError(res.status);
    }
    return this._decodeJsonBody(decodeBodyText(await res.bytes(), res.header('content-type')));
  }

  /** The decoded body of a refusal (a panel's JSON, or null for an error page or a body that fails). */
  private async _refusalBody(res: HttpResponse): Promise<unknown> {
    try {
      return await this._decodeJsonBody(decodeBodyText(await res.bytes(), res.header('content-type')));
    } catch {
      return null;
    }
  }

  /**
   * Decodes a body (over 51,200 characters in a background worker). The parser's own message
   * quotes the body, which may echo the account, so a failure gets a message of its own.
   */
  private async _decodeJsonBody(text: string): Promise<unknown> {
    try {
      return await decodeJsonSmart(text);
    } catch (error) {
      if (error instanceof SyntaxError) throw new SyntaxError('Xtream API: the answer is not valid JSON');
      throw error;
    }
  }
}
