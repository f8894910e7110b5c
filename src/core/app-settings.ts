// Device-local user settings, kept in the `velmo_settings` box.
//
// Getters are synchronous and never throw: before the box is open, for a missing key or for a
// value of another type they give the setting's default. Setters normalise, store through `_set`
// and bump `revision`. `revision` counts every settings write (twice per setter: once for the
// reseller DNS slug clearing done by `init`, once for the store) plus the bumps that the playlist
// store and the branding sync make themselves; views listen to `revisionSettled`, which notifies
// once per burst.

import { Boxes, type Box } from '../platform/box';
import { systemClock, type Clock } from '../platform/clock';
import { ChangeNotifier, ValueNotifier } from '../platform/notifier';
import { defaultAdminApiBase, shouldMigrateStoredApiBase } from './admin-api-build';
import { VelmoLog } from './velmo-log';
import { composedInstance } from '../platform/composed-slot';

export const SETTINGS_BOX_NAME = 'velmo_settings';

export type SettingValue = string | boolean | number;

/** Box keys of the settings store, including the two legacy keys that are only read. */
export const SettingsKeys = {
  adminApiBaseUrl: 'adminApiBaseUrl',
  resellerDnsSlug: 'resellerDnsSlug',
  languageCode: 'languageCode',
  interactionMode: 'interactionMode',
  usePosterTheme: 'usePosterTheme',
  autoCloseInactivityHours: 'autoCloseInactivityHours',
  livePlayerEngine: 'livePlayerEngine',
  liveStreamFormat: 'liveStreamFormat',
  liveZapMode: 'liveZapMode',
  vlcLivePerformanceMode: 'vlcLivePerformanceMode',
  playbackEngineMode: 'playbackEngineMode',
  lastPlaylistRefreshAt: 'lastPlaylistRefreshAt',
  refreshIntervalHours: 'refreshIntervalHours',
  categoryButtonScale: 'categoryButtonScale',
  listDensity: 'listDensity',
  defaultPlayerType: 'defaultPlayerType',
  fallbackToInternal: 'fallbackToInternal',
  vodPlayerType: 'vodPlayerType',
  livePlayerType: 'livePlayerType',
  askResume: 'askResume',
  suggestNextEpisode: 'suggestNextEpisode',
  vodFitMode: 'vodFitMode',
  defaultPlaybackSpeed: 'defaultPlaybackSpeed',
  legacyResumeEnabled: 'resumeEnabled',
  legacyAutoplayNextEpisode: 'autoplayNextEpisode',
} as const;

/** Settings whose value is one of a fixed list, compared trimmed and lower-cased. */
const CHOICES = {
  languageCode: { values: ['auto', 'tr', 'en', 'de', 'it'], fallback: 'auto' },
  interactionMode: { values: ['auto', 'touch', 'tv'], fallback: 'auto' },
  livePlayerEngine: { values: ['auto', 'exo', 'vlc'], fallback: 'auto' },
  liveZapMode: { values: ['baseline', 'vlc_first_fast', 'vlc_fast_aggressive_safe'], fallback: 'baseline' },
  vlcLivePerformanceMode: { values: ['auto', 'hardware', 'software'], fallback: 'auto' },
  playbackEngineMode: { values: ['auto', 'performance', 'compatibility'], fallback: 'auto' },
  vodFitMode: { values: ['fit', 'smart', 'fill', 'stretch'], fallback: 'fill' },
} as const;

type ChoiceKey = keyof typeof CHOICES;
type ChoiceOf<K extends ChoiceKey> = (typeof CHOICES)[K]['values'][number];

export type LanguageSetting = ChoiceOf<'languageCode'>;
export type AppLanguage = Exclude<LanguageSetting, 'auto'>;
export type InteractionModeSetting = ChoiceOf<'interactionMode'>;
export type LivePlayerEngineSetting = ChoiceOf<'livePlayerEngine'>;
export type LiveZapModeSetting = ChoiceOf<'liveZapMode'>;
export type VlcLivePerformanceModeSetting = ChoiceOf<'vlcLivePerformanceMode'>;
export type PlaybackEngineModeSetting = ChoiceOf<'playbackEngineMode'>;
export type VodFitModeSetting = ChoiceOf<'vodFitMode'>;
export type CategoryButtonScaleSetting = 'normal' | 'large' | 'xlarge';

const APP_LANGUAGES: readonly AppLanguage[] = ['tr', 'en', 'de', 'it'];
const CATEGORY_SCALES: readonly string[] = ['normal', 'large', 'xlarge'];
const MS_PER_HOUR = 3_600_000;

/** The listed value that `raw` names (trimmed, lower-cased), else the setting's fallback. */
export function normalizeChoice<K extends ChoiceKey>(key: K, raw: string): ChoiceOf<K> {
  const { values, fallback } = CHOICES[key];
  const v = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  return ((values as readonly string[]).includes(v) ? v : fallback) as ChoiceOf<K>;
}

/** "normal", "large" or "xlarge" exactly (case and spaces count), else "normal". */
export function normalizeCategoryButtonScale(raw: string): CategoryButtonScaleSetting {
  return CATEGORY_SCALES.includes(raw) ? (raw as CategoryButtonScaleSetting) : 'normal';
}

function primaryLanguage(locale: string | null | undefined): string {
  if (typeof locale !== 'string') return '';
  return locale.trim().split(/[-_]/)[0].toLowerCase();
}

function defaultDeviceLocale(): string | undefined {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language;
}

/**
 * A listenable that notifies once per burst of revision bumps: bumps made in the same task, and
 * the two bumps of a setter (held open until its store has finished), end in one notification.
 */
export class SettledRevision extends ChangeNotifier {
  private _dirty = false;
  private _scheduled = false;
  private _holds = 0;

  constructor(private readonly _revision: ValueNotifier<number>) {
    super();
    _revision.addListener(() => {
      this._dirty = true;
      this._schedule();
    });
  }

  /** The revision counter's current value. */
  get value(): number {
    return this._revision.value;
  }

  /** Defers the notification until the matching `release`. */
  hold(): void {
    this._holds++;
  }

  release(): void {
    if (this._holds > 0) this._holds--;
    this._schedule();
  }

  private _schedule(): void {
    if (this._scheduled || this._holds > 0 || !this._dirty) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      if (this._holds > 0 || !this._dirty) return;
      this._dirty = false;
      this.notifyListeners();
    });
  }
}

/** What `AppSettings` needs of the box store. */
export interface SettingsBoxStore {
  open<V>(name: string): Promise<Box<V>>;
}

export interface AppSettingsDeps {
  boxes?: SettingsBoxStore;
  clock?: Clock;
  /** The device's primary locale ("de-DE", "tr", …). */
  deviceLocale?: () => string | null | undefined;
  /** The build's admin API base, written by the start-up migration. */
  /** The admin base when none is stored (a text, or read at each use). */
  defaultAdminApiBase?: string | (() => string);
  shouldMigrateStoredApiBase?: (stored: string) => boolean;
}

export class AppSettings {
  private static _instance: AppSettings | null = null;

  /** The process-wide settings store. */
  static get instance(): AppSettings {
    return composedInstance(AppSettings._instance, 'AppSettings');
  }

  static set instance(service: AppSettings) {
    AppSettings._instance = service;
  }

  /** Change counter; starts at 0 in every process, never stored, grows by 1 per bump. */
  readonly revision = new ValueNotifier<number>(0);
  /** Notifies once per burst of `revision` bumps; what views subscribe to. */
  readonly revisionSettled: SettledRevision = new SettledRevision(this.revision);

  private readonly _boxes: SettingsBoxStore;
  private readonly _clock: Clock;
  private readonly _deviceLocale: () => string | null | undefined;
  private readonly _defaultAdminApiBaseOf: () => string;
  private readonly _shouldMigrate: (stored: string) => boolean;

  private _box: Box<SettingValue> | null = null;
  private _opening: Promise<void> | null = null;
  private _legacyAdminApiMigrated = false;

  constructor(deps: AppSettingsDeps = {}) {
    this._boxes = deps.boxes ?? Boxes;
    this._clock = deps.clock ?? systemClock;
    this._deviceLocale = deps.deviceLocale ?? defaultDeviceLocale;
    const given = deps.defaultAdminApiBase;
    this._defaultAdminApiBaseOf = typeof given === 'function' ? given : given !== undefined ? () => given : defaultAdminApiBase;
    this._shouldMigrate = deps.shouldMigrateStoredApiBase ?? ((s) => shouldMigrateStoredApiBase(s));
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /**
   * Opens the box when needed and clears the reseller DNS slug; the run that opens the box also
   * resets a stale stored admin API base. Failures reach the caller.
   */
  async init(): Promise<void> {
    if (this._isOpen()) {
      await this.clearResellerDnsSlug();
      return;
    }
    if (this._opening) {
      await this._opening;
      await this.clearResellerDnsSlug();
      return;
    }
    const opening = this._openBox();
    this._opening = opening;
    try {
      await opening;
    } finally {
      if (this._opening === opening) this._opening = null;
    }
    await this.clearResellerDnsSlug();
    await this._migrateLegacyAdminApiUrl();
  }

  private async _openBox(): Promise<void> {
    this._box = await this._boxes.open<SettingValue>(SETTINGS_BOX_NAME);
  }

  private _isOpen(): boolean {
    return this._box !== null && this._box.isOpen;
  }

  private async _migrateLegacyAdminApiUrl(): Promise<void> {
    const box = this._box;
    if (!box) return;
    const raw = box.get(SettingsKeys.adminApiBaseUrl);
    if (typeof raw !== 'string' || raw.trim().length === 0) return;
    if (!this._shouldMigrate(raw)) return;
    this._legacyAdminApiMigrated = true;
    // Not a user-visible change: no revision bump. A default that is itself local (the host's own
    // admin service) is never stored: the key is removed, so the default is read, and the next
    // start finds nothing to reset and keeps the caches.
    const fallback = this._defaultAdminApiBaseOf();
    if (this._shouldMigrate(fallback)) await box.delete(SettingsKeys.adminApiBaseUrl);
    else await box.put(SettingsKeys.adminApiBaseUrl, fallback);
    VelmoLog.d(() => '[AppSettings] admin API base reset to the build default');
  }

  /** Whether `init` replaced a stale admin API base; clears the flag. */
  consumeLegacyAdminApiMigration(): boolean {
    const migrated = this._legacyAdminApiMigrated;
    this._legacyAdminApiMigrated = false;
    return migrated;
  }

  /** Bumps `revision` by one (for the playlist store, the branding sync and start-up). */
  bumpRevision(): void {
    this.revision.value = this.revision.value + 1;
  }

  // ---- raw access ------------------------------------------------------------------------------

  /** Typed read: the stored value when it has the default's type, else the default. */
  _get(key: string, fallback: string): string;
  _get(key: string, fallback: boolean): boolean;
  _get(key: string, fallback: number): number;
  _get(key: string, fallback: SettingValue): SettingValue {
    if (!this._isOpen()) return fallback;
    const v = this._box!.get(key);
    return typeof v === typeof fallback ? (v as SettingValue) : fallback;
  }

  /** A whole-number setting; a fractional or non-finite stored number reads as the default. */
  private _getInt(key: string, fallback: number): number {
    const v = this._get(key, fallback);
    return Number.isInteger(v) ? v : fallback;
  }

  /** True only when the box is open and holds the key. */
  _hasKey(key: string): boolean {
    return this._isOpen() && this._box!.containsKey(key);
  }

  /**
   * The one write path of the setters: init, store, bump. A store that does not reach the disk
   * rejects, does not bump, and puts the previous value back in memory (unless another write of
   * the key came in meanwhile), so the setting reads as it is stored.
   */
  async _set(key: string, value: SettingValue): Promise<void> {
    this.revisionSettled.hold();
    try {
      await this.init();
      const box = this._box!;
      const had = box.containsKey(key);
      const previous = box.get(key);
      try {
        await box.put(key, value);
      } catch (err) {
        if (Object.is(box.get(key), value)) {
          const undo = had ? box.put(key, previous as SettingValue) : box.delete(key);
          undo.catch(() => {});
        }
        throw err;
      }
      this.bumpRevision();
    } finally {
      this.revisionSettled.release();
    }
  }

  // ---- getters ---------------------------------------------------------------------------------

  get adminApiBaseUrl(): string {
    return this._get(SettingsKeys.adminApiBaseUrl, '').trim() || this._defaultAdminApiBaseOf();
  }

  get resellerDnsSlug(): string {
    return this._get(SettingsKeys.resellerDnsSlug, '').trim();
  }

  /** There is no other source for the slug than the stored one. */
  get effectiveResellerDnsSlug(): string {
    return this.resellerDnsSlug;
  }

  /** The stored language choice, trimmed and lower-cased (may be a code the app does not know). */
  get languageCodeStored(): string {
    return this._get(SettingsKeys.languageCode, 'auto').trim().toLowerCase();
  }

  /** The language in effect: the stored choice when it is one of the four, else the device's, else "en". */
  get languageCode(): AppLanguage {
    const stored = this.languageCodeStored;
    if ((APP_LANGUAGES as readonly string[]).includes(stored)) return stored as AppLanguage;
    return this._resolveDeviceLang();
  }

  private _resolveDeviceLang(): AppLanguage {
    let lang = '';
    try {
      lang = primaryLanguage(this._deviceLocale());
    } catch {
      lang = '';
    }
    return (APP_LANGUAGES as readonly string[]).includes(lang) ? (lang as AppLanguage) : 'en';
  }

  private _choice<K extends ChoiceKey>(key: K): ChoiceOf<K> {
    return normalizeChoice(key, this._get(key, CHOICES[key].fallback));
  }

  get interactionMode(): InteractionModeSetting {
    return this._choice('interactionMode');
  }

  get usePosterTheme(): boolean {
    return this._get(SettingsKeys.usePosterTheme, true);
  }

  /** Hours of inactivity before the app closes; 0 is off. */
  get autoCloseInactivityHours(): number {
    return this._getInt(SettingsKeys.autoCloseInactivityHours, 0);
  }

  get livePlayerEngine(): LivePlayerEngineSetting {
    return this._choice('livePlayerEngine');
  }

  /** Raw; readers trim and lower-case it ("hls" and "original" select HLS). */
  get liveStreamFormat(): string {
    return this._get(SettingsKeys.liveStreamFormat, 'auto');
  }

  get liveZapMode(): LiveZapModeSetting {
    return this._choice('liveZapMode');
  }

  get vlcLivePerformanceMode(): VlcLivePerformanceModeSetting {
    return this._choice('vlcLivePerformanceMode');
  }

  get playbackEngineMode(): PlaybackEngineModeSetting {
    return this._choice('playbackEngineMode');
  }

  /** Wall-clock milliseconds of the last catalogue refresh; 0 is never. */
  get lastPlaylistRefreshAt(): number {
    return this._getInt(SettingsKeys.lastPlaylistRefreshAt, 0);
  }

  /** Negative: manual refresh only; 0: at every chance. */
  get refreshIntervalHours(): number {
    return this._getInt(SettingsKeys.refreshIntervalHours, 6);
  }

  /** Raw; see the scale factors for how it is read. */
  get categoryButtonScale(): string {
    return this._get(SettingsKeys.categoryButtonScale, 'normal');
  }

  get listDensity(): string {
    return this._get(SettingsKeys.listDensity, 'normal');
  }

  get defaultPlayerType(): string {
    return this._get(SettingsKeys.defaultPlayerType, 'internal');
  }

  get fallbackToInternal(): boolean {
    return this._get(SettingsKeys.fallbackToInternal, true);
  }

  get vodPlayerType(): string {
    return this._get(SettingsKeys.vodPlayerType, 'internal');
  }

  get livePlayerType(): string {
    return this._get(SettingsKeys.livePlayerType, 'internal');
  }

  get askResume(): boolean {
    if (this._hasKey(SettingsKeys.askResume)) return this._get(SettingsKeys.askResume, true);
    return this._get(SettingsKeys.legacyResumeEnabled, true);
  }

  get suggestNextEpisode(): boolean {
    if (this._hasKey(SettingsKeys.suggestNextEpisode)) return this._get(SettingsKeys.suggestNextEpisode, true);
    return this._get(SettingsKeys.legacyAutoplayNextEpisode, true);
  }

  get vodFitMode(): VodFitModeSetting {
    return this._choice('vodFitMode');
  }

  get defaultPlaybackSpeed(): number {
    return this._get(SettingsKeys.defaultPlaybackSpeed, 1.0);
  }

  get categoryButtonScaleFactor(): number {
    const s = this.categoryButtonScale;
    return s === 'large' ? 1.5 : s === 'xlarge' ? 2.0 : 1.0;
  }

  get categoryPanelScaleFactor(): number {
    const s = this.categoryButtonScale;
    return s === 'large' ? 1.35 : s === 'xlarge' ? 1.6 : 1.0;
  }

  /** Whether the background catalogue sync is due now. */
  shouldAutoRefreshPlaylist(): boolean {
    const hours = this.refreshIntervalHours;
    if (hours < 0) return false;
    if (hours === 0) return true;
    const last = this.lastPlaylistRefreshAt;
    if (last <= 0) return true;
    return this._clock.now() - last >= hours * MS_PER_HOUR;
  }

  // ---- setters ---------------------------------------------------------------------------------

  setResellerDnsSlug(slug: string): Promise<void> {
    return this._set(SettingsKeys.resellerDnsSlug, String(slug ?? '').trim());
  }

  /**
   * Stores the empty slug and bumps `revision` when the box is open; changes nothing otherwise.
   * Writes the box directly (not through `_set`, which would run `init` again).
   */
  async clearResellerDnsSlug(): Promise<void> {
    if (!this._isOpen()) return;
    const box = this._box!;
    if (box.get(SettingsKeys.resellerDnsSlug) !== '') {
      await box.put(SettingsKeys.resellerDnsSlug, '');
    }
    this.bumpRevision();
  }

  setLanguageCode(code: string): Promise<void> {
    return this._set(SettingsKeys.languageCode, normalizeChoice('languageCode', code));
  }

  setInteractionMode(mode: string): Promise<void> {
    return this._set(SettingsKeys.interactionMode, normalizeChoice('interactionMode', mode));
  }

  setUsePosterTheme(value: boolean): Promise<void> {
    return this._set(SettingsKeys.usePosterTheme, value);
  }

  setAutoCloseInactivityHours(hours: number): Promise<void> {
    return this._setInt(SettingsKeys.autoCloseInactivityHours, hours);
  }

  setLivePlayerEngine(engine: string): Promise<void> {
    return this._set(SettingsKeys.livePlayerEngine, normalizeChoice('livePlayerEngine', engine));
  }

  setLiveZapMode(mode: string): Promise<void> {
    return this._set(SettingsKeys.liveZapMode, normalizeChoice('liveZapMode', mode));
  }

  setVlcLivePerformanceMode(mode: string): Promise<void> {
    return this._set(SettingsKeys.vlcLivePerformanceMode, normalizeChoice('vlcLivePerformanceMode', mode));
  }

  setPlaybackEngineMode(mode: string): Promise<void> {
    return this._set(SettingsKeys.playbackEngineMode, normalizeChoice('playbackEngineMode', mode));
  }

  setLastPlaylistRefreshAt(ms: number): Promise<void> {
    return this._setInt(SettingsKeys.lastPlaylistRefreshAt, ms);
  }

  setRefreshIntervalHours(hours: number): Promise<void> {
    return this._setInt(SettingsKeys.refreshIntervalHours, hours);
  }

  setCategoryButtonScale(scale: string): Promise<void> {
    return this._set(SettingsKeys.categoryButtonScale, normalizeCategoryButtonScale(scale));
  }

  setVodPlayerType(type: string): Promise<void> {
    return this._set(SettingsKeys.vodPlayerType, type);
  }

  setLivePlayerType(type: string): Promise<void> {
    return this._set(SettingsKeys.livePlayerType, type);
  }

  setAskResume(value: boolean): Promise<void> {
    return this._set(SettingsKeys.askResume, value);
  }

  setSuggestNextEpisode(value: boolean): Promise<void> {
    return this._set(SettingsKeys.suggestNextEpisode, value);
  }

  setVodFitMode(mode: string): Promise<void> {
    return this._set(SettingsKeys.vodFitMode, normalizeChoice('vodFitMode', mode));
  }

  /** Stored as given, not clamped. */
  setDefaultPlaybackSpeed(speed: number): Promise<void> {
    return this._set(SettingsKeys.defaultPlaybackSpeed, speed);
  }

  /** Integer settings keep whole numbers only; a non-finite value is refused. */
  private _setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`${key} must be a finite whole number`));
    }
    return this._set(key, Math.trunc(value));
  }
}
