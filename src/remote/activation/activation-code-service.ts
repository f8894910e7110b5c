// Redeems a four-digit activation code at the admin service for a playlist and its reseller.
import { HttpFailure, type HttpClient } from '../../platform/http/http-client';
import { AdminTimeouts, normalizeAdminBase } from '../admin/admin-api-config';
import { adminPostJson, type AdminAnswer } from '../admin/admin-request';
import { ActivationException, failureForAnswer, redeemResultFromAnswer, type ActivationRedeemResult } from './activation-types';
import type { AdminSettingsView } from '../services-config';

export * from './activation-types';

export interface ActivationCodeServiceDeps {
  http: HttpClient;
  settings: Pick<AdminSettingsView, 'adminApiBaseUrl'>;
  timeoutMs?: number;
}

/** How a request that got no answer fails. */
function failureForNoAnswer(err: unknown): unknown {
  if (!(err instanceof HttpFailure)) return err;
  if (err.kind === 'connect') return new ActivationException('serverUnreachable', 'no_route');
  if (err.kind === 'timeout') return new ActivationException('network', 'timeout');
  return new ActivationException('serverUnreachable', err.message);
}

export class ActivationCodeService {
  constructor(private readonly _deps: ActivationCodeServiceDeps) {}

  /**
   * The playlist behind the code. Fails with ActivationException: `invalidFormat` at once (no request)
   * unless the trimmed code is four digits, else by how the request or the answer went.
   */
  async redeem(codeText: string): Promise<ActivationRedeemResult> {
    const code = typeof codeText === 'string' ? codeText.trim() : '';
    if (!/^\d{4}$/.test(code)) throw new ActivationException('invalidFormat', 'format');
    const settings = this._deps.settings;
    const url = `${normalizeAdminBase(settings.adminApiBaseUrl)}/api/activation/redeem`;
    let answer: AdminAnswer;
    try {
      answer = await adminPostJson(this._deps.http, url, { code }, this._deps.timeoutMs ?? AdminTimeouts.activationRedeem);
    } catch (err) {
      throw failureForNoAnswer(err);
    }
    const { status, body } = answer;
    if (status === 200 && body && body.success === true) return redeemResultFromAnswer(body, code);
    throw failureForAnswer(status, body);
  }
}
