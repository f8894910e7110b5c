import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { AuthProviderScope } from './playlist/auth-context';
import { AuthProvider } from './playlist/auth-provider';
import { VelmoPlayerApp } from './startup/app-root';
import { velmoMain } from './startup/app-main';
import { instanceBootstrapSteps } from './startup/bootstrap-steps';
import { viewErrorGuards } from './startup/crash-guards';
import './startup/base.css';
import { composeServices } from './startup/compose-services';

void velmoMain({
  compose: () => {
    composeServices();
    return instanceBootstrapSteps();
  },
  render: () => {
    const container = document.getElementById('root');
    if (!container) return;
    createRoot(container, viewErrorGuards).render(
      <StrictMode>
        <AuthProviderScope value={AuthProvider.instance}>
          <VelmoPlayerApp />
        </AuthProviderScope>
      </StrictMode>,
    );
  },
});
