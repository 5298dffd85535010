import { api, enModeNavigateur } from '../../../bridge/page/api.js';
import { Racine } from './racine.js';

/** The page's root, mounted once by the page start; it talks to the host through the page's `api`. */
export function App() {
  return <Racine api={api} modeNavigateur={enModeNavigateur} />;
}
