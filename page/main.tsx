// The page's entry: mounts the application root.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './frame/app/App.js';
import './frame/styles/styles.css';

const racine = document.getElementById('root');
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
