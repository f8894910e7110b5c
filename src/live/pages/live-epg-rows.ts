/**
 * The EPG timeline of the fullscreen page: provider rows (short EPG maps) as programmes with
 * start and end in seconds, titles decoded, sorted; which one runs now, how far it is, and which
 * past ones can be watched from the archive.
 */
import { _parseEpgUnix, decodeEpgText } from '../epg-text';

export interface LiveEpgProgramme {
  startS: number;
  endS: number;
  title: string;
  description: string;
}

/** Rows without a readable start and end (end after start) are left out. */
export function liveEpgProgrammes(rows: readonly Record<string, unknown>[]): LiveEpgProgramme[] {
  const out: LiveEpgProgramme[] = [];
  for (const row of rows) {
    const startS = _parseEpgUnix(row.start_timestamp ?? row.start);
    const endS = _parseEpgUnix(row.stop_timestamp ?? row.end ?? row.stop);
    if (startS === null || endS === null || endS <= startS) continue;
    out.push({ startS, endS, title: decodeEpgText(row.title) || '-', description: decodeEpgText(row.description) });
  }
  return out.sort((a, b) => a.startS - b.startS);
}

/** The index of the programme running at `nowS`, else -1. */
export function currentProgrammeIndex(list: readonly LiveEpgProgramme[], nowS: number): number {
  return list.findIndex((p) => p.startS <= nowS && nowS < p.endS);
}

/** 0 .. 1: how much of the programme has passed at `nowS`. */
export function programmeProgress(p: LiveEpgProgramme, nowS: number): number {
  return Math.max(0, Math.min(1, (nowS - p.startS) / (p.endS - p.startS)));
}

/** A finished programme of a channel with an archive can be watched from its start. */
export function canWatchArchive(p: LiveEpgProgramme, nowS: number, hasArchive: boolean): boolean {
  return hasArchive && p.endS <= nowS;
}

/** The programme's length in whole minutes, at least 1. */
export function programmeMinutes(p: LiveEpgProgramme): number {
  return Math.max(1, Math.round((p.endS - p.startS) / 60));
}

/** "HH:MM" local time of a time in seconds. */
export function clockText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
