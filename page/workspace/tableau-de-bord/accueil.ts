// What the home screen shows of the current fiscal year, computed from the ledger's functions.
import type { ChiffresTableauDeBord } from '../../../core/grand-livre/tableau-de-bord.js';
import type { Cents, DateIso, Dossier, Piece } from '../../../core/modele/dossier.js';
import { paysDossier } from '../../../core/pays/parametres.js';
import { classeCompte } from '../../../core/plans/comptes.js';
import { calculerGrillesTva } from '../../../core/tva/declaration.js';
import { lireCase } from '../../../core/tva/grilles.js';
import { periodesTva, type PeriodeTva } from '../../../core/tva/periodes.js';
import { balanceDe, postesOuvertsDe, soldesTiersDe, tableauDeBordDe } from '../rapports/chiffres.js';

export interface MoisGraphe {
  /** "2026-07" */
  mois: string;
  /** "juil" */
  libelle: string;
  /** Credit − debit of the accounts beginning with 70. */
  ventes: Cents;
  /** Debit − credit of class 6. */
  charges: Cents;
}

export interface Accueil {
  chiffres: ChiffresTableauDeBord;
  /** Customers' invoices still open, owed by a customer who owes something, past their due date. */
  enRetard: number;
  periodeTva?: PeriodeTva;
  /** Box 105 (Luxembourg) or 71 − 72 (Belgium) of that period: negative is to be refunded. */
  soldeTva: Cents;
  mois: MoisGraphe[];
  /** The largest monthly figure, 1 when none is larger. */
  echelle: number;
  /** The ten entries changed last, latest first, every fiscal year. */
  dernieres: Piece[];
}

export const NOMS_MOIS = [
  'jan',
  'fév',
  'mar',
  'avr',
  'mai',
  'juin',
  'juil',
  'août',
  'sep',
  'oct',
  'nov',
  'déc',
];

const deux = (n: number) => String(n).padStart(2, '0');

function dernierJour(mois: string): DateIso {
  const [annee, m] = mois.split('-').map(Number);
  return `${mois}-${deux(new Date(Date.UTC(annee, m, 0)).getUTCDate())}`;
}

/**
 * The calendar months from the fiscal year's first month to its last: a July–June year charts July
 * to June rather than leaving out half of its turnover. Without such a year, the twelve months of
 * the calendar year its code begins with.
 */
export function moisExercice(debut: DateIso | undefined, fin: DateIso | undefined, code: string): string[] {
  const depart = debut ?? (/^\d{4}/.test(code) ? `${code.slice(0, 4)}-01` : '');
  let annee = Number(depart.slice(0, 4));
  let mois = Number(depart.slice(5, 7));
  if (!/^\d{4}-\d{2}/.test(depart) || mois < 1 || mois > 12) return [];
  const dernier = fin ? fin.slice(0, 7) : `${String(annee).padStart(4, '0')}-12`;
  const liste: string[] = [];
  // A fiscal year never spans more than a few years: the bound only guards against a broken one.
  for (let i = 0; i < 120; i++) {
    const cle = `${String(annee).padStart(4, '0')}-${deux(mois)}`;
    if (cle > dernier) break;
    liste.push(cle);
    mois += 1;
    if (mois > 12) {
      mois = 1;
      annee += 1;
    }
  }
  return liste;
}

/** Sales and charges of each month, from the balance of the fiscal year's entries of that month. */
export function figuresMensuelles(dossier: Dossier, code: string, mois: readonly string[]): MoisGraphe[] {
  return mois.map((m) => {
    let ventes = 0;
    let charges = 0;
    for (const l of balanceDe(dossier, { exercice: code, du: `${m}-01`, au: dernierJour(m) })) {
      if (l.compte.startsWith('70')) ventes -= l.solde;
      else if (classeCompte(l.compte) === 6) charges += l.solde;
    }
    return {
      mois: m,
      libelle: NOMS_MOIS[Number(m.slice(5, 7)) - 1],
      ventes: ventes || 0,
      charges: charges || 0,
    };
  });
}

/** The VAT period holding today, else the last one of the year; none without a fiscal year. */
export function periodeCourante(periodes: readonly PeriodeTva[], jour: DateIso): PeriodeTva | undefined {
  return periodes.find((p) => p.du <= jour && jour <= p.au) ?? periodes.at(-1);
}

export function soldeTvaPeriode(dossier: Dossier, periode: PeriodeTva | undefined): Cents {
  if (!periode) return 0;
  const grilles = calculerGrillesTva(dossier, periode.du, periode.au);
  return paysDossier(dossier) === 'LU'
    ? lireCase(grilles, '105')
    : lireCase(grilles, '71') - lireCase(grilles, '72');
}

/** How many open customer items are past due, counting only customers who owe on balance. */
export function facturesEnRetard(dossier: Dossier, jour: DateIso): number {
  const debiteurs = new Set(
    soldesTiersDe(dossier, 'C', {}, false)
      .filter((s) => s.solde > 0)
      .map((s) => s.tiers.id),
  );
  return postesOuvertsDe(dossier).filter(
    (p) =>
      p.montant > 0 && p.tiersId !== undefined && debiteurs.has(p.tiersId) && p.echeance && p.echeance < jour,
  ).length;
}

/** The `n` entries with the latest change, latest first; entries changed at the same time keep their order. */
export function dernieresPieces(dossier: Dossier, n = 10): Piece[] {
  const choisies: Piece[] = [];
  for (const p of dossier.pieces) {
    if (choisies.length === n && p.modifieLe <= choisies[n - 1].modifieLe) continue;
    let i = choisies.length;
    while (i > 0 && choisies[i - 1].modifieLe < p.modifieLe) i--;
    choisies.splice(i, 0, p);
    if (choisies.length > n) choisies.pop();
  }
  return choisies;
}

export function calculerAccueil(dossier: Dossier, code: string, jour: DateIso): Accueil {
  const annee = dossier.exercices.find((e) => e.code === code);
  const periodeTva = annee
    ? periodeCourante(periodesTva(annee, dossier.societe.periodiciteTva), jour)
    : undefined;
  const mois = figuresMensuelles(dossier, code, moisExercice(annee?.debut, annee?.fin, code));
  let echelle = 1;
  for (const m of mois) echelle = Math.max(echelle, m.ventes, m.charges);
  return {
    chiffres: tableauDeBordDe(dossier, code),
    enRetard: facturesEnRetard(dossier, jour),
    ...(periodeTva ? { periodeTva } : {}),
    soldeTva: soldeTvaPeriode(dossier, periodeTva),
    mois,
    echelle,
    dernieres: dernieresPieces(dossier),
  };
}
