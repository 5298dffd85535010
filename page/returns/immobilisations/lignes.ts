// The rows the fixed-assets screen draws and exports from the register of a fiscal year.

import { cessionRetenue, lireCents } from '../../../core/immobilisations/lecture.js';
import type {
  BienTableau,
  RubriqueImmobilisations,
  TableauAmortissements,
  TotauxAmortissements,
} from '../../../core/immobilisations/tableau.js';
import { formaterTauxAmortissement } from '../../../core/immobilisations/taux.js';
import type { Exercice } from '../../../core/modele/dossier.js';
import type { LignePlanAmortissement } from '../../../core/immobilisations/plan.js';
import { formaterDate } from '../../../core/texte/dates.js';
import type { LignesRapport } from '../../workspace/rapports/csv.js';

export type LigneRegistre =
  | { genre: 'rubrique'; cle: string; titre: string; nombre: number }
  | { genre: 'bien'; cle: string; bien: BienTableau }
  | { genre: 'total'; cle: string; titre: string; totaux: TotauxAmortissements; general: boolean };

export const titreRubrique = (r: Pick<RubriqueImmobilisations, 'code' | 'libelle'>) =>
  `${r.code} — ${r.libelle}`;
export const titreSousTotal = (r: Pick<RubriqueImmobilisations, 'libelle'>) =>
  `Total ${r.libelle.toLocaleLowerCase('fr')}`.trimEnd();

/** Per group its title, its assets and its subtotal; then the grand total, when anything is listed. */
export function lignesRegistre(tableau: TableauAmortissements): LigneRegistre[] {
  const lignes: LigneRegistre[] = [];
  for (const r of tableau.rubriques) {
    lignes.push({ genre: 'rubrique', cle: `r${r.code}`, titre: titreRubrique(r), nombre: r.biens.length });
    for (const bien of r.biens) lignes.push({ genre: 'bien', cle: bien.immobilisation.id, bien });
    lignes.push({
      genre: 'total',
      cle: `t${r.code}`,
      titre: titreSousTotal(r),
      totaux: r.totaux,
      general: false,
    });
  }
  if (lignes.length > 0) {
    lignes.push({
      genre: 'total',
      cle: 'total',
      titre: 'Total général',
      totaux: tableau.total,
      general: true,
    });
  }
  return lignes;
}

/** The register as export rows, amounts in cents, in the order of the screen. */
export function lignesCsvRegistre(tableau: TableauAmortissements, exercice: string): LignesRapport {
  const lignes: (string | number)[][] = [
    [
      'Code',
      'Libellé',
      'Compte',
      'Acquisition',
      'Valeur',
      'Taux',
      `Amort. au début ${exercice}`,
      `Dotation ${exercice}`,
      `Amort. fin ${exercice}`,
      `VNC fin ${exercice}`,
      'Sortie',
    ],
  ];
  for (const l of lignesRegistre(tableau)) {
    if (l.genre === 'rubrique') lignes.push(['', l.titre]);
    else if (l.genre === 'total') {
      const t = l.totaux;
      lignes.push(['', l.titre, '', '', t.valeur, '', t.debut, t.dotation, t.fin, t.vnc, '']);
    } else {
      const { immobilisation: i, chiffres: c } = l.bien;
      lignes.push([
        i.code,
        i.libelle,
        i.compte,
        formaterDate(i.dateAcquisition),
        lireCents(i.valeur),
        formaterTauxAmortissement(i),
        c.debut,
        c.dotation,
        c.fin,
        c.vnc,
        formaterDate(cessionRetenue(i)?.date),
      ]);
    }
  }
  return lignes;
}

/**
 * The year of a schedule row: the fiscal year's code, or for an extrapolated one its year followed
 * by " antérieur" (before the dossier's first fiscal year) or " prévision".
 */
export function exerciceLignePlan(ligne: LignePlanAmortissement, exercices: readonly Exercice[]): string {
  if (!ligne.horsDossier) return ligne.code;
  const premier = exercices.reduce<string | undefined>(
    (min, e) => (min === undefined || e.debut < min ? e.debut : min),
    undefined,
  );
  return `${ligne.code} ${premier !== undefined && ligne.fin < premier ? 'antérieur' : 'prévision'}`;
}
