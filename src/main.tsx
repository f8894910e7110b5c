import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { AuthProviderScope } from './core/auth-context';
import { AuthProvider } from './core/auth-provider';
import { VelmoPlayerApp } from './startup/app-root';
import { velmoMain } from './startup/app-main';
import { instanceBootstrapSteps } from './startup/bootstrap-steps';
import { viewErrorGuards } from './startup/crash-guards';
import './startup/base.css';
import { linkServices } from './startup/service-links';

void velmoMain({
  compose: () => {
    linkServices();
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
