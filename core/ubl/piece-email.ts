// The UBL attached to an invoice e-mail: the seller's address from its Peppol link or its VAT
// number, no embedded PDF (the PDF travels beside it). An invoice the writer cannot express is
// refused with the first reason, rather than attached as a file the customer's software rejects.

import type { Dossier, Facture } from '../modele/dossier.js';
import { adressePeppolSociete } from '../peppol/adresses.js';
import { controlerEnvoiPeppol } from './controle.js';
import { genererUblFacture } from './facture.js';

export type UblEmail = { texte: string } | { erreur: string };

export function ublPourEmail(facture: Facture, dossier: Dossier): UblEmail {
  const adresseVendeur = adressePeppolSociete(dossier.societe, dossier.peppol);
  const [premier] = controlerEnvoiPeppol(facture, dossier, adresseVendeur);
  if (premier !== undefined) return { erreur: `Facture électronique impossible : ${premier}` };
  return { texte: genererUblFacture(facture, dossier, { adresseVendeur }) };
}
