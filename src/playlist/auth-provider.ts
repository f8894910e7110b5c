// The session holder: what the screens browse for the active playlist, either the provider client
// of an Xtream playlist or the parsed index of an M3U playlist, never both. Nothing of the session
// is stored; playlist activation builds it again at each start.

import { ChangeNotifier } from '../platform/notifier';
import type { M3uLiveIndex } from './m3u-live-index';
import type { XtreamService } from './xtream-service';

export {
  persistXtreamCredentialsLegacy,
  readXtreamCredentialsLegacy,
  LegacyCredentialsStore,
  type LegacyXtreamCredentials,
} from '../core/legacy-credentials';

export class AuthProvider extends ChangeNotifier {
  private _xtreamService: XtreamService | null = null;
  private _m3uLiveIndex: M3uLiveIndex | null = null;

  /** The active Xtream playlist's client, or null. */
  get xtreamService(): XtreamService | null {
    return this._xtreamService;
  }

  /** The active M3U playlist's index, or null. */
  get m3uLiveIndex(): M3uLiveIndex | null {
    return this._m3uLiveIndex;
  }

  /**
   * Holds the Xtream client and drops any M3U index. The texts are not kept: the service carries
   * the account. Notifies once, also when nothing changed.
   */
  connect(_serverUrl: string, _username: string, _password: string, service: XtreamService): void {
    this._xtreamService = service;
    this._m3uLiveIndex = null;
    this.notifyListeners();
  }

  /** Holds the M3U index and drops any Xtream client; notifies once. */
  setM3uLiveIndex(index: M3uLiveIndex): void {
    this._m3uLiveIndex = index;
    this._xtreamService = null;
    this.notifyListeners();
  }

  /** Drops both; notifies once, also when already empty. */
  clearSession(): void {
    this._xtreamService = null;
    this._m3uLiveIndex = null;
    this.notifyListeners();
  }
}
