// The e-mail channels, plugged into the host's registry; they need no window.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { messageriesPresentes, preparerEmail } from './preparation.js';

export function installerCanauxEmail(registre: RegistreCanaux, _f: ObtenirFenetre, hote: ServicesHote): void {
  const { executeur, ouverture } = servicesSysteme(hote);
  const ctx = { donnees: hote.repertoireDonnees, executeur, ouverture };
  // Wrapped so that the channel's arguments do not land in the function's own optional parameter,
  // a test for a path's presence.
  registre.enregistrer('email:messageries', () => messageriesPresentes());
  // The request is passed on as it came; `preparerEmail` rejects bad addresses or texts.
  registre.enregistrer('email:preparer', (_a, demande) => preparerEmail(ctx, demande));
}
