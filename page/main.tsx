// The page's entry: mounts the application. Until the application root lands, a plain title shows that
// the page and its bridge are loaded.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { enModeNavigateur } from '../bridge/page/api.js';

function Accueil() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: '2rem' }}>
      <h1>Brevalo</h1>
      {enModeNavigateur && <p>Mode navigateur : les dossiers restent dans ce navigateur.</p>}
    </main>
  );
}

const racine = document.getElementById('root');
if (racine) {
  createRoot(racine).render(
    <StrictMode>
      <Accueil />
    </StrictMode>,
  );
}
