// How a test result reads in terms of streaming: grade, suitability, stability, badge, message,
// the gauge's fraction and the detail line.
import { AppStrings, type AppStringKey } from '../../core/app-strings';
import type { SpeedTestResult } from './speed-test-result';

export const GRADE_COLORS = {
  green: '#34D399',
  violet: '#8B5CF6',
  amber: '#FFB020',
  red: '#FF4D5E',
} as const;

/** The grades, best first; each one's name is the text-table key of its label. */
export type SpeedGradeName = 'speedGradeVeryGood' | 'speedGradeGood' | 'speedGradeFair' | 'speedGradeWeak';

export interface SpeedGrade {
  /** The grade's label in the app's language. */
  name: string;
  color: string;
  suitability: string;
}

interface GradeBand {
  from: number;
  grade: SpeedGradeName;
  color: string;
  suitability: AppStringKey;
}

/** Lowest Mbps of each band, fastest first. */
const GRADE_BANDS: readonly GradeBand[] = [
  { from: 50, grade: 'speedGradeVeryGood', color: GRADE_COLORS.green, suitability: 'speedFit4k' },
  { from: 30, grade: 'speedGradeGood', color: GRADE_COLORS.violet, suitability: 'speedFitFhd' },
  { from: 15, grade: 'speedGradeGood', color: GRADE_COLORS.violet, suitability: 'speedFitHdFhd' },
  { from: 8, grade: 'speedGradeFair', color: GRADE_COLORS.amber, suitability: 'speedFitHd' },
  { from: Number.NEGATIVE_INFINITY, grade: 'speedGradeWeak', color: GRADE_COLORS.red, suitability: 'speedFitSd' },
];

const bandOf = (mbps: number): GradeBand => GRADE_BANDS.find((b) => mbps >= b.from) ?? GRADE_BANDS[GRADE_BANDS.length - 1];

export function speedGrade(mbps: number): SpeedGrade {
  const band = bandOf(mbps);
  return { name: AppStrings.get(band.grade), color: band.color, suitability: AppStrings.get(band.suitability) };
}

type PingAndJitter = Pick<SpeedTestResult, 'avgPing' | 'jitter'>;

export function isUnstable(r: PingAndJitter): boolean {
  return r.jitter > 30 || r.avgPing > 250;
}

export function pingLevelColor(avgPing: number): string {
  if (avgPing <= 80) return GRADE_COLORS.green;
  if (avgPing <= 160) return GRADE_COLORS.violet;
  if (avgPing <= 250) return GRADE_COLORS.amber;
  return GRADE_COLORS.red;
}

export function stabilityWord(jitter: number): { word: string; color: string } {
  if (jitter <= 30) return { word: AppStrings.get('speedStable'), color: GRADE_COLORS.green };
  if (jitter < 80) return { word: AppStrings.get('speedUnsteady'), color: GRADE_COLORS.amber };
  return { word: AppStrings.get('speedVeryUnsteady'), color: GRADE_COLORS.amber };
}

type GradedResult = Pick<SpeedTestResult, 'downloadMbps' | 'avgPing' | 'jitter'>;

export function overallBadge(r: GradedResult): string {
  const grade = speedGrade(r.downloadMbps).name;
  return isUnstable(r) ? `${grade} / ${AppStrings.get('speedUnsteady')}` : grade;
}

const MESSAGES: Record<SpeedGradeName, { stable: AppStringKey; unstable: AppStringKey }> = {
  speedGradeVeryGood: { stable: 'speedMsgVeryGood', unstable: 'speedMsgVeryGoodUnsteady' },
  speedGradeGood: { stable: 'speedMsgGood', unstable: 'speedMsgGoodUnsteady' },
  speedGradeFair: { stable: 'speedMsgFair', unstable: 'speedMsgFairUnsteady' },
  speedGradeWeak: { stable: 'speedMsgWeak', unstable: 'speedMsgWeak' },
};

export function overallMessage(r: GradedResult): string {
  const m = MESSAGES[bandOf(r.downloadMbps).grade];
  return AppStrings.get(isUnstable(r) ? m.unstable : m.stable);
}

/** (Mbps, fraction) points of the gauge; linear between neighbours. */
const GAUGE_POINTS: readonly (readonly [number, number])[] = [
  [0, 0],
  [8, 0.2],
  [15, 0.4],
  [30, 0.62],
  [50, 0.82],
  [100, 1.0],
];

export function gaugeFraction(mbps: number): number {
  if (!(mbps > 0)) return 0;
  for (let i = 1; i < GAUGE_POINTS.length; i++) {
    const [x1, y1] = GAUGE_POINTS[i];
    if (mbps <= x1) {
      const [x0, y0] = GAUGE_POINTS[i - 1];
      return y0 + ((y1 - y0) * (mbps - x0)) / (x1 - x0);
    }
  }
  return 1;
}

export function detailLine(r: SpeedTestResult): string {
  return (
    `${AppStrings.get('speedDetailMinMax')}: ${r.minMbps.toFixed(1)} / ${r.maxMbps.toFixed(1)} Mbps  •  ` +
    `Ping: ${r.minPing}–${r.maxPing} ms  •  Jitter: ${r.jitter} ms`
  );
}
