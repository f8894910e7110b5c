// How a test result reads in terms of streaming: grade, suitability, stability, badge, message,
// the gauge's fraction and the detail line.
import type { SpeedTestResult } from './speed-test-result';

export const GRADE_COLORS = {
  green: '#34D399',
  violet: '#8B5CF6',
  amber: '#FFB020',
  red: '#FF4D5E',
} as const;

export type SpeedGradeName = 'Çok İyi' | 'İyi' | 'Orta' | 'Zayıf';

export interface SpeedGrade {
  name: SpeedGradeName;
  color: string;
  suitability: string;
}

/** Lowest Mbps of each band, fastest first. */
const GRADE_BANDS: readonly (SpeedGrade & { from: number })[] = [
  { from: 50, name: 'Çok İyi', color: GRADE_COLORS.green, suitability: '4K yayın için uygun' },
  { from: 30, name: 'İyi', color: GRADE_COLORS.violet, suitability: 'FHD uygun • 4K sınırlı olabilir' },
  { from: 15, name: 'İyi', color: GRADE_COLORS.violet, suitability: 'HD / FHD yayın için uygun' },
  { from: 8, name: 'Orta', color: GRADE_COLORS.amber, suitability: 'HD için yeterli olabilir' },
  { from: Number.NEGATIVE_INFINITY, name: 'Zayıf', color: GRADE_COLORS.red, suitability: 'SD / 720p için sınırlı' },
];

export function speedGrade(mbps: number): SpeedGrade {
  const band = GRADE_BANDS.find((b) => mbps >= b.from) ?? GRADE_BANDS[GRADE_BANDS.length - 1];
  return { name: band.name, color: band.color, suitability: band.suitability };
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
  if (jitter <= 30) return { word: 'Stabil', color: GRADE_COLORS.green };
  if (jitter < 80) return { word: 'Dalgalı', color: GRADE_COLORS.amber };
  return { word: 'Çok Dalgalı', color: GRADE_COLORS.amber };
}

type GradedResult = Pick<SpeedTestResult, 'downloadMbps' | 'avgPing' | 'jitter'>;

export function overallBadge(r: GradedResult): string {
  const grade = speedGrade(r.downloadMbps).name;
  return isUnstable(r) ? `${grade} / Dalgalı` : grade;
}

const MESSAGES: Record<SpeedGradeName, { stable: string; unstable: string }> = {
  'Çok İyi': { stable: 'Bağlantınız güçlü ve stabil görünüyor.', unstable: 'Hızınız yüksek, ancak bağlantı dalgalı görünüyor.' },
  İyi: { stable: 'Hızınız HD / FHD yayın için uygun görünüyor.', unstable: 'Hızınız iyi, ancak bağlantı dalgalı görünüyor.' },
  Orta: { stable: 'Hızınız HD için yeterli olabilir.', unstable: 'Hız HD için sınırlı ve bağlantı dalgalı, donma olabilir.' },
  Zayıf: {
    stable: 'Hızınız düşük, yayınlarda donma yaşayabilirsiniz.',
    unstable: 'Hızınız düşük, yayınlarda donma yaşayabilirsiniz.',
  },
};

export function overallMessage(r: GradedResult): string {
  const m = MESSAGES[speedGrade(r.downloadMbps).name];
  return isUnstable(r) ? m.unstable : m.stable;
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
    `Min/Max hız: ${r.minMbps.toFixed(1)} / ${r.maxMbps.toFixed(1)} Mbps  •  ` +
    `Ping: ${r.minPing}–${r.maxPing} ms  •  Jitter: ${r.jitter} ms`
  );
}
