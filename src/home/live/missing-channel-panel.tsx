// The preview column for a favourite whose channel the active playlist does not have (the
// favourites are shared by every playlist): the channel's title and that it is not in this
// playlist, where the picture would be, with the pills kept so the favourite can still be removed.
import type { ReactNode } from 'react';
import { AppStrings } from '../../core/app-strings';
import { LivePreviewTitleText } from '../../browse/live-preview-panel';
import { white } from '../../browse/browse-style';

export function MissingChannelPanel({ channelTitle, actions }: { channelTitle: string; actions: ReactNode }) {
  return (
    <div className="velmo-preview" data-testid="live-preview-missing" style={{ padding: 0 }}>
      <div
        className="velmo-preview__video"
        role="status"
        style={{ aspectRatio: '16 / 9', maxHeight: '55%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, boxSizing: 'border-box', cursor: 'default', border: `1px solid ${white(0.08)}` }}
      >
        <div data-testid="live-preview-missing-text" style={{ position: 'static', color: white(0.78), fontSize: 14, fontWeight: 700, lineHeight: 1.35, textAlign: 'center' }}>
          {AppStrings.get('liveFavoriteNotInPlaylist')}
        </div>
      </div>
      <div style={{ height: 6, flex: 'none' }} />
      <LivePreviewTitleText channelTitle={channelTitle} />
      <div style={{ flex: '1 1 0', minHeight: 0 }} />
      {actions}
    </div>
  );
}
