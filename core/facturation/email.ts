// The e-mail that goes with an invoice: the dossier's template with its placeholders filled, and the
// check of the recipients typed.

import type { Cents, Dossier, Facture, ModeleEmail } from '../modele/dossier.js';
import { formaterDate } from '../texte/dates.js';
import { formaterMontant } from '../texte/montants.js';
import { modeleEmailDefaut } from './modele-email.js';
import { clientFacture } from './validation.js';

/** The payment sentence of the e-mail ({paiement}). */
export function phrasePaiement(dossier: Pick<Dossier, 'societe'>, facture: Facture): string {
  if (facture.type === 'nc') return 'Le montant sera déduit de vos prochains paiements ou remboursé.';
  const { iban, bic } = dossier.societe;
  const echeance = formaterDate(facture.echeance);
  if (!iban) return `Échéance de paiement : ${echeance}.`;
  const reference = facture.communication || facture.numero || '';
  return (
    `Merci d'effectuer le paiement au plus tard le ${echeance} sur le compte ${iban}` +
    `${bic ? ` (BIC ${bic})` : ''} avec la communication ${reference}.`
  );
}

/** Subject and message of the template in force, every known placeholder replaced. */
export function texteEmailFacture(dossier: Dossier, facture: Facture, total: Cents): ModeleEmail {
  const modele = dossier.modeleEmail ?? modeleEmailDefaut;
  const noteCredit = facture.type === 'nc';
  const valeurs: Record<string, string> = {
    type: noteCredit ? 'Note de crédit' : 'Facture',
    type_minuscule: noteCredit ? 'note de crédit' : 'facture',
    numero: facture.numero ?? '',
    date: formaterDate(facture.date),
    echeance: formaterDate(facture.echeance),
    total: `${formaterMontant(total)} €`,
    societe: dossier.societe.nom,
    client: clientFacture(dossier, facture)?.nom ?? '',
    communication: facture.communication ?? '',
    paiement: phrasePaiement(dossier, facture),
  };
  const remplir = (texte: string) =>
    texte.replace(/\{([A-Za-z0-9_]+)\}/g, (tel, nom: string) =>
      Object.hasOwn(valeurs, nom) ? valeurs[nom] : tel,
    );
  return { objet: remplir(modele.objet), message: remplir(modele.message) };
}

/** One recipient address as the e-mail dialog accepts it. */
export const motifEmail = /^[^\s@,;<>]+@[^\s@,;<>]+\.[A-Za-z]{2,}$/;

/** The recipients of the field: split at "," and ";", trimmed, the empty parts dropped. */
export function lireDestinataires(texte: string): string[] {
  return texte
    .split(/[,;]/)
    .map((a) => a.trim())
    .filter((a) => a !== '');
}

export function destinatairesValides(destinataires: readonly string[]): boolean {
  return destinataires.length > 0 && destinataires.every((a) => motifEmail.test(a));
}
