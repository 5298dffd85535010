// The boxes of the abridged balance sheet (eCDF form CA_BILANABR) and of the profit and loss
// account (CA_COMPP) of a Luxembourg company, computed from account-number prefixes, with the
// previous year in the forms' second column and the two checks a filer must see.

import { trouverExercicePrecedent } from '../exercices/precedent.js';
import { calculerBalance, type LigneBalance } from '../grand-livre/balance.js';
import { balanceFinExercice } from '../grand-livre/bilan-fin-exercice.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { ecrireMontantDecimal } from '../texte/montants.js';
import { prefixesCreancesPlusUnAn, prefixesDettesPlusUnAn } from './prefixes.js';

/** Box id (the eCDF field number) → cents; a previous-year amount stands under the id plus one. */
export type CasesComptes = Record<string, Cents>;

export interface ComptesAbreges {
  bilan: CasesComptes;
  pp: CasesComptes;
  /** The check messages; only `preparerComptesAbreges` gives them. */
  ecarts?: string[];
}

const prend = (compte: string, prefixes: readonly string[]) => prefixes.some((p) => compte.startsWith(p));

/** The two-digit prefixes from `de` to `a` ("51" to "59"). */
const plage = (de: number, a: number): string[] =>
  Array.from({ length: a - de + 1 }, (_, i) => String(de + i));

const CREANCES_TOUT_SENS = ['40', '41', '42'];
const TIERS_SELON_SENS = plage(43, 47);
const TRESORERIE = plage(51, 59);

function sommes(bilan: readonly LigneBalance[]) {
  const S = (...p: string[]) => bilan.filter((l) => prend(l.compte, p)).reduce((t, l) => t + l.solde, 0);
  const D = (...p: string[]) =>
    bilan.filter((l) => l.solde > 0 && prend(l.compte, p)).reduce((t, l) => t + l.solde, 0);
  const C = (...p: string[]) =>
    bilan.filter((l) => l.solde < 0 && prend(l.compte, p)).reduce((t, l) => t - l.solde, 0);
  return { S, D, C };
}

/** Balances of one year: the balance sheet as at its last day, the profit and loss of its own entries. */
function casesAnnee(bilanBrut: readonly LigneBalance[], resultat: readonly LigneBalance[]): ComptesAbreges {
  // Class 6 and 7 balances never stand in a balance-sheet box: they reach it as the year result.
  const bilan = bilanBrut.filter((l) => classeCompte(l.compte) <= 5 && l.solde !== 0);
  const { S, D, C } = sommes(bilan);
  const R = (...p: string[]) =>
    -resultat.filter((l) => prend(l.compte, p)).reduce((t, l) => t + l.solde, 0) || 0;

  // Receivables and debts: a customer account in credit stays a (negative) receivable; a 43–47
  // account goes to the side of its balance; an overdrawn bank account is a debt.
  const creances = bilan.filter(
    (l) => prend(l.compte, CREANCES_TOUT_SENS) || (l.solde > 0 && prend(l.compte, TIERS_SELON_SENS)),
  );
  const dettes = bilan.filter(
    (l) =>
      l.compte.startsWith('19') ||
      (l.solde < 0 && prend(l.compte, TIERS_SELON_SENS)) ||
      (l.solde < 0 && prend(l.compte, TRESORERIE)),
  );
  const total = (lignes: readonly LigneBalance[], plusUnAn: boolean, prefixes: readonly string[]) =>
    lignes.filter((l) => prend(l.compte, prefixes) === plusUnAn).reduce((t, l) => t + l.solde, 0);

  const b: CasesComptes = {};
  b['103'] = S('102');
  b['105'] = S('103');
  b['101'] = b['103'] + b['105'];
  b['107'] = S('20');
  b['111'] = S('21');
  b['125'] = S('22');
  b['135'] = S('23');
  b['109'] = b['111'] + b['125'] + b['135'];
  b['153'] = S('3');
  b['205'] = total(creances, true, prefixesCreancesPlusUnAn);
  b['203'] = total(creances, false, prefixesCreancesPlusUnAn);
  b['163'] = b['203'] + b['205'];
  b['189'] = S('50');
  b['197'] = D(...TRESORERIE);
  b['151'] = b['153'] + b['163'] + b['189'] + b['197'];
  b['199'] = D('48');
  b['201'] = b['101'] + b['107'] + b['109'] + b['151'] + b['199'];
  const resultatAnnee = R('6', '7');
  b['303'] = -S('101', '104', '105', '106');
  b['305'] = -S('11');
  b['307'] = -S('12');
  b['309'] = -S('13');
  b['319'] = -S('141');
  b['321'] = resultatAnnee - S('142');
  b['323'] = -S('15');
  b['325'] = -S('16');
  b['301'] = b['303'] + b['305'] + b['307'] + b['309'] + b['319'] + b['321'] + b['323'] + b['325'];
  b['331'] = -S('18');
  b['455'] = -total(dettes, true, prefixesDettesPlusUnAn);
  b['453'] = -total(dettes, false, prefixesDettesPlusUnAn);
  b['435'] = b['453'] + b['455'];
  b['403'] = C('48');
  b['405'] = b['301'] + b['331'] + b['435'] + b['403'];

  const p: CasesComptes = {};
  p['701'] = R('70');
  p['703'] = R('71');
  p['705'] = R('72');
  p['713'] = R('74');
  p['601'] = R('60');
  p['603'] = R('61');
  p['671'] = p['601'] + p['603'];
  p['607'] = R('621', '622');
  p['653'] = R('6231');
  p['655'] = R('623') - p['653'];
  p['609'] = p['653'] + p['655'];
  p['613'] = R('624');
  p['605'] = p['607'] + p['609'] + p['613'];
  p['659'] = R('631', '632', '633', '731', '732', '733');
  p['661'] = R('634', '635', '734', '735');
  p['657'] = p['659'] + p['661'];
  p['621'] = R('64');
  p['719'] = 0;
  p['715'] = 0;
  p['725'] = R('752');
  p['721'] = p['725'];
  p['731'] = R('754', '755', '756', '757', '758', '759');
  p['727'] = p['731'];
  p['663'] = R('657');
  p['665'] = R('651', '653', '751', '753');
  p['631'] = R('652', '654', '655', '656', '658', '659');
  p['627'] = p['631'];
  // The adjustments of earlier years' taxes (77, 78) go with the taxes they correct.
  p['635'] = R('67', '77');
  p['667'] =
    p['701'] +
    p['703'] +
    p['705'] +
    p['713'] +
    p['671'] +
    p['605'] +
    p['657'] +
    p['621'] +
    p['715'] +
    p['721'] +
    p['727'] +
    p['663'] +
    p['665'] +
    p['627'] +
    p['635'];
  p['637'] = R('68', '78');
  p['669'] = p['667'] + p['637'];
  // No "-0" from a sum of nothing negated.
  for (const c of [b, p]) for (const k of Object.keys(c)) c[k] = c[k] || 0;
  return { bilan: b, pp: p };
}

/** The boxes of fiscal year `code` alone; nothing when the dossier has no such year. */
export function calculerComptesAbreges(dossier: Dossier, code: string): ComptesAbreges | undefined {
  if (!dossier.exercices.some((e) => e.code === code)) return undefined;
  return casesAnnee(balanceFinExercice(dossier, code), calculerBalance(dossier, { exercice: code }));
}

/** Euros with a decimal point and no grouping, as the check messages print them: "1234.56". */
const euros = (cents: Cents) => ecrireMontantDecimal(cents, '.');

/**
 * Both years of the forms and their checks: the total assets against the total liabilities, the
 * balance sheet's result against the profit and loss account's. A code no year has gives empty maps.
 */
export function preparerComptesAbreges(dossier: Dossier, code: string): Required<ComptesAbreges> {
  const courant = calculerComptesAbreges(dossier, code);
  if (!courant) return { bilan: {}, pp: {}, ecarts: [] };
  const bilan = { ...courant.bilan };
  const pp = { ...courant.pp };
  const precedent = trouverExercicePrecedent(dossier, code);
  const avant = precedent && calculerComptesAbreges(dossier, precedent.code);
  if (avant) {
    for (const [id, v] of Object.entries(avant.bilan)) bilan[String(Number(id) + 1)] = v;
    for (const [id, v] of Object.entries(avant.pp)) pp[String(Number(id) + 1)] = v;
  }
  const ecarts: string[] = [];
  if (Math.abs(bilan['201'] - bilan['405']) > 1)
    ecarts.push(`Total de l'actif (${euros(bilan['201'])}) ≠ total du passif (${euros(bilan['405'])}).`);
  if (Math.abs(bilan['321'] - pp['669']) > 1)
    ecarts.push(
      `Résultat du bilan (${euros(bilan['321'])}) ≠ résultat du compte de profits et pertes (${euros(pp['669'])}).`,
    );
  return { bilan, pp, ecarts };
}
