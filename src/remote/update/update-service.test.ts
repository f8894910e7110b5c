import { describe, expect, it } from 'vitest';
import { FetchHttpClient, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http/http-client';
import { ChangeNotifier } from '../../platform/notifier';
import { systemTimers } from '../../platform/timers';
import { NO_REMOTE_CONFIG, type RemoteConfigView } from '../services-config';
import { apkFileName, type ApkDownloadState } from './update-download';
import { UpdateService, type UpdateInfo } from './update-service';

class Source extends ChangeNotifier {
  constructor(public config: RemoteConfigView | null) {
    super();
  }
}

const APK = 'https://dl.example.com/files/app-1.3.0.apk';

describe('UpdateService.checkForUpdate', () => {
  it.each([
    ['a newer version with a valid address', { current_version: '1.3.0', apk_url: APK }, '1.2.0', { version: '1.3.0', apkUrl: APK, forced: false }],
    ['forced only for a JSON true', { current_version: ' 1.3.0 ', apk_url: ` ${APK} `, force_update: true }, '1.2.0', { version: '1.3.0', apkUrl: APK, forced: true }],
    ['"true" text is not forced', { current_version: '1.3.0', apk_url: APK, force_update: 'true' }, '1.2.0', { version: '1.3.0', apkUrl: APK, forced: false }],
    ['a numeric version', { current_version: 2, apk_url: APK }, '1.9', { version: '2', apkUrl: APK, forced: false }],
    ['the same version', { current_version: '1.2.0', apk_url: APK }, '1.2.0', null],
    ['an older version', { current_version: '1.1.0', apk_url: APK }, '1.2.0', null],
    ['an http address', { current_version: '1.3.0', apk_url: 'http://dl.example.com/a.apk' }, '1.2.0', null],
    ['no address', { current_version: '1.3.0' }, '1.2.0', null],
    ['no version', { apk_url: APK }, '1.2.0', null],
    ['an unknown installed version', { current_version: '1.3.0', apk_url: APK }, '', null],
  ])('%s', (_name, raw, installed, want) => {
    const svc = new UpdateService({ http: new FetchHttpClient(), timers: systemTimers, remoteConfig: () => new Source({ raw }), installedVersion: () => installed });
    expect(svc.checkForUpdate()).toEqual(want);
  });

  it('offers nothing without a configuration', () => {
    expect(new UpdateService({ http: new FetchHttpClient(), timers: systemTimers, remoteConfig: () => new Source(null), installedVersion: () => '1.0' }).checkForUpdate()).toBeNull();
  });
});

describe('apkFileName', () => {
  it.each([
    [APK, '1.3.0', 'app-1.3.0.apk'],
    ['https://dl.example.com/download?id=4', '1.3.0', 'update-1.3.0.apk'],
    ['https://dl.example.com/a%20b.apk', '1 3', 'update-1_3.apk'],
  ])('%j → %j', (url, version, want) => {
    expect(apkFileName(url, version)).toBe(want);
  });
});

interface FakeAnswer {
  status?: number;
  chunks?: readonly Uint8Array[];
  length?: number | null;
  stall?: boolean;
  fail?: HttpFailure;
}

function fakeHttp(answer: FakeAnswer): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  const request = async (req: HttpRequest): Promise<HttpResponse> => {
    requests.push(req);
    if (answer.fail) throw answer.fail;
    const chunks = answer.chunks ?? [];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(c);
        if (!answer.stall) controller.close();
        req.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
    });
    const total = answer.length === undefined ? chunks.reduce((n, c) => n + c.byteLength, 0) : answer.length;
    return {
      status: answer.status ?? 200, ok: (answer.status ?? 200) < 300, url: req.url, body,
      header: (name) => (name.toLowerCase() === 'content-length' && total !== null ? String(total) : null),
      bytes: async () => new Uint8Array(), text: async () => '', json: async () => ({}) as never,
    };
  };
  return { requests, request, get: (url, opts) => request({ ...opts, url }), postJson: (url) => request({ url }) };
}

const INFO: UpdateInfo = { version: '1.3.0', apkUrl: APK, forced: false };
const MB = () => new Uint8Array(1024 * 1024);

function run(answer: FakeAnswer, info = INFO, extra: { maxBytes?: number; idleTimeoutMs?: number } = {}) {
  const http = fakeHttp(answer);
  const offered: Array<{ name: string; size: number; type: string }> = [];
  const svc = new UpdateService({
    http, timers: systemTimers, remoteConfig: () => NO_REMOTE_CONFIG, installedVersion: () => '1.0.0',
    offerFile: (blob, name) => (offered.push({ name, size: blob.size, type: blob.type }), true), ...extra,
  });
  const download = svc.startDownload(info);
  const states: ApkDownloadState[] = [];
  download.state.addListener(() => states.push(download.state.value));
  return { http, offered, download, states };
}

describe('UpdateService.startDownload', () => {
  it('streams the file with progress and offers it as a download', async () => {
    const { http, offered, download, states } = run({ chunks: [MB(), MB(), MB()] });
    expect(await download.done).toBe(true);
    expect(http.requests[0]).toMatchObject({ url: APK, stream: true });
    expect(offered).toEqual([{ name: 'app-1.3.0.apk', size: 3 * 1024 * 1024, type: 'application/vnd.android.package-archive' }]);
    const progress = states.filter((s) => s.phase === 'downloading').map((s) => s.phase === 'downloading' && s.receivedBytes);
    expect(progress).toEqual([1, 2, 3].map((n) => n * 1024 * 1024));
    expect(download.state.value).toEqual({ phase: 'done', fileName: 'app-1.3.0.apk', bytes: 3 * 1024 * 1024 });
  });

  it.each([
    ['an address that is not a valid APK address', { chunks: [MB()] }, { ...INFO, apkUrl: 'http://dl.example.com/a.apk' }, 'invalid_url', 0],
    ['a 404', { status: 404 }, INFO, 'http', 1],
    ['an empty body', { chunks: [] }, INFO, 'empty', 1],
    ['a connection failure', { fail: new HttpFailure('connect', APK) }, INFO, 'network', 1],
    ['a header time-out', { fail: new HttpFailure('timeout', APK) }, INFO, 'timeout', 1],
    ['a declared size over the limit', { chunks: [MB()], length: 10 * 1024 * 1024 }, INFO, 'too_large', 1],
    ['a body over the limit', { chunks: [MB(), MB(), MB()], length: null }, INFO, 'too_large', 1],
  ] as const)('fails on %s', async (_name, answer, info, reason, requests) => {
    const { http, offered, download } = run(answer, info, { maxBytes: 2 * 1024 * 1024 });
    expect(await download.done).toBe(false);
    expect(download.state.value).toMatchObject({ phase: 'failed', reason });
    expect(http.requests.length).toBe(requests);
    expect(offered).toEqual([]);
  });

  it('gives up when the data stops coming, and can be cancelled', async () => {
    const idle = run({ chunks: [MB()], stall: true }, INFO, { idleTimeoutMs: 50 });
    expect(await idle.download.done).toBe(false);
    expect(idle.download.state.value).toMatchObject({ phase: 'failed', reason: 'timeout' });

    const cancelled = run({ chunks: [MB()], stall: true });
    setTimeout(() => cancelled.download.cancel(), 10);
    expect(await cancelled.download.done).toBe(false);
    expect(cancelled.download.state.value).toMatchObject({ phase: 'failed', reason: 'cancelled' });
  });
});
