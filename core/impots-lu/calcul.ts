// The four Luxembourg corporate taxes of one fiscal year, worked out from the books and the
// year's worksheet. Taxes already booked are added back to the income and to the net wealth, so
// booking the provision, once or again, changes neither.

import { calculerBalance, type LigneBalance } from '../grand-livre/balance.js';
import { filtreBilanFinExercice } from '../grand-livre/bilan-fin-exercice.js';
import type { Cents, Dossier, FicheImpots, MontantLibelle } from '../modele/dossier.js';
import { classeCompte } from '../plans/comptes.js';
import { appliquerPourcentage } from '../tva/calcul.js';
import { arrondirInferieur } from './arrondi.js';
import { comptesImpotsLu } from './comptes.js';
import { calculerIfTaux, calculerMinimumFortune } from './fortune.js';
import { calculerIrc } from './irc.js';

/** The computation of one year, in cents; derived again whenever needed, never stored. */
export interface CalculImpots {
  /** Tax year: the year of the fiscal year's last day (else the code's first four characters). */
  annee: number;
  resultatComptable: Cents;
  /** Taxes booked on the charge accounts, per prefix, those that are not zero. */
  reintegrationsAuto: MontantLibelle[];
  /** Automatic plus typed add-backs. */
  reintegrations: Cents;
  deductions: Cents;
  revenuAvantPertes: Cents;
  pertesImputees: Cents;
  revenuImposable: Cents;
  irc: Cents;
  tauxIrc: string;
  fondsEmploi: Cents;
  baseIcc: Cents;
  icc: Cents;
  /** Effective business tax rate in percent (6.75 for a multiplier of 225). */
  tauxIcc: number;
  fortune: Cents;
  /** True when the net wealth comes from the books, false when it was typed. */
  fortuneCalculee: boolean;
  totalBilan: Cents;
  ifCalcule: Cents;
  ifMinimum: Cents;
  impotFortune: Cents;
  total: Cents;
}

/** 17,500 euros: the business tax allowance. */
const ABATTEMENT_ICC = 1_750_000;
const TAUX_FONDS_EMPLOI = 7;
const TAUX_BASE_ICC = 3;
const PREFIXES_CAPITAUX = ['10', '11', '12', '13', '14'];

const somme = (montants: readonly Cents[]): Cents => montants.reduce((t, m) => t + m, 0);

/** The sum of the balances (debit − credit) of the accounts that begin with one of the prefixes. */
export function soldePrefixes(balance: readonly LigneBalance[], prefixes: readonly string[]): Cents {
  return somme(balance.filter((l) => prefixes.some((p) => l.compte.startsWith(p))).map((l) => l.solde));
}

/** The result (class 7 income minus class 6 charges) over a trial balance, as `calculerResultat`. */
function resultatBalance(balance: readonly LigneBalance[]): Cents {
  let r = 0;
  for (const l of balance) {
    const classe = classeCompte(l.compte);
    if (classe === 6 || classe === 7) r -= l.solde;
  }
  return r || 0;
}

export function anneeImposition(dossier: Dossier, exercice: string): number {
  const e = dossier.exercices.find((x) => x.code === exercice);
  return Number.parseInt((e ? e.fin : exercice).slice(0, 4), 10);
}

export function calculerImpotsLu(dossier: Dossier, exercice: string, fiche: FicheImpots): CalculImpots {
  const annee = anneeImposition(dossier, exercice);
  const balance = calculerBalance(dossier, { exercice });
  const resultatComptable = resultatBalance(balance);

  const reintegrationsAuto = comptesImpotsLu
    .map((c) => ({ libelle: c.libelle, montant: soldePrefixes(balance, [c.prefixe]) }))
    .filter((r) => r.montant !== 0);
  const totalAuto = somme(reintegrationsAuto.map((r) => r.montant));
  const reintegrations = totalAuto + somme(fiche.reintegrations.map((r) => r.montant));
  const deductions = somme(fiche.deductions.map((r) => r.montant));

  const revenuAvantPertes = resultatComptable + reintegrations - deductions;
  const pertesImputees = Math.max(0, Math.min(fiche.pertesReportees, revenuAvantPertes));
  const revenuNet = revenuAvantPertes - pertesImputees;
  const revenuImposable = Math.max(0, arrondirInferieur(revenuNet, 50));
  const { irc, taux: tauxIrc } = calculerIrc(revenuImposable, annee);
  const fondsEmploi = appliquerPourcentage(irc, TAUX_FONDS_EMPLOI);

  const tauxIcc = (TAUX_BASE_ICC * fiche.multiplicateurIcc) / 100;
  const baseIcc = Math.max(0, arrondirInferieur(revenuNet, 100) - ABATTEMENT_ICC);
  const icc = appliquerPourcentage(baseIcc, tauxIcc);

  // The balance sheet on the year's last day. Results of earlier years that no closing has carried
  // into equity yet are still in their charge and income accounts: they belong to the equity too.
  const filtreBilan = filtreBilanFinExercice(dossier, exercice);
  const bilan = filtreBilan.exercice === exercice ? balance : calculerBalance(dossier, filtreBilan);
  const resultatsNonReportes = bilan === balance ? 0 : resultatBalance(bilan) - resultatComptable;
  const capitauxPropres = -soldePrefixes(bilan, PREFIXES_CAPITAUX) + resultatsNonReportes;
  const fortuneEstimee = capitauxPropres + resultatComptable + totalAuto - irc - fondsEmploi - icc;
  const fortuneCalculee = fiche.fortuneNette === undefined;
  const fortune = Math.max(0, fiche.fortuneNette ?? fortuneEstimee);

  const totalBilan =
    fiche.totalBilan ??
    somme(
      bilan.filter((l) => [2, 3, 4, 5].includes(classeCompte(l.compte)) && l.solde > 0).map((l) => l.solde),
    );
  const ifCalcule = calculerIfTaux(fortune);
  const ifMinimum = calculerMinimumFortune(totalBilan, fiche.soparfi);
  const impotFortune = Math.max(ifCalcule, ifMinimum);

  return {
    annee,
    resultatComptable,
    reintegrationsAuto,
    reintegrations,
    deductions,
    revenuAvantPertes,
    pertesImputees,
    revenuImposable,
    irc,
    tauxIrc,
    fondsEmploi,
    baseIcc,
    icc,
    tauxIcc,
    fortune,
    fortuneCalculee,
    totalBilan,
    ifCalcule,
    ifMinimum,
    impotFortune,
    total: irc + fondsEmploi + icc + impotFortune,
  };
}
