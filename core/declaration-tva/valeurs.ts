// What the VAT return screen shows for one fiscal year and one choice of period: the periods to
// choose from, the period shown, its boxes and the balance declared, and, for the Luxembourg
// annual return, the inputs of the year and what the periodic returns already declared.

import { calculerTvaAnnuelleLu, lireTvaAnnuelle } from '../liquidation-tva/tva-annuelle.js';
import type { Cents, Dossier, Exercice, Pays, PeriodiciteTva, TvaAnnuelle } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { calculerGrillesTva } from '../tva/declaration.js';
import { lireCase, type GrillesTva } from '../tva/grilles.js';
import { periodesTva, type PeriodeTva } from '../tva/periodes.js';
import { presentationDeclarationTva } from '../tva/presentation-declaration.js';
import type { PresentationTva } from '../tva/presentation.js';

/** The choice of the period list that asks for the Luxembourg annual return. */
export const CHOIX_ANNUEL = 'annuelle';

export interface ValeursDeclarationTva {
  pays: Pays;
  presentation: PresentationTva;
  /** The periodicity the periods follow (see `periodiciteDeclaree`). */
  periodicite: PeriodiciteTva;
  /** The calendar year the fiscal year starts in ("2025"); "" without a fiscal year. */
  annee: string;
  exercice: Exercice | undefined;
  periodes: PeriodeTva[];
  /** The Luxembourg annual return: chosen, or the company's only return. */
  modeAnnuel: boolean;
  /** The period shown: the year in annual mode; none without a fiscal year. */
  periode: PeriodeTva | null;
  grilles: GrillesTva;
  /** Positive when VAT is payable: Luxembourg box 105, Belgian grid 71 minus grid 72. */
  soldeDeclare: Cents;
  /** The year's annual inputs, their defaults when none is stored. */
  saisies: TvaAnnuelle;
  /**
   * In annual mode of a monthly or quarterly Luxembourg company, box 105 summed over the year's
   * periodic returns (without the annual inputs); null otherwise.
   */
  dejaDeclare: Cents | null;
}

/**
 * The periodicity of the returns a company files. Belgium knows no annual return: a Belgian file
 * saying "annuelle" would otherwise be filed as one quarter holding the whole year, so it is shown
 * by quarters. Anything unknown counts as quarterly, as the periods do.
 */
export function periodiciteDeclaree(pays: Pays, periodicite: string | undefined): PeriodiciteTva {
  if (periodicite === 'mensuelle') return 'mensuelle';
  if (periodicite === 'annuelle' && pays === 'LU') return 'annuelle';
  return 'trimestrielle';
}

/** The period holding the date, else the first; none when there are no periods. */
export function periodeDuJour(periodes: readonly PeriodeTva[], jour: string): PeriodeTva | undefined {
  return periodes.find((p) => p.du <= jour && p.au >= jour) ?? periodes[0];
}

/** The VAT return the screen shows for the fiscal year `codeExercice` and the period list's choice. */
export function deriverDeclarationTva(
  dossier: Dossier,
  codeExercice: string,
  choix: string,
): ValeursDeclarationTva {
  const pays = paysDossier(dossier);
  const presentation = presentationDeclarationTva(pays);
  const periodicite = periodiciteDeclaree(pays, dossier.societe.periodiciteTva);
  const exercice = dossier.exercices.find((e) => e.code === codeExercice);
  const annee = exercice ? exercice.debut.slice(0, 4) : '';
  const periodes = exercice ? periodesTva(exercice, periodicite) : [];
  const modeAnnuel = pays === 'LU' && (choix === CHOIX_ANNUEL || periodicite === 'annuelle');
  const saisies = lireTvaAnnuelle(dossier, annee);

  let periode: PeriodeTva | null = null;
  if (exercice && modeAnnuel) {
    periode = { code: annee, du: `${annee}-01-01`, au: `${annee}-12-31`, numero: 1 };
  } else if (exercice) {
    periode = periodes.find((p) => p.code === choix) ?? periodes[0] ?? null;
  }

  let grilles: GrillesTva = {};
  if (periode && modeAnnuel) grilles = calculerTvaAnnuelleLu(dossier, annee);
  else if (periode) grilles = calculerGrillesTva(dossier, periode.du, periode.au);

  const soldeDeclare =
    pays === 'LU' ? lireCase(grilles, '105') : lireCase(grilles, '71') - lireCase(grilles, '72');

  let dejaDeclare: Cents | null = null;
  if (periode && modeAnnuel && periodicite !== 'annuelle') {
    // The periodic returns of the calendar year, whatever months the fiscal year spans. Each reads
    // only the year's entries: the other years are set aside once.
    const annuelles = {
      ...dossier,
      pieces: dossier.pieces.filter((p) => p.date >= periode.du && p.date <= periode.au),
    };
    dejaDeclare = 0;
    for (const p of periodesTva({ debut: periode.du, fin: periode.au }, periodicite)) {
      dejaDeclare += lireCase(calculerGrillesTva(annuelles, p.du, p.au), '105');
    }
  }

  return {
    pays,
    presentation,
    periodicite,
    annee,
    exercice,
    periodes,
    modeAnnuel,
    periode,
    grilles,
    soldeDeclare,
    saisies,
    dejaDeclare,
  };
}

/** Whether the period's return holds intra-community supplies, which a recap must then list. */
export function aOperationsIntracom(v: Pick<ValeursDeclarationTva, 'pays' | 'grilles'>): boolean {
  const cases = v.pays === 'LU' ? ['457', '423', '018'] : ['44', '46'];
  return cases.some((c) => lireCase(v.grilles, c) !== 0);
}

/**
 * Whether the period shown closes its calendar year: the customer listing is yearly, so the last
 * Belgian return of the year may say "listing nil", whichever months the fiscal year spans.
 */
export function estDernierePeriode(v: Pick<ValeursDeclarationTva, 'periode'>): boolean {
  return v.periode !== null && v.periode.au.endsWith('-12-31');
}

/** The calendar year a period's return is filed for: the year its last day falls in. */
export const anneePeriode = (periode: Pick<PeriodeTva, 'au'>): number => Number(periode.au.slice(0, 4));
