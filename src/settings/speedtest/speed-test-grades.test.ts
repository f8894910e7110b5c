import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import {
  GRADE_COLORS as C,
  detailLine,
  gaugeFraction,
  isUnstable,
  overallBadge,
  overallMessage,
  pingLevelColor,
  speedGrade,
  stabilityWord,
} from './speed-test-grades';
import { SpeedTestResult } from './speed-test-result';

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

describe('speed grades', () => {
  it.each([
    [100, 'Çok İyi', C.green, '4K yayın için uygun'],
    [50, 'Çok İyi', C.green, '4K yayın için uygun'],
    [49.99, 'İyi', C.violet, 'FHD uygun • 4K sınırlı olabilir'],
    [30, 'İyi', C.violet, 'FHD uygun • 4K sınırlı olabilir'],
    [29.9, 'İyi', C.violet, 'HD / FHD yayın için uygun'],
    [15, 'İyi', C.violet, 'HD / FHD yayın için uygun'],
    [14.9, 'Orta', C.amber, 'HD için yeterli olabilir'],
    [8, 'Orta', C.amber, 'HD için yeterli olabilir'],
    [7.99, 'Zayıf', C.red, 'SD / 720p için sınırlı'],
    [0, 'Zayıf', C.red, 'SD / 720p için sınırlı'],
  ])('%f Mbps: %s', (mbps, name, color, suitability) => {
    expect(speedGrade(mbps)).toEqual({ name, color, suitability });
  });
});

describe('stability and ping level', () => {
  it.each([
    // jitter, avgPing, unstable, word, ping colour
    [30, 40, false, 'Stabil', C.green],
    [31, 40, true, 'Dalgalı', C.green],
    [79, 81, true, 'Dalgalı', C.violet],
    [80, 160, true, 'Çok Dalgalı', C.violet],
    [5, 161, false, 'Stabil', C.amber],
    [5, 250, false, 'Stabil', C.amber],
    [5, 251, true, 'Stabil', C.red],
  ])('jitter %i, ping %i', (jitter, avgPing, unstable, word, pingColor) => {
    expect(isUnstable({ jitter, avgPing })).toBe(unstable);
    expect(stabilityWord(jitter).word).toBe(word);
    expect(pingLevelColor(avgPing)).toBe(pingColor);
  });

  it('colours the stability words', () => {
    expect([stabilityWord(0).color, stabilityWord(50).color, stabilityWord(90).color]).toEqual([C.green, C.amber, C.amber]);
  });
});

describe('badge and message', () => {
  it.each([
    [{ downloadMbps: 60, jitter: 10, avgPing: 40 }, 'Çok İyi', 'Bağlantınız güçlü ve stabil görünüyor.'],
    [{ downloadMbps: 60, jitter: 31, avgPing: 40 }, 'Çok İyi / Dalgalı', 'Hızınız yüksek, ancak bağlantı dalgalı görünüyor.'],
    [{ downloadMbps: 40, jitter: 50, avgPing: 40 }, 'İyi / Dalgalı', 'Hızınız iyi, ancak bağlantı dalgalı görünüyor.'],
    [{ downloadMbps: 20, jitter: 5, avgPing: 40 }, 'İyi', 'Hızınız HD / FHD yayın için uygun görünüyor.'],
    [{ downloadMbps: 10, jitter: 5, avgPing: 300 }, 'Orta / Dalgalı', 'Hız HD için sınırlı ve bağlantı dalgalı, donma olabilir.'],
    [{ downloadMbps: 10, jitter: 5, avgPing: 30 }, 'Orta', 'Hızınız HD için yeterli olabilir.'],
    [{ downloadMbps: 5, jitter: 5, avgPing: 30 }, 'Zayıf', 'Hızınız düşük, yayınlarda donma yaşayabilirsiniz.'],
    [{ downloadMbps: 5, jitter: 90, avgPing: 30 }, 'Zayıf / Dalgalı', 'Hızınız düşük, yayınlarda donma yaşayabilirsiniz.'],
  ])('%j', (r, badge, message) => {
    expect(overallBadge(r)).toBe(badge);
    expect(overallMessage(r)).toBe(message);
  });
});

describe('gauge fraction', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [4, 0.1],
    [8, 0.2],
    [11.5, 0.3],
    [15, 0.4],
    [30, 0.62],
    [40, 0.72],
    [50, 0.82],
    [60, 0.856],
    [100, 1],
    [150, 1],
    [Number.NaN, 0],
  ])('%f Mbps → %f', (mbps, fraction) => {
    expect(gaugeFraction(mbps)).toBeCloseTo(fraction, 10);
  });
});

describe('detail line', () => {
  it('shows the speeds with one decimal and the ping range with an en dash', () => {
    const r = new SpeedTestResult(30, 20, 45, 7, 30, 12.34, 56.78);
    expect(detailLine(r)).toBe('Min/Max hız: 12.3 / 56.8 Mbps  •  Ping: 20–45 ms  •  Jitter: 7 ms');
  });
});

describe('in the other languages', () => {
  const r = new SpeedTestResult(40, 30, 50, 10, 60, 55, 65);
  it.each([
    ['en', 'Good / Unsteady', 'FHD suitable • 4K may be limited', 'Your speed is good, but the connection looks unsteady.', 'Unsteady', 'Min/Max speed: 55.0'],
    ['de', 'Gut / Schwankend', 'FHD geeignet • 4K evtl. eingeschränkt', 'Ihre Geschwindigkeit ist gut, aber die Verbindung schwankt.', 'Schwankend', 'Min./Max. Geschwindigkeit: 55.0'],
    ['it', 'Buona / Instabile', 'Adatta a FHD • 4K potrebbe essere limitato', 'La velocità è buona, ma la connessione sembra instabile.', 'Instabile', 'Velocità min/max: 55.0'],
  ])('%s: badge, suitability, message, stability and detail', (language, badge, suitability, message, stability, detail) => {
    lang = language;
    const graded = { downloadMbps: 40, jitter: 50, avgPing: 40 };
    expect([overallBadge(graded), speedGrade(40).suitability, overallMessage(graded), stabilityWord(50).word]).toEqual([badge, suitability, message, stability]);
    expect(detailLine(r).startsWith(detail)).toBe(true);
  });
});
