// The posting rows of an invoice: one per (revenue account, VAT code), each category's VAT shared
// among the rows of its code in proportion to their bases, the last row taking the remainder, so
// that the posted VAT is exactly the invoice's.

import type { Facture, Imputation, Pays } from '../modele/dossier.js';
import { arrondirQuotient } from '../texte/decimales.js';
import { couperTexte } from '../texte/xml.js';
import { calculerTotauxFacture } from './totaux.js';

const LONGUEUR_LIBELLE = 60;

export function imputationsFacture(facture: Pick<Facture, 'lignes'>, pays: Pays | string): Imputation[] {
  const totaux = calculerTotauxFacture(facture, pays);
  const groupes = new Map<string, Imputation>();
  for (const l of totaux.lignes) {
    const cle = JSON.stringify([l.compte, l.codeTva]);
    const groupe = groupes.get(cle);
    const libelle = l.description.trim() === '' ? '' : couperTexte(l.description, LONGUEUR_LIBELLE);
    if (groupe) {
      groupe.base += l.montant;
      if (groupe.libelle === '') groupe.libelle = libelle;
    } else {
      groupes.set(cle, {
        compte: l.compte,
        libelle,
        codeTva: l.codeTva,
        base: l.montant,
        tva: 0,
      });
    }
  }
  const imputations = [...groupes.values()];
  for (const categorie of totaux.categories) {
    const parts = imputations.filter((i) => i.codeTva === categorie.codeTva);
    const somme = parts.reduce((s, i) => s + i.base, 0);
    let reste = categorie.tva;
    parts.forEach((part, n) => {
      if (n === parts.length - 1) part.tva = reste;
      else
        part.tva =
          somme === 0
            ? 0
            : Number(arrondirQuotient(BigInt(categorie.tva) * BigInt(part.base), BigInt(somme)));
      reste -= part.tva;
    });
  }
  return imputations;
}
