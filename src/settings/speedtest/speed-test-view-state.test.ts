import { afterEach, describe, expect, it } from 'vitest';
import { AppStrings, AppStringTable } from '../../core/app-strings';
import { GRADE_COLORS as C } from './speed-test-grades';
import { SpeedTestResult } from './speed-test-result';
import { IDLE_STATE, badgeOf, failureText, gaugeCenterOf, gaugeOf, gaugeSide, primaryLabelOf, type SpeedTestPageState } from './speed-test-view-state';

const result = new SpeedTestResult(40, 30, 50, 10, 60, 55, 65);
const at = (over: Partial<SpeedTestPageState>): SpeedTestPageState => ({ ...IDLE_STATE, ...over });

let lang = 'tr';
AppStrings.useTable(new AppStringTable({ languageSetting: () => lang }));
afterEach(() => {
  lang = 'tr';
});

describe('what the connection test page shows in each state', () => {
  it.each([
    ['en', 'Ready', 'Start Test', 'Cancel', 'Test failed', 'Test Again'],
    ['de', 'Bereit', 'Test starten', 'Abbrechen', 'Test fehlgeschlagen', 'Erneut testen'],
    ['it', 'Pronto', 'Avvia test', 'Annulla', 'Test non riuscito', 'Ripeti test'],
  ])('in %s', (language, ready, start, cancel, failed, again) => {
    lang = language;
    expect([badgeOf(at({})).text, primaryLabelOf(at({})), primaryLabelOf(at({ isTesting: true })), badgeOf(at({ error: 'x' })).text, primaryLabelOf(at({ error: 'x' }))]).toEqual([ready, start, cancel, failed, again]);
  });

  it.each([
    ['idle', at({}), 'Hazır', 0, 'ready', 'Testi Başlat'],
    ['testing, no speed yet', at({ isTesting: true, status: 'Ping ölçülüyor...', progress: 0 }), 'Ping ölçülüyor...', 0, 'preparing', 'İptal'],
    ['testing with a speed', at({ isTesting: true, status: 'Download testi yapılıyor...', progress: 0.5, currentMbps: 12.34 }), 'Download testi yapılıyor...', 0.5, '12.3', 'İptal'],
    ['done', at({ result }), 'Çok İyi', 0.856, '60.0', 'Tekrar Test Et'],
    ['failed', at({ error: 'İptal edildi' }), 'Test başarısız', 0, 'ready', 'Tekrar Test Et'],
  ])('%s', (_name, s, badge, fraction, center, button) => {
    expect(badgeOf(s).text).toBe(badge);
    expect(gaugeOf(s).fraction).toBeCloseTo(fraction, 6);
    const c = gaugeCenterOf(s);
    expect(c.kind === 'speed' ? c.value : c.kind).toBe(center);
    expect(primaryLabelOf(s)).toBe(button);
  });

  it('colours the badge by state and grade', () => {
    expect(badgeOf(at({ isTesting: true })).color).toBe(C.violet);
    expect(badgeOf(at({ error: 'x' })).color).toBe(C.red);
    expect(badgeOf(at({ result })).color).toBe(C.green);
  });

  it('shows a service message unchanged and strips the first "Exception: "', () => {
    expect(failureText(new Error('Test verisi alınamadı.'))).toBe('Test verisi alınamadı.');
    expect(failureText('Exception: Exception: x')).toBe('Exception: x');
  });

  it.each([
    [true, 320, 640, 179.2],
    [true, 400, 900, 220],
    [true, 200, 500, 170],
    [false, 520, 720, 260],
    [false, 200, 720, 190],
    [false, 300, 720, 234],
  ])('gauge side (compact %s, column %i, screen height %i) is %f', (compact, col, h, side) => {
    expect(gaugeSide(compact, col, h)).toBeCloseTo(side, 6);
  });
});
