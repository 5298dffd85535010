// What the closing screen shows of a fiscal year before it is closed: whether the trial balance
// balances, the result carried, the suspense account left open and the invoices carried one by one.

import { calculerBalance, calculerResultat } from '../grand-livre/balance.js';
import { listerPostesOuverts } from '../grand-livre/postes-ouverts.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { comptesCles } from '../pays/parametres.js';

export interface ApercuCloture {
  totalDebit: Cents;
  totalCredit: Cents;
  /** A profit is positive. */
  resultat: Cents;
  /** The suspense account and its balance, when that balance is not 0. */
  attente?: { compte: string; solde: Cents };
  /** The open customer and supplier items of this year, carried line by line. */
  facturesReportees: number;
}

export function apercuCloture(dossier: Dossier, code: string): ApercuCloture {
  const balance = calculerBalance(dossier, { exercice: code });
  let totalDebit = 0;
  let totalCredit = 0;
  for (const l of balance) {
    totalDebit += l.debit;
    totalCredit += l.credit;
  }
  const compteAttente = comptesCles(dossier).attente;
  const soldeAttente = balance.find((l) => l.compte === compteAttente)?.solde ?? 0;
  const deLAnnee = new Set(dossier.pieces.filter((p) => p.exercice === code).map((p) => p.id));
  const apercu: ApercuCloture = {
    totalDebit,
    totalCredit,
    resultat: calculerResultat(dossier, { exercice: code }).resultat,
    facturesReportees: listerPostesOuverts(dossier).filter((p) => deLAnnee.has(p.pieceId)).length,
  };
  if (soldeAttente !== 0) apercu.attente = { compte: compteAttente, solde: soldeAttente };
  return apercu;
}
