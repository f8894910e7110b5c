import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { VelmoPlayerApp } from './startup/app-root';
import { velmoMain } from './startup/app-main';
import { bootstrapSteps } from './startup/bootstrap-steps';
import { viewErrorGuards } from './startup/crash-guards';
import './startup/base.css';
import { composeServices, type AppServices } from './startup/compose-services';
import { ServicesProvider } from './startup/services-provider';
import { withTextLanguages, type StepsWithLanguages } from './startup/text-languages';

let services: AppServices | null = null;
let bootstrap: StepsWithLanguages | null = null;

void velmoMain({
  compose: () => {
    const built = (services = composeServices());
    bootstrap = withTextLanguages(bootstrapSteps(built));
    const steps = bootstrap.steps;
    return {
      ...steps,
      // The playback group's code loads after the first frame, beside the later steps' code, and
      // is built before those steps run.
      loadDeferredSteps: async () => {
        const [playbackCode, deferred] = await Promise.all([import('./startup/compose-playback'), steps.loadDeferredSteps()]);
        built.completePlayback(playbackCode);
        return deferred;
      },
    };
  },
  beforeRender: () => bootstrap?.languageInEffect() ?? Promise.resolve(),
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
