/**
 * The application update: the offer read from the remote configuration ("current_version",
 * "apk_url", "force_update") and the APK download.
 */
import { type HttpClient } from '../../platform/http/http-client';
import { trimmedText } from '../../platform/json-values';
import type { RemoteConfigSource } from '../services-config';
import { ApkDownload } from './update-download';
import { offerFileDownload } from './update-file-offer';
import { velmoIsValidApkUpdateUrl, velmoIsVersionNewer } from './update-rules';
import type { Timers } from '../../platform/timers';

export { velmoIsValidApkUpdateUrl, velmoIsVersionNewer, velmoShouldForceAppUpdate } from './update-rules';
export type { ApkDownload, ApkDownloadState, ApkDownloadFailure } from './update-download';

/** An update offer. */
export interface UpdateInfo {
  version: string;
  apkUrl: string;
  forced: boolean;
}

export interface UpdateDeps {
  /** The app's remote-configuration holder. */
  remoteConfig: () => RemoteConfigSource;
  /** The installed version (short form). */
  installedVersion: () => string;
  http: HttpClient;
  /** The download's time-outs and the offered file's clean-up run on these. */
  timers: Timers;
  offerFile?: (blob: Blob, fileName: string) => boolean;
  headerTimeoutMs?: number;
  idleTimeoutMs?: number;
  maxBytes?: number;
}

export class UpdateService {
  private readonly _remote: () => RemoteConfigSource;
  private readonly _installed: () => string;
  private readonly _httpOf: () => HttpClient;

  constructor(private readonly deps: UpdateDeps) {
    this._remote = deps.remoteConfig;
    this._installed = deps.installedVersion;
    this._httpOf = () => deps.http;
  }

  /**
   * The offer of the held configuration: a non-empty "current_version" newer than the installed
   * version, with a valid "apk_url"; forced when "force_update" is exactly true. Else null.
   */
  checkForUpdate(): UpdateInfo | null {
    try {
      const raw = this._remote().config?.raw;
      if (!raw) return null;
      const version = trimmedText(raw.current_version);
      const apkUrl = trimmedText(raw.apk_url);
      const installed = this._installed().trim();
      if (!version || !installed || !velmoIsValidApkUpdateUrl(apkUrl)) return null;
      if (!velmoIsVersionNewer(version, installed)) return null;
      return { version, apkUrl, forced: raw.force_update === true };
    } catch {
      return null;
    }
  }

  /** Starts downloading the offer's APK; an address that is not a valid APK address fails at once. */
  startDownload(info: UpdateInfo): ApkDownload {
    return new ApkDownload(info.apkUrl, info.version, {
      http: this._httpOf(),
      timers: this.deps.timers,
      offerFile: this.deps.offerFile ?? ((blob, name) => offerFileDownload(blob, name, this.deps.timers)),
      headerTimeoutMs: this.deps.headerTimeoutMs,
      idleTimeoutMs: this.deps.idleTimeoutMs,
      maxBytes: this.deps.maxBytes,
    });
  }
}
