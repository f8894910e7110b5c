// The diagnostic report dialog on the app's services, as the settings page and the players open it.
import { DiagnosticReportDialog, diagnosticFacts } from '../../live/diagnostic-report-dialog';
import type { AppServices } from '../compose-services';

/** Opens the report dialog; resolves when it has closed. */
export function showDiagnosticReport({ remote, device }: AppServices): Promise<void> {
  return DiagnosticReportDialog.show({ service: remote.diagnostics, facts: () => diagnosticFacts(device) });
}
