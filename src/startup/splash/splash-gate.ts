// The splash's remote gate, decided on the configuration cached on the device alone: a revoked
// reseller, maintenance, a forced update, then the offer of an optional update. No request is
// made here.
import type { RemoteAppConfig } from '../../remote/app-config/remote-app-config';
import { EffectiveBranding } from '../../remote/branding/effective-branding';
import type { UpdateInfo } from '../../remote/update/update-service';
import { velmoIsValidApkUpdateUrl, velmoShouldForceAppUpdate } from '../../remote/update/update-rules';

export type SplashRemoteGate = 'none' | 'maintenance' | 'forceUpdate';

/** "_SplashRemoteGate." and the value's name. */
export function splashRemoteGateText(gate: SplashRemoteGate): string {
  return `_SplashRemoteGate.${gate}`;
}

/** What the gate reads. */
export interface GateInputs {
  resellerRevoked: boolean;
  config: RemoteAppConfig | null;
  installedVersion: string;
  /** The optional update offer of the held configuration (`UpdateService.checkForUpdate`). */
  updateOffer: () => UpdateInfo | null;
}

export type GateDecision =
  | { kind: 'revoked' }
  | { kind: 'maintenance' }
  | { kind: 'forceUpdate' }
  | { kind: 'offer'; info: UpdateInfo }
  | { kind: 'pass' };

/** The gate's decision, the first rule that applies winning. */
export function decideRemoteGate(inputs: GateInputs): GateDecision {
  if (inputs.resellerRevoked) return { kind: 'revoked' };
  const config = inputs.config;
  if (config?.maintenance === true) return { kind: 'maintenance' };
  const forced = velmoShouldForceAppUpdate(
    config?.apkUrl ?? '',
    config?.raw.force_update === true,
    inputs.installedVersion,
    true,
    EffectiveBranding.effectiveMinimumVersion(config),
  );
  if (forced) return { kind: 'forceUpdate' };
  const info = inputs.updateOffer();
  return info ? { kind: 'offer', info } : { kind: 'pass' };
}

/** The forced-update button is enabled while the configuration's trimmed "apk_url" is not empty. */
export function apkButtonEnabled(config: RemoteAppConfig | null): boolean {
  return (config?.apkUrl ?? '').trim() !== '';
}

/**
 * The address the download button opens at the moment of the press: the trimmed "apk_url" when
 * it is a valid https package address, else nothing.
 */
export function apkUrlToOpen(config: RemoteAppConfig | null): string | null {
  const url = (config?.apkUrl ?? '').trim();
  return url !== '' && velmoIsValidApkUpdateUrl(url) ? url : null;
}
