// Category 3, Playback: the player choices, the advanced live playback modes and the default speed.
import { DropdownRow, HintLine, SectionHeading, type RowOption } from '../view/row-kit';
import { openOptionDialog } from '../view/option-dialog';
import { tileSizes } from '../view/settings-look';
import { applyLivePlayerChoice, livePlayerChoice, vodPlayerChoice, vodPlayerTypeOf } from './player-choice';
import type { RowsContext } from './rows-context';
import { decimalOr, decimalText } from './settings-texts';

export const LIVE_RESTART_REASONS = {
  playbackMode: 'settings_playback_mode_changed',
  liveZap: 'settings_live_zap_changed',
  vlcDecode: 'settings_vlc_decode_mode_changed',
} as const;

export function PlaybackRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav, pair } = ctx;
  const s = deps.settings;
  const then = async (write: Promise<void>, reason?: string) => {
    await write;
    if (reason) await ctx.restartLive(reason);
    ctx.rebuild();
  };
  const ext: RowOption[] = [
    ['ext_vlc', pair('Harici: VLC uygulaması', 'External: VLC app')],
    ['ext_mx', pair('Harici: MX Player', 'External: MX Player')],
  ];
  const live: RowOption[] = [
    ['auto', pair('Otomatik (Önerilen)', 'Automatic (Recommended)')],
    ['exo', pair('Dahili: ExoPlayer', 'Internal: ExoPlayer')],
    ['vlc', pair('Dahili: VLC', 'Internal: VLC')],
    ...ext,
  ];
  const vod: RowOption[] = [['internal', pair('Dahili (Önerilen)', 'Internal (Recommended)')], ...ext];
  const automatic = pair('Otomatik', 'Automatic');
  const modes: RowOption[] = [['auto', automatic], ['performance', pair('Performans Modu', 'Performance mode')], ['compatibility', pair('Uyumluluk Modu', 'Compatibility mode')]];
  const zap: RowOption[] = [
    ['baseline', pair('Standart', 'Standard')],
    ['vlc_first_fast', pair('Hızlı (VLC öncelikli)', 'Fast (VLC first)')],
    ['vlc_fast_aggressive_safe', pair('En Hızlı (VLC, HD 800ms)', 'Fastest (VLC, HD 800ms)')],
  ];
  const decode: RowOption[] = [['auto', automatic], ['hardware', pair('Donanım', 'Hardware')], ['software', pair('Yazılım', 'Software')]];
  const speeds: RowOption[] = ['0.5', '0.75', '1.0', '1.25', '1.5', '2.0'].map((v): RowOption => [v, `${v}x`]);
  const row = (index: number) => ({ node: nav.paneNode(index), openDialog: openOptionDialog, testId: `settings-row-${index}` });
  return (
    <>
      <DropdownRow {...row(0)} icon="tv" label={ctx.t('livePlayer')} options={live} current={livePlayerChoice(s)} onChange={(v) => then(applyLivePlayerChoice(s, v, ctx.restartLive))} />
      <DropdownRow {...row(1)} icon="movie" label={ctx.t('vodPlayer')} options={vod} current={vodPlayerChoice(s)} onChange={(v) => then(s.setVodPlayerType(vodPlayerTypeOf(v)))} />
      <HintLine
        text={pair(
          'Harici seçenekler cihazınızda kurulu VLC veya MX Player uygulamasını açar; uygulama kurulu değilse dahili oynatıcı kullanılır.',
          'External options open the VLC or MX Player app installed on your device; if the app is not installed, the internal player is used.',
        )}
      />
      <SectionHeading title={pair('Gelişmiş', 'Advanced')} />
      <DropdownRow {...row(5)} icon="tune" label={pair('Oynatıcı Modu', 'Player mode')} options={modes} current={s.playbackEngineMode} onChange={(v) => then(s.setPlaybackEngineMode(v), LIVE_RESTART_REASONS.playbackMode)} />
      <DropdownRow {...row(6)} icon="speed" label={pair('Canlı Açılış Hızı', 'Live open speed')} options={zap} current={s.liveZapMode} onChange={(v) => then(s.setLiveZapMode(v), LIVE_RESTART_REASONS.liveZap)} />
      <HintLine
        size={tileSizes(s.listDensity).labelSize - 2}
        text={pair(
          'Daha hızlı kanal açılışı için "En Hızlı". Bir kanal takılırsa "Standart"a alın. 4K/UHD ve güvenli kapanış korunur.',
          'Use "Fastest" for quicker zapping. Switch to "Standard" if a channel stutters. 4K/UHD and safe teardown are preserved.',
        )}
      />
      <DropdownRow {...row(7)} icon="layers" label={pair('VLC Canlı Çözümleme', 'VLC live decoding')} options={decode} current={s.vlcLivePerformanceMode} onChange={(v) => then(s.setVlcLivePerformanceMode(v), LIVE_RESTART_REASONS.vlcDecode)} />
      <SectionHeading title={pair('Genel', 'General')} />
      <DropdownRow {...row(8)} icon="play" label={ctx.t('playbackSpeed')} options={speeds} current={decimalText(s.defaultPlaybackSpeed)} onChange={(v) => then(s.setDefaultPlaybackSpeed(decimalOr(v, 1.0)))} />
    </>
  );
}
