// The amounts of a sales invoice: each line's amount, the VAT per group of lines that share tax
// category, rate and VAT code (rounded once per group, never per line), and the totals. The document,
// the e-mail, the UBL and the entry all take their figures from here, so they always agree.

import type { Cents, Dossier, Facture, LigneFacture, Pays } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import {
  arrondirDecimal,
  arrondirQuotient,
  decimalDe,
  multiplierDecimaux,
  nombreDe,
} from '../texte/decimales.js';
import { appliquerPourcentage } from '../tva/calcul.js';
import { categorieUbl, type CategorieTaxe } from './categories.js';

/** The decimals a quantity keeps: those the UBL writes, so that quantity × price gives the amount. */
export const DECIMALES_QUANTITE = 4;

export interface LigneTotalisee extends LigneFacture {
  montant: Cents;
  categorie?: CategorieTaxe;
}

export interface GroupeCategorie extends CategorieTaxe {
  base: Cents;
  tva: Cents;
  codeTva: string;
}

export interface TotauxFacture {
  lignes: LigneTotalisee[];
  categories: GroupeCategorie[];
  htva: Cents;
  tva: Cents;
  ttc: Cents;
}

/** The quantity rounded to four decimals, halves upwards, from its decimal text. */
export function arrondirQuantite(quantite: number): number {
  return nombreDe(arrondirDecimal(decimalDe(quantite), DECIMALES_QUANTITE));
}

/**
 * quantity × unit price, rounded to the cent, halves upwards, from the exact decimal product
 * (0,086 × 1 250 cents is 107,5 cents exactly and gives 108). The quantity counts with the four
 * decimals the UBL writes.
 */
export function montantLigneFacture(ligne: Pick<LigneFacture, 'quantite' | 'prixUnitaire'>): Cents {
  const quantite = arrondirDecimal(decimalDe(ligne.quantite), DECIMALES_QUANTITE);
  const produit = multiplierDecimaux(quantite, decimalDe(ligne.prixUnitaire));
  return Number(arrondirQuotient(produit.chiffres, 10n ** BigInt(produit.echelle)));
}

export function calculerTotauxFacture(facture: Pick<Facture, 'lignes'>, pays: Pays | string): TotauxFacture {
  const lignes: LigneTotalisee[] = facture.lignes.map((l) => {
    const categorie = categorieUbl(l.codeTva, pays);
    return { ...l, montant: montantLigneFacture(l), ...(categorie ? { categorie } : {}) };
  });
  const groupes = new Map<string, GroupeCategorie>();
  for (const l of lignes) {
    if (!l.categorie) continue;
    const cle = JSON.stringify([l.categorie.id, l.categorie.pourcent, l.codeTva]);
    const groupe = groupes.get(cle);
    if (groupe) groupe.base += l.montant;
    else groupes.set(cle, { ...l.categorie, base: l.montant, tva: 0, codeTva: l.codeTva });
  }
  const categories = [...groupes.values()];
  for (const g of categories) g.tva = appliquerPourcentage(g.base, g.pourcent);
  const htva = lignes.reduce((s, l) => s + l.montant, 0);
  const tva = categories.reduce((s, g) => s + g.tva, 0);
  return { lignes, categories, htva, tva, ttc: htva + tva };
}

/** The total including VAT, with the dossier's country. */
export function totalFacture(dossier: Pick<Dossier, 'societe'>, facture: Pick<Facture, 'lignes'>): Cents {
  return calculerTotauxFacture(facture, paysDossier(dossier)).ttc;
}
