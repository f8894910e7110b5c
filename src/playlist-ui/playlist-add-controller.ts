// `PlaylistAddController`: the state of the add-playlist page (method, busy flag and hint, the
// form texts, TV text entry) and the steps the save flows share: whether Xtream login is open,
// the server field's resolution, the reseller hints of a new row, and the save tail.
import { AppStrings } from '../core/app-strings';
import { ChangeNotifier } from '../platform/notifier';
import type { PlaylistModel } from '../playlist/playlist-model';
import { XtreamServerResolveException, xtreamServerResolveFailureMessage, type XtreamServerResolveResult } from '../playlist/xtream-server-resolve';
import { XtreamAutoDns } from '../remote/dns/xtream-auto-dns';
import type { ResellerBranding } from '../remote/branding/reseller-branding';
import { TextEditingController } from '../tv/text-editing-controller';
import { playlistAddBackAction, type PlaylistAddBackAction } from './playlist-add-back';
import type { PlaylistAddDeps } from './playlist-add-ports';
import { runSaveTail, type SaveTailSource } from './playlist-save-tail';
import { PLAYLIST_FIELDS, tvKeyboardPrimaryStep, type PlaylistFieldId, type TvKeyboardStep } from './playlist-tv-entry';

/** What the page does for the controller: short messages, the move on, dropping the focus. */
export interface PlaylistAddView {
  toast(text: string): void;
  goPreload(): void;
  blurFocus(): void;
}

const CONFIG_WAIT_MS = 5000;

/** The method number of a route argument: 0, 1 or 2, else none (the method choice). */
export function methodOf(initialMethod: number): 0 | 1 | 2 | null {
  return initialMethod === 0 || initialMethod === 1 || initialMethod === 2 ? initialMethod : null;
}

export class PlaylistAddController extends ChangeNotifier {
  readonly initialMethod: number;
  selectedMethod: 0 | 1 | 2 | null;
  lastMethod: 0 | 1 | 2 = 0;
  busy = false;
  busyHint: string | null = null;
  obscurePassword = true;
  xtreamLoginEnabled: boolean | null = null;
  /** The field the in-app TV keyboard types into, while it is open. */
  tvKeyboardField: PlaylistFieldId | null = null;
  /** The last field the keyboard typed into; gets the focus back when it closes. */
  lastTvKeyboardField: PlaylistFieldId | null = null;
  lastTvKeyboardCloseAt: number | null = null;
  nativeInputPending = false;

  readonly name = new TextEditingController();
  readonly server = new TextEditingController();
  readonly username = new TextEditingController();
  readonly password = new TextEditingController();
  readonly m3uUrl = new TextEditingController();
  readonly epgUrl = new TextEditingController();

  private _detached = false;
  view: PlaylistAddView | null = null;

  constructor(
    initialMethod: number,
    readonly deps: PlaylistAddDeps,
  ) {
    super();
    this.initialMethod = initialMethod;
    this.selectedMethod = methodOf(initialMethod);
    if (this.selectedMethod !== null) this.lastMethod = this.selectedMethod;
  }

  /** The page is still shown. */
  get mounted(): boolean {
    return !this._detached;
  }

  /** The page is shown with this view (again, after a detach). */
  attach(view: PlaylistAddView): void {
    this.view = view;
    this._detached = false;
  }

  /** The page has gone: work already started runs on, but shows and moves nothing. */
  detach(): void {
    this._detached = true;
    this.view = null;
  }

  /** Changes state and redraws, only while the page is shown. */
  set(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  toast(text: string): void {
    if (this.mounted) this.view?.toast(text);
  }

  controllerOf(field: PlaylistFieldId): TextEditingController {
    switch (field) {
      case 'server':
        return this.server;
      case 'username':
        return this.username;
      case 'password':
        return this.password;
      case 'm3uUrl':
        return this.m3uUrl;
      case 'epgUrl':
        return this.epgUrl;
      default:
        return this.name;
    }
  }

  // ---- methods -----------------------------------------------------------------------------------

  openMethod(method: 0 | 1 | 2): void {
    this.set(() => {
      this.selectedMethod = method;
      this.lastMethod = method;
    });
    if (method === 2) void this.deps.config.refresh().catch(() => null);
  }

  exitToMethodSelection(): void {
    this.set(() => {
      this.tvKeyboardField = null;
      this.selectedMethod = null;
    });
  }

  /** What a Back does now; clears the keyboard-close mark it reads. */
  backAction(state: { tv: boolean; focusInKeyboard: boolean; canPop: boolean }): PlaylistAddBackAction {
    const action = playlistAddBackAction({
      tv: state.tv,
      keyboardOpen: this.tvKeyboardField !== null || state.focusInKeyboard,
      lastTvKeyboardCloseAt: this.lastTvKeyboardCloseAt,
      now: this.deps.now(),
      selectedMethod: this.selectedMethod,
      initialMethod: this.initialMethod,
      canPop: state.canPop,
    });
    if (action !== 'closeKeyboard' && state.tv) this.lastTvKeyboardCloseAt = null;
    return action;
  }

  /** Reads `xtreamLoginEnabled` from the held configuration now, and again after a refresh. */
  ensureXtreamLoginConfigFresh(): void {
    const config = this.deps.config;
    this.xtreamLoginEnabled = config.config?.xtreamLoginEnabled ?? null;
    void (async () => {
      try {
        if (!config.config) await config.primeFromDisk();
        await config.refresh();
      } catch {
        // The flag is read again from whatever is held.
      }
      this.set(() => {
        this.xtreamLoginEnabled = config.config?.xtreamLoginEnabled ?? null;
      });
    })();
  }

  // ---- TV text entry -----------------------------------------------------------------------------

  openTvKeyboard(field: PlaylistFieldId): void {
    this.set(() => {
      this.tvKeyboardField = field;
      this.lastTvKeyboardField = field;
    });
  }

  /** Closes the in-app keyboard; the field it typed into is `lastTvKeyboardField`. */
  closeTvKeyboard(): void {
    this.lastTvKeyboardCloseAt = this.deps.now();
    this.set(() => {
      this.tvKeyboardField = null;
    });
  }

  /** The keyboard's submit key: on to the next field, or closed before the save button. */
  tvKeyboardPrimary(): TvKeyboardStep {
    const step = tvKeyboardPrimaryStep(this.selectedMethod, this.tvKeyboardField);
    if (step.kind === 'retarget') this.openTvKeyboard(step.field);
    else this.closeTvKeyboard();
    return step;
  }

  /** Whether a field is shown as dots in its form. */
  fieldObscured(field: PlaylistFieldId): boolean {
    return PLAYLIST_FIELDS[field].obscure && this.obscurePassword;
  }

  // ---- shared save steps -------------------------------------------------------------------------

  /** Whether Xtream login is open: from the held configuration, the disk, or a refresh of at most 5 s. */
  async xtreamLoginEnabledResolved(): Promise<boolean> {
    const config = this.deps.config;
    if (!config.config) await config.primeFromDisk().catch(() => undefined);
    let held = config.config;
    if (!held) {
      const answer = await Promise.race([config.refresh().catch(() => null), this.deps.delay(CONFIG_WAIT_MS).then(() => null)]);
      held = answer ?? config.config;
    }
    return held ? held.xtreamLoginEnabled : false;
  }

  /**
   * The server base for the field, always through the server resolution (an address is normalised,
   * a short code looked up and probed); none after a short code failed (its text is shown).
   */
  async resolveXtreamServerBase(input: string, username: string, password: string, showProgress: boolean): Promise<XtreamServerResolveResult | null> {
    const probing = showProgress && XtreamAutoDns.looksLikeShortCode(input);
    const loading = AppStrings.get('dnsProbeLoading');
    if (probing) this.set(() => (this.busyHint = loading));
    try {
      return await this.deps.resolveServer(input, username, password, {
        onProgress: probing ? (i, n) => this.set(() => (this.busyHint = `${loading} (${i + 1}/${n})`)) : undefined,
        onDebug: () => undefined,
      });
    } catch (error) {
      if (!(error instanceof XtreamServerResolveException)) throw error;
      this.toast(xtreamServerResolveFailureMessage(error));
      return null;
    } finally {
      if (probing) this.set(() => (this.busyHint = null));
    }
  }

  /** The row to store: the brand's snapshot, then the reseller slug of a code or the device's hints. */
  brandNewPlaylist(row: PlaylistModel, opts: { activationDnsSlug?: string | null; embedResellerFromRedeem?: ResellerBranding | null } = {}): PlaylistModel {
    const branded = opts.embedResellerFromRedeem ? row.withResellerBrandingSnapshot(opts.embedResellerFromRedeem) : row;
    const slug = opts.activationDnsSlug?.trim() ?? '';
    if (slug !== '') return this.deps.branding.withExplicitResellerSlug(branded, slug, this.deps.config.lastResellerBranding);
    return this.deps.branding.withSessionResellerHints(branded);
  }

  /** Stores and connects the row, then (while the page is shown) the success text and `/preload`. */
  async saveTail(row: PlaylistModel, source: SaveTailSource, successText: string): Promise<void> {
    await runSaveTail(row, source, this.deps.tail);
    if (!this.mounted) return;
    this.toast(successText);
    this.view?.goPreload();
  }
}
