// What the connection test page shows, derived from its state: badge, gauge, centre, button.
import { GRADE_COLORS, gaugeFraction, overallBadge, speedGrade } from './speed-test-grades';
import type { SpeedTestResult } from './speed-test-result';
import { AppStrings } from '../../core/app-strings';

export interface SpeedTestPageState {
  isTesting: boolean;
  status: string;
  progress: number;
  currentMbps: number;
  result: SpeedTestResult | null;
  error: string | null;
}

export const IDLE_STATE: SpeedTestPageState = { isTesting: false, status: '', progress: 0, currentMbps: 0, result: null, error: null };

export const NEUTRAL_COLOR = '#C9CED8';

export function badgeOf(s: SpeedTestPageState): { text: string; color: string } {
  if (s.isTesting) return { text: s.status, color: GRADE_COLORS.violet };
  if (s.error !== null) return { text: AppStrings.get('speedTestBadgeFailed'), color: GRADE_COLORS.red };
  if (s.result) return { text: overallBadge(s.result), color: speedGrade(s.result.downloadMbps).color };
  return { text: AppStrings.get('speedTestBadgeReady'), color: NEUTRAL_COLOR };
}

export function gaugeOf(s: SpeedTestPageState): { fraction: number; color: string } {
  if (s.isTesting) return { fraction: s.progress, color: GRADE_COLORS.violet };
  if (s.result && s.error === null) return { fraction: gaugeFraction(s.result.downloadMbps), color: speedGrade(s.result.downloadMbps).color };
  return { fraction: 0, color: GRADE_COLORS.violet };
}

export type GaugeCenter =
  | { kind: 'preparing' }
  | { kind: 'speed'; value: string }
  | { kind: 'ready' };

export function gaugeCenterOf(s: SpeedTestPageState): GaugeCenter {
  if (s.isTesting) return s.currentMbps > 0 ? { kind: 'speed', value: s.currentMbps.toFixed(1) } : { kind: 'preparing' };
  if (s.result && s.error === null) return { kind: 'speed', value: s.result.downloadMbps.toFixed(1) };
  return { kind: 'ready' };
}

export function primaryLabelOf(s: SpeedTestPageState): string {
  if (s.isTesting) return AppStrings.get('cancel');
  return AppStrings.get(s.result === null && s.error === null ? 'speedTestStart' : 'speedTestAgain');
}

/** A failure's text with its first "Exception: " removed. */
export function failureText(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.replace('Exception: ', '');
}

/** Side of the gauge's square. */
export function gaugeSide(compact: boolean, columnWidth: number, screenHeight: number): number {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return compact ? clamp(Math.min(0.62 * columnWidth, 0.28 * screenHeight), 170, 220) : clamp(0.78 * columnWidth, 190, 260);
}
