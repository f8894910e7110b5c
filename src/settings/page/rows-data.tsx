// Categories 4 (Movies & Series), 5 (Content & Data) and 6 (Parental).
import { TvNumericPinDialog } from '../../tv/tv-numeric-pin-dialog';
import { PinEntryDialog } from '../../tv/pin-entry-dialog';
import { showClearWatchHistorySheet } from '../history/clear-history-sheet';
import { confirmResetParentalLocks, runChangeParentalPin, type ParentalActionsDeps } from '../parental/parental-actions';
import { openConfirmDialog } from '../view/confirm-dialog';
import { openOptionDialog } from '../view/option-dialog';
import { ActionRow, DropdownRow, ToggleRow, type RowOption } from '../view/row-kit';
import type { RowsContext } from './rows-context';
import { intOr } from './settings-texts';

export function MoviesRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav } = ctx;
  const s = deps.settings;
  const clearHistory = () =>
    void showClearWatchHistorySheet({ history: deps.watchHistory, isShown: ctx.isShown, snack: ctx.snack }).catch(() => undefined);
  return (
    <>
      <ToggleRow node={nav.paneNode(0)} icon="history" label={ctx.t('resumeAsk')} value={s.askResume} onChange={(v) => void s.setAskResume(v).then(ctx.rebuild)} testId="settings-row-0" />
      <ToggleRow node={nav.paneNode(1)} icon="playCircle" label={ctx.t('autoNextEp')} value={s.suggestNextEpisode} onChange={(v) => void s.setSuggestNextEpisode(v).then(ctx.rebuild)} testId="settings-row-1" />
      <ActionRow node={nav.paneNode(2)} icon="delete" label={ctx.t('clearHistory')} onActivate={clearHistory} testId="settings-row-2" />
    </>
  );
}

export function ContentRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav, pair } = ctx;
  const s = deps.settings;
  const freq: RowOption[] = [
    ['0', ctx.t('refreshEveryLaunch')],
    ['3', pair('3 saatte bir', 'Every 3 hours')],
    ['6', pair('6 saatte bir', 'Every 6 hours')],
    ['12', pair('12 saatte bir', 'Every 12 hours')],
    ['24', pair('24 saatte bir', 'Every 24 hours')],
    ['-1', ctx.t('refreshManual')],
  ];
  const refresh = () => {
    try {
      ctx.onRefreshPlaylist();
    } catch {
      // The refresh reports its own failures.
    }
    ctx.snack(pair('Playlist yenileniyor', 'Refreshing playlist'));
  };
  const clearCache = () => {
    const label = ctx.t('clearCache');
    ctx.confirm(
      label,
      pair(
        'İçerik, M3U ve geçici dosya önbelleği temizlenir. İzleme geçmişi ve ayarlar korunur; playlist indirme gerekebilir.',
        'Content, M3U and temp cache are cleared. Watch history and settings are kept; the playlist may need to reload.',
      ),
      async () => {
        try {
          await deps.clearCaches();
        } finally {
          // What was cleared is gone either way: the next due check reloads the catalogue.
          await s.setLastPlaylistRefreshAt(0);
        }
      },
      `${label}${pair(' tamamlanamadı', ' failed')}`,
    );
  };
  const clearFavorites = () =>
    ctx.confirm(ctx.t('clearFavorites'), pair('Tüm favorileriniz silinecek. Bu işlem geri alınamaz.', 'All favorites will be removed. This action cannot be undone.'), deps.clearFavorites);
  return (
    <>
      <DropdownRow node={nav.paneNode(0)} icon="refresh" label={ctx.t('refreshFrequency')} options={freq} current={String(s.refreshIntervalHours)} openDialog={openOptionDialog} onChange={(v) => s.setRefreshIntervalHours(intOr(v, 6)).then(ctx.rebuild)} testId="settings-row-0" />
      <ActionRow node={nav.paneNode(1)} icon="cloud" label={ctx.t('refreshPlaylist')} onActivate={refresh} testId="settings-row-1" />
      <ActionRow node={nav.paneNode(2)} icon="delete" label={ctx.t('clearCache')} onActivate={clearCache} testId="settings-row-2" />
      <ActionRow node={nav.paneNode(3)} icon="heart" label={ctx.t('clearFavorites')} onActivate={clearFavorites} testId="settings-row-3" />
    </>
  );
}

export function parentalActionsDeps(ctx: RowsContext): ParentalActionsDeps {
  const service = ctx.deps.parental;
  return {
    service,
    prompts: {
      collectPin: (title, subtitle) => TvNumericPinDialog.collectPin(title, subtitle),
      verifyParental: () => PinEntryDialog.verifyParental(service),
      confirm: (title, message) => openConfirmDialog(title, message),
    },
    isShown: ctx.isShown,
    snack: ctx.snack,
    pair: ctx.pair,
    text: ctx.t,
  };
}

export function ParentalRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav } = ctx;
  const p = deps.parental;
  return (
    <>
      <ToggleRow node={nav.paneNode(0)} icon="lock" label={ctx.t('parental.autoAdult')} value={p.autoLockAdultEnabled} onChange={(v) => void p.setAutoLockAdultEnabled(v).then(ctx.rebuild)} testId="settings-row-0" />
      <ActionRow node={nav.paneNode(1)} icon="shield" label={ctx.t('parental.changePin')} onActivate={() => void runChangeParentalPin(parentalActionsDeps(ctx)).catch(() => undefined)} testId="settings-row-1" />
      <ActionRow node={nav.paneNode(2)} icon="refresh" label={ctx.t('parental.resetLocks')} onActivate={() => void confirmResetParentalLocks(parentalActionsDeps(ctx)).catch(() => undefined)} testId="settings-row-2" />
    </>
  );
}
