import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { AppRoot } from './startup/app-root';
import './startup/base.css';
import { linkServices } from './startup/service-links';

linkServices();

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
