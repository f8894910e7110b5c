import { detailLine, overallMessage, pingLevelColor, speedGrade, stabilityWord } from './speed-test-grades';
import type { SpeedTestResult } from './speed-test-result';
import { NEUTRAL_COLOR } from './speed-test-view-state';
import { AppStrings } from '../../core/app-strings';

function Tile({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <div style={{ flex: 1, padding: '10px 8px', borderRadius: 12, background: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)', textAlign: 'center' }}>
      <div style={{ fontSize: 11.5, opacity: 0.6 }}>{caption}</div>
      <div style={{ fontSize: 15, fontWeight: 700, color, marginTop: 4 }}>{value}</div>
    </div>
  );
}

export function SpeedTestResultBlock({ result }: { result: SpeedTestResult }) {
  const grade = speedGrade(result.downloadMbps);
  const stability = stabilityWord(result.jitter);
  return (
    <div data-testid="speed-result" style={{ display: 'flex', flexDirection: 'column', gap: 10, textAlign: 'center' }}>
      <div data-testid="speed-suitability" style={{ color: grade.color, fontWeight: 700, fontSize: 15 }}>{grade.suitability}</div>
      <div data-testid="speed-message" style={{ fontSize: 13.5, opacity: 0.85 }}>{overallMessage(result)}</div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Tile caption="Ping" value={`${result.avgPing} ms`} color={pingLevelColor(result.avgPing)} />
        <Tile caption={AppStrings.get('speedTileStability')} value={stability.word} color={stability.color} />
        <Tile caption={AppStrings.get('speedTileDuration')} value={AppStrings.get('speedTileDurationValue')} color={NEUTRAL_COLOR} />
      </div>
      <div data-testid="speed-detail" style={{ fontSize: 11.5, opacity: 0.6, whiteSpace: 'pre-wrap' }}>{detailLine(result)}</div>
    </div>
  );
}
