// The bottom sheet that clears the recently watched history: movies, series episodes, or both.
import { AppStrings } from '../../core/app-strings';
import { openDialog } from '../../tv/dialog-host';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import { DialogFrame } from '../view/dialog-frame';
import { SettingsIcon, type SettingsIconName } from '../view/settings-icons';
import { brandCss, brandTint } from '../view/settings-look';
import type { WatchHistoryPort } from '../page/settings-ports';

export type ClearHistoryChoice = 'movies' | 'series' | 'both';

export const CLEAR_HISTORY_ROWS: readonly { choice: ClearHistoryChoice; icon: SettingsIconName; label: string; message: string }[] = [
  { choice: 'movies', icon: 'movie', label: 'clearHistoryOptionMovies', message: 'clearHistorySuccessMovies' },
  { choice: 'series', icon: 'tv', label: 'clearHistoryOptionSeries', message: 'clearHistorySuccessSeries' },
  { choice: 'both', icon: 'layers', label: 'clearHistoryOptionBoth', message: 'clearHistorySuccessAll' },
];

function SheetRow({ icon, label, onActivate, testId }: { icon: SettingsIconName; label: string; onActivate: () => void; testId: string }) {
  return (
    <VelmoFocusable onActivate={onActivate} focusRing={false} borderRadius={12} data-testid={testId}>
      {(focused) => (
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '13px 14px', borderRadius: 12, marginBottom: 4, background: focused ? brandTint(0.14) : 'transparent', border: `1px solid ${focused ? brandTint(0.45) : 'transparent'}` }}>
          <SettingsIcon name={icon} size={22} color={focused ? brandCss() : 'rgba(255,255,255,0.75)'} />
          <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{label}</span>
          <SettingsIcon name="chevronRight" size={20} color={focused ? brandCss() : 'rgba(255,255,255,0.45)'} />
        </div>
      )}
    </VelmoFocusable>
  );
}

function ClearHistorySheet({ close }: { close: (choice?: ClearHistoryChoice) => void }) {
  return (
    <DialogFrame dim={0.62} align="bottom" onDismiss={() => close()} testId="clear-history-sheet" panelStyle={{ width: 'min(560px, 100vw)', borderRadius: '18px 18px 0 0', padding: '14px 14px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '2px 4px 10px' }}>
        <div style={{ flex: 1, fontSize: 17, fontWeight: 700 }}>{AppStrings.get('clearHistorySheetTitle')}</div>
        <button type="button" tabIndex={-1} aria-label="close" onClick={() => close()} style={{ background: 'transparent', border: 'none', color: 'inherit', cursor: 'pointer', padding: 4 }}>
          <SettingsIcon name="close" size={20} />
        </button>
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)', marginBottom: 8 }} />
      <div data-focus-group="">
        {CLEAR_HISTORY_ROWS.map((row) => (
          <SheetRow key={row.choice} icon={row.icon} label={AppStrings.get(row.label)} onActivate={() => close(row.choice)} testId={`clear-history-${row.choice}`} />
        ))}
        <VelmoFocusable onActivate={() => close()} borderRadius={10} data-testid="clear-history-cancel">
          <div style={{ textAlign: 'center', padding: '12px', fontWeight: 600, fontSize: 14, opacity: 0.85 }}>{AppStrings.get('cancel')}</div>
        </VelmoFocusable>
      </div>
    </DialogFrame>
  );
}

export interface ClearHistoryDeps {
  history: WatchHistoryPort;
  isShown: () => boolean;
  snack: (text: string) => void;
  /** Shows the sheet; resolves with the chosen row, none when closed without a choice. */
  pick?: () => Promise<ClearHistoryChoice | undefined>;
}

const pickFromSheet = () => openDialog<ClearHistoryChoice>((close) => <ClearHistorySheet close={close} />);

/** Opens the sheet; a chosen row clears at once (the sheet already gone), then its message shows. */
export async function showClearWatchHistorySheet(deps: ClearHistoryDeps): Promise<void> {
  await deps.history.init();
  if (!deps.isShown()) return;
  const choice = await (deps.pick ?? pickFromSheet)();
  const row = CLEAR_HISTORY_ROWS.find((r) => r.choice === choice);
  if (!row) return;
  if (row.choice === 'movies') await deps.history.clearMoviesProgress();
  else if (row.choice === 'series') await deps.history.clearEpisodesProgress();
  else await deps.history.clearAllProgress();
  if (deps.isShown()) deps.snack(AppStrings.get(row.message));
}
