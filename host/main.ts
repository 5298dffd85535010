// Entry point of the host process.
import { amorcerProcessusPrincipal } from './demarrage/demarrer.js';

void amorcerProcessusPrincipal();
