// The trial balance's class ranges and the rows it shows: accounts, with a subtotal after each class.
import type { LigneBalance } from '../../../core/grand-livre/balance.js';
import type { Cents } from '../../../core/modele/dossier.js';
import { classeCompte } from '../../../core/plans/comptes.js';

/** The class ranges offered, as value ("first-last", bounds included) and label. */
export const plagesClasses: readonly (readonly [string, string])[] = [
  ['1-7', '1 à 7'],
  ['1-5', 'Bilan (1 à 5)'],
  ['6-7', 'Résultats (6 et 7)'],
  ['7-7', 'Produits (classe 7)'],
  ['6-6', 'Charges (classe 6)'],
  ['4-4', 'Classe 4'],
  ['5-5', 'Classe 5'],
];

export const PLAGE_PAR_DEFAUT = '1-7';

/** Whether the account's class lies in the range; a value without a dash stands for one class. */
export function dansPlage(compte: string, plage: string): boolean {
  const [de, a = de] = plage.split('-').map(Number);
  const classe = classeCompte(compte);
  return classe >= de && classe <= a;
}

export type LigneAffichageBalance =
  { genre: 'compte'; ligne: LigneBalance } | { genre: 'classe'; classe: string; debit: Cents; credit: Cents };

/** The rows in their order, with the subtotal of each class after its last account. */
export function lignesAffichageBalance(lignes: readonly LigneBalance[]): LigneAffichageBalance[] {
  const affichage: LigneAffichageBalance[] = [];
  let debit = 0;
  let credit = 0;
  lignes.forEach((ligne, i) => {
    affichage.push({ genre: 'compte', ligne });
    debit += ligne.debit;
    credit += ligne.credit;
    const classe = ligne.compte.charAt(0);
    if (lignes[i + 1]?.compte.charAt(0) !== classe) {
      affichage.push({ genre: 'classe', classe, debit, credit });
      debit = 0;
      credit = 0;
    }
  });
  return affichage;
}

/** The debit and the credit balance columns of a balance (debit − credit): one of them is zero. */
export function colonnesSolde(solde: Cents): [Cents, Cents] {
  return [solde > 0 ? solde : 0, solde < 0 ? -solde : 0];
}
