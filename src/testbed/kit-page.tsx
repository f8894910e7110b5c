// A page of the TV kit's parts, built beside the app for browser tests and for trying them by hand.
import { createRoot } from 'react-dom/client';
import { KitDemo } from './kit-demo';
import { KitDemoDialogs } from './kit-demo-dialogs';
import { useDirectionalKeys } from '../startup/directional-keys';
import '../startup/base.css';
import { composeAllServices } from '../startup/compose-all-services';

const services = composeAllServices();

function KitPage() {
  useDirectionalKeys();
  return (
    <>
      <KitDemo />
      <KitDemoDialogs services={services} />
    </>
  );
}

async function main() {
  await services.settings.init().catch(() => undefined);
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<KitPage />);
}

void main();
