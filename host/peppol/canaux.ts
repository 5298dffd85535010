// The Peppol channel group: the access point's channels, and the two PDF services of the invoicing
// screens.
import type { RegistreCanaux } from '../../bridge/host/registre.js';
import { NOM_POINT_ACCES } from '../../core/peppol/point-acces.js';
import type { ObtenirFenetre, ServicesHote } from '../hote/services.js';
import { servicesSysteme } from '../platform/services.js';
import { contextePeppol } from './contexte.js';
import { entreprisesPeppol, verifierAdressePeppol } from './entreprises.js';
import { envoyerDocumentPeppol, statutDocumentPeppol } from './envoi.js';
import { configurerPeppol } from './identifiants-stockes.js';
import { ouvrirPdf, pdfDepuisHtml } from './pdf.js';
import { marquerDocumentLu, recevoirDocumentsPeppol } from './reception.js';

/**
 * The Peppol context is built once and shared by all the access-point handlers. Handlers skip
 * their first argument and pass the page's values on as received, leaving the checks to the
 * functions they call.
 */
export function installerCanauxPeppol(
  registre: RegistreCanaux,
  _f: ObtenirFenetre,
  hote: ServicesHote,
): void {
  const { identifiants, pointAcces: ap } = contextePeppol(hote);
  // A failed read of the credentials counts as not configured instead of failing the channel. The
  // page learns only whether credentials exist, not what they are.
  registre.enregistrer('peppol:etat', async () => ({
    configure: (await ap.identifiants().catch(() => null)) !== null,
    fournisseur: NOM_POINT_ACCES,
  }));
  // This handler alone receives the credential store itself, next to the access-point context; the
  // others that call the access point get `ap` only.
  registre.enregistrer('peppol:configurer', (_a, cle, secret) =>
    configurerPeppol(identifiants, ap, cle, secret),
  );
  registre.enregistrer('peppol:entreprises', () => entreprisesPeppol(ap));
  registre.enregistrer('peppol:verifier', (_a, adresse) => verifierAdressePeppol(ap, adresse));
  registre.enregistrer('peppol:envoyer', (_a, entreprise, destinataire, ubl) =>
    envoyerDocumentPeppol(ap, entreprise, destinataire, ubl),
  );
  registre.enregistrer('peppol:statut', (_a, document) => statutDocumentPeppol(ap, document));
  registre.enregistrer('peppol:recevoir', (_a, entreprise) => recevoirDocumentsPeppol(ap, entreprise));
  registre.enregistrer('peppol:marquerLu', (_a, document) => marquerDocumentLu(ap, document));
  // The two PDF channels are given the system services and not `ap`, so they do not depend on
  // Peppol being configured.
  const { rendu, ouverture } = servicesSysteme(hote);
  registre.enregistrer('peppol:pdf', (_a, html) => pdfDepuisHtml(rendu, html));
  registre.enregistrer('peppol:ouvrirPdf', (_a, base64, nom) => ouvrirPdf(ouverture, base64, nom));
}
