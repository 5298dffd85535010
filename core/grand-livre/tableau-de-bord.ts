/*
 * Gathers the headline figures of one fiscal year from two different spans. Income and charges
 * come from that year's balance alone, while cash and the customer and supplier sums build up from
 * the first entry to the year's end. Cash adds the histories of the accounts tied to financial
 * journals, and the third-party sums keep only balances on the expected side.
 */
import type { Cents, Dossier } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { calculerBalance } from './balance.js';
import type { FiltrePieces } from './filtre.js';
import { soldeHistorique } from './historique.js';
import { calculerSoldesTiers } from './soldes-tiers.js';

export interface SommeTiers {
  montant: Cents;
  /** How many customers or suppliers make up the sum. */
  tiers: number;
}

export interface ChiffresTableauDeBord {
  chiffreAffaires: Cents;
  autresProduits: Cents;
  charges: Cents;
  resultat: Cents;
  tresorerie: Cents;
  comptesTresorerie: string[];
  clients: SommeTiers;
  fournisseurs: SommeTiers;
}

/** The figures of a fiscal year, with cash and customer and supplier balances up to its end. */
export function calculerTableauDeBord(dossier: Dossier, exercice: string): ChiffresTableauDeBord {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  let chiffreAffaires = 0;
  let autresProduits = 0;
  let charges = 0;
  if (annee) {
    for (const l of calculerBalance(dossier, { exercice })) {
      const classe = classeCompte(l.compte);
      // Income carries a credit balance, negative here, so subtracting makes it positive. The 70
      // test must come before the class 7 one, which would also match it.
      if (l.compte.startsWith('70')) chiffreAffaires -= l.solde;
      else if (classe === 7) autresProduits -= l.solde;
      else if (classe === 6) charges += l.solde;
    }
  }
  // An unknown year leaves the result figures at zero but sets no end date, so cash and
  // third-party sums then cover every entry.
  const cumul: FiltrePieces = annee ? { au: annee.fin } : {};

  const comptesTresorerie: string[] = [];
  for (const j of dossier.journaux) {
    const c = j.compteFinancier;
    // Two journals may share an account; listing it twice would add its balance twice.
    if (j.type === 'financier' && c && classeCompte(c) === 5 && !comptesTresorerie.includes(c)) {
      comptesTresorerie.push(c);
    }
  }
  let tresorerie = 0;
  for (const compte of comptesTresorerie) tresorerie += soldeHistorique(dossier, compte, cumul);

  const somme = (valeurs: Cents[]): SommeTiers => {
    // A balance on the other side is neither deducted nor counted: 500, -200 and 0 give an amount
    // of 500 and one tiers.
    const positifs = valeurs.filter((v) => v > 0);
    return { montant: positifs.reduce((a, b) => a + b, 0), tiers: positifs.length };
  };
  return {
    chiffreAffaires: chiffreAffaires || 0,
    autresProduits: autresProduits || 0,
    charges: charges || 0,
    resultat: chiffreAffaires + autresProduits - charges || 0,
    tresorerie: tresorerie || 0,
    comptesTresorerie,
    // Only the balances count here: the matching, which only the open part reads, is left unread.
    clients: somme(calculerSoldesTiers(dossier, 'C', cumul, false).map((s) => s.solde)),
    fournisseurs: somme(calculerSoldesTiers(dossier, 'F', cumul, false).map((s) => -s.solde)),
  };
}
