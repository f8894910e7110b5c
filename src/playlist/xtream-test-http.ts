// A scripted HttpClient for unit tests: answers each GET from a function and records the calls.
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http/http-client';
import { decodeBodyText } from '../platform/http/text-decode';

export interface ScriptedAnswer {
  status?: number;
  body?: string | Uint8Array;
  contentType?: string | null;
}

export interface ScriptedHttp extends HttpClient {
  calls: HttpRequest[];
}

function response(url: string, answer: ScriptedAnswer): HttpResponse {
  const raw = answer.body ?? '';
  const bytes = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
  const status = answer.status ?? 200;
  return {
    status,
    ok: status >= 200 && status < 300,
    url,
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    bytes: async () => bytes,
    text: async () => decodeBodyText(bytes, contentType),
    json: async <T>() => JSON.parse(decodeBodyText(bytes, contentType)) as T,
    body: null,
  };
}

export function scriptedHttp(answer: (url: URL) => ScriptedAnswer): ScriptedHttp {
  const calls: HttpRequest[] = [];
  const request = async (req: HttpRequest): Promise<HttpResponse> => {
    calls.push(req);
    return response(req.url, answer(new URL(req.url)));
  };
  return {
    calls,
    request,
    get: (url, opts = {}) => request({ ...opts, url, method: 'GET' }),
    postJson: (url, data, opts = {}) => request({ ...opts, url, method: 'POST', body: JSON.stringify(data) }),
  };
}
