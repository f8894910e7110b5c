import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { AppRoot } from './startup/app-root';
import './startup/base.css';
import { composeServices } from './startup/compose-services';

composeServices();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
