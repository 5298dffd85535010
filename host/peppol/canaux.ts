// The Peppol channel group. The access point's own channels come with the Peppol connection; until
// then the registry answers them as not yet available.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { ouvrirPdf, pdfDepuisHtml } from './pdf.js';

export function installerCanauxPeppol(
  registre: RegistreCanaux,
  _f: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const { rendu, ouverture } = servicesSysteme(hote);
  registre.enregistrer('peppol:pdf', (_a, html) => pdfDepuisHtml(rendu, html));
  registre.enregistrer('peppol:ouvrirPdf', (_a, base64, nom) => ouvrirPdf(ouverture, base64, nom));
}
