// Commands that act on the running player alone, without a new output: pause, volume, rate, aspect.
// With a stream output libVLC has no audio or video output of its own, so volume and aspect are kept
// for the state (the page applies them to its <video>); rate changes how fast libVLC reads a seekable
// source, so the page plays at the same rate.
import type { VlcCommand } from './vlc-command';
import type { VlcPlayer } from './vlc-player';
import type { SessionReadings } from './vlc-state';

/** Applies `cmd` when it is one of these (true); false for the commands that restart the output. */
export async function applyControl(player: VlcPlayer | undefined, r: SessionReadings, cmd: VlcCommand): Promise<boolean> {
  switch (cmd.op) {
    case 'pause':
    case 'resume':
      await player?.control({ op: 'pause', value: cmd.op === 'pause' });
      return true;
    case 'volume':
      r.volume = cmd.value;
      await player?.control({ op: 'volume', value: cmd.value });
      return true;
    case 'rate':
      r.rate = cmd.value;
      await player?.control({ op: 'rate', value: cmd.value });
      return true;
    case 'aspect':
      r.aspect = cmd.value;
      await player?.control({ op: 'aspect', value: cmd.value });
      return true;
    default:
      return false;
  }
}

/** The kept settings, given to a new player. */
export async function reapplyControls(player: VlcPlayer, r: SessionReadings): Promise<void> {
  if (r.rate !== 1) await player.control({ op: 'rate', value: r.rate });
  if (r.aspect) await player.control({ op: 'aspect', value: r.aspect });
  if (r.volume !== 100) await player.control({ op: 'volume', value: r.volume });
}
