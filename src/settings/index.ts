// The settings page, the parental control service and the connection test.
export { SettingsPage, type SettingsPageProps } from './page/settings-page';
export type { SettingsPageDeps, WatchHistoryPort } from './page/settings-ports';
export { restartActiveLive, type LiveRestartPort } from './page/live-restart';
export { SpeedTestPage, type SpeedTestPageProps } from './speedtest/speed-test-page';
export { SpeedTestService, SpeedTestResult, SpeedTestFailure } from './speedtest/speed-test-service';
export { ParentalControlService } from './parental/parental-control-service';
