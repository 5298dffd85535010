// What must hold before an invoice goes out as UBL: each message names one thing the user can mend,
// in the order of the form (customer, lines, company, customer's details).

import { categorieUbl } from '../facturation/categories.js';
import { calculerTotauxFacture } from '../facturation/totaux.js';
import { clientFacture } from '../facturation/validation.js';
import type { Dossier, Facture } from '../modele/dossier.js';
import { adressePeppolTiers, adressePeppolValide } from '../peppol/adresses.js';
import { paysDossier } from '../pays/parametres.js';
import { tvaUbl } from './societe.js';

/** A VAT number that the rules accept must begin with the code of its country. */
const sansCodePays = (tva: string) => tva !== '' && !/^[A-Z]{2}/.test(tva);
/**
 * Missing, empty and blank text all count as not filled in.
 */
const vide = (texte: string | null | undefined) => (texte ?? '').trim() === '';

/**
 * Every fault is collected rather than stopping at the first; an empty list means that no check
 * objected. Without a customer only the missing choice is reported, because the checks on the
 * customer's details are skipped.
 */
export function controlerEnvoiPeppol(facture: Facture, dossier: Dossier, adresseVendeur: string): string[] {
  const messages: string[] = [];
  const pays = paysDossier(dossier);
  const client = clientFacture(dossier, facture);
  const societe = dossier.societe;

  if (!client) messages.push('Choisissez le client.');
  if (facture.lignes.length === 0) messages.push("La facture n'a aucune ligne.");
  facture.lignes.forEach((l, i) => {
    const n = i + 1;
    if (vide(l.description)) messages.push(`Ligne ${n} : description manquante.`);
    // The category depends on the dossier's country as well as on the code, so a code of the other
    // country's catalogue is not assumed to work here.
    if (!categorieUbl(l.codeTva, pays))
      messages.push(
        `Ligne ${n} : code TVA ${l.codeTva || '(vide)'} non utilisable sur une facture électronique.`,
      );
    if (vide(l.compte)) messages.push(`Ligne ${n} : compte de produit manquant.`);
    // Written as a negation so that NaN is caught too: `quantite <= 0` would let it through.
    // Credit notes are exempt.
    if (facture.type !== 'nc' && !(l.quantite > 0)) messages.push(`Ligne ${n} : quantité nulle.`);
  });

  const tvaSociete = tvaUbl(societe.tva);
  if (tvaSociete === '') messages.push('Le n° de TVA de votre société est manquant (Paramètres du dossier).');
  else if (sansCodePays(tvaSociete))
    messages.push(
      'Le n° de TVA de votre société doit commencer par le code de son pays (Paramètres du dossier).',
    );
  if (vide(societe.nom)) messages.push('Le nom de votre société est manquant (Paramètres du dossier).');
  if (client && vide(client.nom)) messages.push("Le client n'a pas de nom.");
  if (vide(societe.adresse) || vide(societe.ville) || vide(societe.codePostal))
    messages.push("L'adresse de votre société est incomplète (Paramètres du dossier).");
  if (!adressePeppolValide(adresseVendeur))
    messages.push('Votre adresse Peppol est inconnue : configurez la connexion Peppol.');

  if (client) {
    const tvaClient = tvaUbl(client.tva);
    if (!adressePeppolValide(adressePeppolTiers(client)))
      messages.push(
        `Adresse Peppol du client « ${client.nom} » inconnue : renseignez son n° de TVA ou son adresse Peppol.`,
      );
    if (sansCodePays(tvaClient))
      messages.push(`Le n° de TVA du client « ${client.nom} » doit commencer par le code de son pays.`);
    // The categories come from the same totals that the document is written from, so the check
    // sees what will be sent. Elsewhere a customer without VAT number is accepted; reverse charge
    // (AE) and intra-community supply (K) are the cases that require one.
    const categories = calculerTotauxFacture(facture, pays).categories;
    if (tvaClient === '' && categories.some((c) => c.id === 'AE' || c.id === 'K'))
      messages.push(
        'Autoliquidation ou livraison intracommunautaire : le n° de TVA du client est obligatoire.',
      );
    if (vide(client.adresse) || vide(client.ville))
      messages.push(`Adresse du client « ${client.nom} » incomplète.`);
  }
  // genererUblFacture silently leaves out the reference to the corrected invoice when this field
  // is blank, so the gap has to be reported here.
  if (facture.type === 'nc' && vide(facture.factureOrigine))
    messages.push('Indiquez le numéro de la facture corrigée par la note de crédit.');
  return messages;
}
