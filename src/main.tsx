import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { VelmoPlayerApp } from './startup/app-root';
import { velmoMain } from './startup/app-main';
import { bootstrapSteps } from './startup/bootstrap-steps';
import { viewErrorGuards } from './startup/crash-guards';
import './startup/base.css';
import { composeServices, type AppServices } from './startup/compose-services';
import { ServicesProvider } from './startup/services-provider';

let services: AppServices | null = null;

void velmoMain({
  compose: () => {
    services = composeServices();
    return bootstrapSteps(services);
  },
  render: () => {
    const container = document.getElementById('root');
    if (!container || !services) return;
    createRoot(container, viewErrorGuards).render(
      <StrictMode>
        <ServicesProvider services={services}>
          <VelmoPlayerApp />
        </ServicesProvider>
      </StrictMode>,
    );
  },
});
