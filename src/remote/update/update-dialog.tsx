/**
 * `UpdateDialog`: offers (or, when forced, demands) the new version, downloads the APK with a
 * progress line and hands it to the browser as a file download. A forced dialog cannot be
 * dismissed: neither its barrier nor Back closes it.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { normalizeKey } from '../../platform/keys';
import { useListenable } from '../../platform/use-listenable';
import { VelmoFocusable, isBackOrEscapeKey } from '../../tv';
import { UPDATE_TITLE_FORCED, UPDATE_TITLE_OFFER, downloadStatusText, updateDialogTexts } from './update-dialog-texts';
import type { ApkDownload } from './update-download';
import type { UpdateInfo, UpdateService } from './update-service';

export interface UpdateDialogProps {
  info: UpdateInfo;
  forced: boolean;
  /** Called once when the dialog wants to close. */
  onClose: () => void;
  service: Pick<UpdateService, 'startDownload'>;
}

const barrier: CSSProperties = {
  position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', alignItems: 'center', justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.6)',
};
const panel: CSSProperties = {
  width: 'min(520px, 90vw)', padding: 24, borderRadius: 16, background: 'var(--velmo-panel, #1c2536)',
  color: 'var(--velmo-text, #f4f6fa)', boxShadow: '0 12px 40px rgba(0, 0, 0, 0.5)',
};
const button = (primary: boolean): CSSProperties => ({
  padding: '10px 20px', borderRadius: 10, fontWeight: 600, cursor: 'pointer',
  background: primary ? 'var(--velmo-brand, #e50914)' : 'rgba(255, 255, 255, 0.1)', color: '#fff',
});

export function UpdateDialog({ info, forced, onClose, service }: UpdateDialogProps) {
  const [download, setDownload] = useState<ApkDownload | null>(null);
  useListenable(download?.state);
  const current = useRef<ApkDownload | null>(null);
  const closed = useRef(false);
  const t = updateDialogTexts();
  const state = download?.state.value ?? null;
  const running = state?.phase === 'downloading';

  useEffect(() => () => current.current?.cancel(), []);

  const close = () => {
    if (forced || closed.current) return;
    closed.current = true;
    current.current?.cancel();
    onClose();
  };
  const start = () => {
    const next = service.startDownload(info);
    current.current = next;
    setDownload(next);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!isBackOrEscapeKey(normalizeKey(e))) return;
    e.preventDefault();
    e.stopPropagation();
    close();
  };

  const primaryLabel = running ? t.cancel : state?.phase === 'done' ? t.again : state?.phase === 'failed' ? t.retry : t.update;
  const status = downloadStatusText(state, t);
  const progress = running && state.totalBytes ? Math.min(1, state.receivedBytes / state.totalBytes) : null;

  return createPortal(
    <div style={barrier} data-testid="update-dialog-barrier" onClick={close}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="velmo-update-title"
        style={panel}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <h2 id="velmo-update-title" style={{ margin: '0 0 8px', fontSize: 22 }}>
          {forced ? UPDATE_TITLE_FORCED : UPDATE_TITLE_OFFER}
        </h2>
        <p style={{ margin: '0 0 4px', opacity: 0.85 }}>{`${t.version} ${info.version}`}</p>
        <p style={{ margin: '0 0 16px', opacity: 0.85 }}>{forced ? t.bodyForced : t.bodyOffer}</p>
        {progress !== null && (
          <div role="progressbar" aria-valuenow={Math.round(progress * 100)} aria-valuemin={0} aria-valuemax={100}
            style={{ height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.15)', marginBottom: 8 }}>
            <div style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 3, background: 'var(--velmo-brand, #e50914)' }} />
          </div>
        )}
        {status && <p data-testid="update-dialog-status" style={{ margin: '0 0 16px' }}>{status}</p>}
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
          {!forced && (
            <VelmoFocusable onActivate={close} borderRadius={10} data-testid="update-dialog-later">
              <div style={button(false)}>{state?.phase === 'done' ? t.close : t.later}</div>
            </VelmoFocusable>
          )}
          <VelmoFocusable autofocus onActivate={running ? () => download?.cancel() : start} borderRadius={10} data-testid="update-dialog-primary">
            <div style={button(true)}>{primaryLabel}</div>
          </VelmoFocusable>
        </div>
      </div>
    </div>,
    document.body,
  );
}
