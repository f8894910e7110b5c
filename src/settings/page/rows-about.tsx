// Category 0, About & Support: product, version, TMDB notice, connection test, contact links and the
// diagnostic report. Rebuilds when the settings or the remote configuration change.
import { useListenable } from '../../platform/use-listenable';
import { EffectiveBrandLogo } from '../../remote/branding/effective-brand-logo';
import { scheduleFocus } from '../../tv/schedule-focus';
import { ActionRow, InfoRow } from '../view/row-kit';
import type { SettingsIconName } from '../view/settings-icons';
import { openExternalUrl, openMailto } from './external-links';
import type { RowsContext } from './rows-context';

export const TMDB_NOTICE = 'This product uses the TMDB API but is not endorsed or certified by TMDB.';

interface ContactRow {
  index: number;
  icon: SettingsIconName;
  key: string;
  value: string;
  open: () => void;
}

export function AboutRows({ ctx }: { ctx: RowsContext }) {
  const { deps, nav } = ctx;
  useListenable(deps.settings.revisionSettled);
  useListenable(deps.appConfig);
  const config = deps.appConfig.config;
  const web = (url: string) => () => void openExternalUrl(url, deps.launch);
  const contacts: ContactRow[] = [
    { index: 1, icon: 'globe', key: 'settingsWebsite', value: deps.appConfig.mergedWebsiteUrl(config), open: web(deps.appConfig.mergedWebsiteUrl(config)) },
    { index: 2, icon: 'link', key: 'remoteSupportWhatsapp', value: deps.appConfig.mergedWhatsappUrl(config), open: web(deps.appConfig.mergedWhatsappUrl(config)) },
    { index: 3, icon: 'link', key: 'settingsTelegram', value: deps.appConfig.mergedTelegramUrl(config), open: web(deps.appConfig.mergedTelegramUrl(config)) },
    { index: 4, icon: 'image', key: 'settingsInstagram', value: deps.appConfig.mergedInstagramUrl(config), open: web(deps.appConfig.mergedInstagramUrl(config)) },
    { index: 5, icon: 'mail', key: 'settingsContactEmail', value: deps.appConfig.mergedContactEmail(config), open: () => void openMailto(deps.appConfig.mergedContactEmail(config), deps.launch) },
  ];
  const report = async () => {
    await deps.showDiagnosticReport();
    if (ctx.isShown()) scheduleFocus(nav.paneNode(6));
  };
  return (
    <>
      <div data-testid="settings-product" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px', marginBottom: 4 }}>
        <EffectiveBrandLogo height={40} width={40} fit="cover" fallbackAsset="assets/logo.png" source={deps.appConfig} settingsRevision={deps.settings.revisionSettled} />
        <div style={{ fontSize: 16, fontWeight: 700 }}>{deps.appConfig.displayAppName}</div>
      </div>
      <InfoRow label={ctx.t('version')} value={deps.appConfig.effectiveVersionLabel || '—'} testId="settings-version" />
      {config && config.isTmdbInUse ? <div data-testid="settings-tmdb" style={{ fontSize: 11, fontStyle: 'italic', opacity: 0.55, margin: '4px 6px 10px' }}>{TMDB_NOTICE}</div> : null}
      <ActionRow node={nav.paneNode(0)} icon="speed" label={ctx.pair('Hız Testi', 'Speed Test')} subtitle={ctx.pair('Bağlantı kalitesini ölçün', 'Measure connection quality')} onActivate={ctx.openSpeedTest} testId="settings-row-0" />
      {contacts
        .filter((c) => c.value.trim() !== '')
        .map((c) => (
          <ActionRow key={c.index} node={nav.paneNode(c.index)} icon={c.icon} label={ctx.t(c.key)} onActivate={c.open} testId={`settings-row-${c.index}`} />
        ))}
      <ActionRow
        node={nav.paneNode(6)}
        icon="bug"
        label={ctx.pair('Hata Bildirimi Gönder', 'Send Diagnostic Report')}
        subtitle={ctx.pair('Sorun bildirin veya cihaz tanılama raporu gönderin', 'Report an issue or send device diagnostics')}
        onActivate={() => void report()}
        testId="settings-row-6"
      />
    </>
  );
}
