// The splash's two dialogs: the reseller revocation notice and the playlist connect error. A tap
// outside closes neither. Back closes the revocation notice as its button does, and counts as
// "change playlist" on the connect error, so neither is a dead end for a remote.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { AppStrings } from '../../core/app-strings';
import { VelmoColors } from '../../core/velmo-colors';
import { normalizeKey } from '../../platform/keys';
import { useListenable } from '../../platform/use-listenable';
import { openDialog } from '../../tv/dialog-host';
import { isBackOrEscapeKey } from '../../tv/remote/remote-keys';
import { VelmoFocusable } from '../../tv/velmo-focusable';
import type { ConnectErrorChoice } from './splash-controller';

const PANEL: CSSProperties = {
  width: 'min(480px, calc(100vw - 48px))',
  boxSizing: 'border-box',
  padding: 24,
  borderRadius: 16,
  background: '#1C2536',
  color: '#fff',
  boxShadow: '0 12px 40px rgba(0, 0, 0, 0.55)',
};
const TITLE: CSSProperties = { fontSize: 20, fontWeight: 700, color: '#fff', margin: '0 0 12px' };
const BODY: CSSProperties = { fontSize: 15, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.85)', margin: '0 0 22px' };
const ACTIONS: CSSProperties = { display: 'flex', justifyContent: 'flex-end', gap: 12 };

function buttonStyle(raised: boolean): CSSProperties {
  return {
    padding: '10px 18px',
    borderRadius: 10,
    fontSize: 15,
    fontWeight: 600,
    cursor: 'pointer',
    userSelect: 'none',
    color: raised ? VelmoColors.onBrand.toCss() : VelmoColors.brand.toCss(),
    background: raised ? VelmoColors.brand.toCss() : 'transparent',
  };
}

export function DialogButton(props: { label: string; raised: boolean; autofocus?: boolean; testId: string; onActivate: () => void }) {
  useListenable(VelmoColors.runtimeBrandNotifier);
  return (
    <VelmoFocusable autofocus={props.autofocus} onActivate={props.onActivate} borderRadius={10} data-testid={props.testId}>
      <div role="button" style={buttonStyle(props.raised)}>{props.label}</div>
    </VelmoFocusable>
  );
}

export function SplashDialogPanel(props: { testId: string; title: string; body: string; onBack: () => void; children: ReactNode }) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.repeat || !isBackOrEscapeKey(normalizeKey(e.nativeEvent))) return;
    e.preventDefault();
    e.stopPropagation();
    props.onBack();
  };
  return (
    <div role="dialog" aria-modal="true" style={PANEL} data-testid={props.testId} onKeyDown={onKeyDown}>
      <h2 style={TITLE}>{props.title}</h2>
      <p style={BODY}>{props.body}</p>
      <div style={ACTIONS}>{props.children}</div>
    </div>
  );
}

/** Resolves when the notice is closed (its button or Back). */
export async function showResellerRevokedDialog(): Promise<void> {
  await openDialog<void>((close) => (
    <SplashDialogPanel testId="reseller-revoked-dialog" title={AppStrings.get('resellerRevokedTitle')} body={AppStrings.get('resellerRevoked')} onBack={() => close()}>
      <DialogButton label={AppStrings.get('remoteAnnouncementOk')} raised autofocus testId="reseller-revoked-ok" onActivate={() => close()} />
    </SplashDialogPanel>
  ));
}

/** Resolves with the user's choice; Back chooses "change". */
export async function showPlaylistConnectErrorDialog(message: string): Promise<ConnectErrorChoice> {
  const choice = await openDialog<ConnectErrorChoice>((close) => (
    <SplashDialogPanel testId="connect-error-dialog" title={AppStrings.get('playlistLoadFailed')} body={message} onBack={() => close('change')}>
      <DialogButton label={AppStrings.get('changePlaylist')} raised={false} testId="connect-error-change" onActivate={() => close('change')} />
      <DialogButton label={AppStrings.get('retryAction')} raised autofocus testId="connect-error-retry" onActivate={() => close('retry')} />
    </SplashDialogPanel>
  ));
  return choice ?? 'change';
}
