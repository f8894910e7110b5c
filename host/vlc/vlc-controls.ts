// Commands that act on the running player alone, without a new output: pause, volume, rate, aspect.
// With a stream output libVLC has no audio or video output of its own, so volume and aspect are kept
// for the state (the page applies them to its <video>); rate changes how fast libVLC reads a seekable
// source, so the page plays at the same rate.
import type { LibVlc, Ptr } from './libvlc';
import type { VlcCommand } from './vlc-command';
import type { SessionReadings } from './vlc-state';

/** Applies `cmd` when it is one of these; false for the commands that restart the output. */
export function applyControl(lib: LibVlc, mp: Ptr | undefined, r: SessionReadings, cmd: VlcCommand): boolean {
  switch (cmd.op) {
    case 'pause':
    case 'resume':
      if (mp) lib.setPause(mp, cmd.op === 'pause' ? 1 : 0);
      return true;
    case 'volume':
      r.volume = cmd.value;
      if (mp) lib.setVolume(mp, cmd.value);
      return true;
    case 'rate':
      r.rate = cmd.value;
      if (mp) lib.setRate(mp, cmd.value);
      return true;
    case 'aspect':
      r.aspect = cmd.value;
      if (mp) lib.setAspect(mp, cmd.value);
      return true;
    default:
      return false;
  }
}

/** The kept settings, given to a new player. */
export function reapplyControls(lib: LibVlc, mp: Ptr, r: SessionReadings): void {
  if (r.rate !== 1) lib.setRate(mp, r.rate);
  if (r.aspect) lib.setAspect(mp, r.aspect);
  if (r.volume !== 100) lib.setVolume(mp, r.volume);
}
