// The two generated entries of the register: the year's depreciation of every asset, and the
// disposal of one. Both are proposals; the caller shows them and books them on confirmation.

import { construireLigne, preparerOdGeneree } from '../ecritures/od-generee.js';
import type { Cents, Dossier, Immobilisation, LignePiece, Piece } from '../modele/dossier.js';
import { paysDossier } from '../pays/parametres.js';
import { MOINS_VALUE_BE, PLUS_VALUE_BE } from './comptes.js';
import { cessionRetenue, lireCents } from './lecture.js';
import { planAmortissement, trouverLignePlan } from './plan.js';

export const TYPE_OD_AMORTISSEMENTS = 'amortissements';
export const TYPE_OD_CESSION = 'cession';

export type PropositionAmortissements =
  { remplace: boolean; piece: Piece; total: Cents } | { erreur: string };
export type PropositionCession =
  { remplace: boolean; piece: Piece; vnc: Cents; resultat: Cents } | { erreur: string };

const LONGUEUR_LIBELLE = 80;
const CESSION_LU = { plusValue: '74421', moinsValue: '64421' };

const libelleDe = (mot: string, immobilisation: Immobilisation) =>
  `${mot} ${immobilisation.code} ${immobilisation.libelle ?? ''}`.trimEnd().slice(0, LONGUEUR_LIBELLE);

/** The refusal of a record one of whose accounts is empty: no entry line ever lacks its account. */
export function compteManquant(immobilisation: Immobilisation): string | undefined {
  const manque = !immobilisation.compte
    ? "d'immobilisation"
    : !immobilisation.compteAmortissement
      ? "d'amortissements cumulés"
      : !immobilisation.compteDotation
        ? 'de dotation'
        : undefined;
  return manque && `La fiche ${immobilisation.code} n'a pas de compte ${manque}.`;
}

/**
 * The year's depreciation entry: for each asset with a charge in that year, in the dossier's order,
 * its charge account debited and its accumulated-depreciation account credited. Lines are not
 * merged, so that each asset's charge can be read in the entry.
 */
export function odAmortissements(dossier: Dossier, exercice: string): PropositionAmortissements {
  const annee = dossier.exercices.find((e) => e.code === exercice);
  if (!annee) return { erreur: 'Exercice inconnu.' };
  const lignes: LignePiece[] = [];
  let total = 0;
  for (const immobilisation of dossier.immobilisations ?? []) {
    const ligne = trouverLignePlan(dossier, immobilisation, exercice);
    if (!ligne || ligne.dotation === 0) continue;
    const manque = compteManquant(immobilisation);
    if (manque) return { erreur: manque };
    const libelle = libelleDe('Amortissement', immobilisation);
    lignes.push(
      construireLigne(immobilisation.compteDotation, libelle, ligne.dotation),
      construireLigne(immobilisation.compteAmortissement, libelle, -ligne.dotation),
    );
    total += ligne.dotation;
  }
  if (lignes.length === 0) return { erreur: `Aucune dotation sur l'exercice ${exercice}.` };
  const proposition = preparerOdGeneree(
    dossier,
    annee.fin,
    `Dotations aux amortissements ${exercice}`,
    lignes,
    {
      type: TYPE_OD_AMORTISSEMENTS,
      cle: exercice,
    },
  );
  return 'erreur' in proposition ? proposition : { ...proposition, total };
}

/** Whether the depreciation entry of that fiscal year is booked. */
export function odAmortissementsPassee(dossier: Pick<Dossier, 'pieces'>, exercice: string): boolean {
  return dossier.pieces.some((p) => p.generee?.type === TYPE_OD_AMORTISSEMENTS && p.generee.cle === exercice);
}

/** The account that receives the net book value given up by a disposal. */
export function choisirCompteCession(dossier: Dossier, plusValue: boolean): string {
  if (paysDossier(dossier) === 'LU') return plusValue ? CESSION_LU.plusValue : CESSION_LU.moinsValue;
  const prefixe = plusValue ? '763' : '663';
  const compte = dossier.comptes.find((c) => !c.titre && c.numero.startsWith(prefixe));
  return compte?.numero ?? (plusValue ? PLUS_VALUE_BE : MOINS_VALUE_BE);
}

/**
 * The disposal entry of one asset, on its disposal date: the accumulated depreciation cancelled,
 * the asset taken out at its value, and the net book value charged. The sale price is booked by the
 * sales invoice, not here.
 */
export function odCession(dossier: Dossier, immobilisation: Immobilisation): PropositionCession {
  const cession = cessionRetenue(immobilisation);
  if (!cession) return { erreur: 'Indiquez la date de cession.' };
  const manque = compteManquant(immobilisation);
  if (manque) return { erreur: manque };
  const valeur = lireCents(immobilisation.valeur);
  const plan = planAmortissement(dossier, immobilisation);
  // The schedule stops with the period of the disposal.
  const cumul = plan.length
    ? plan[plan.length - 1].cumul
    : Math.min(lireCents(immobilisation.reprise?.cumul), valeur);
  const vnc = valeur - cumul;
  const resultat = lireCents(cession.prix) - vnc;
  const libelle = libelleDe('Cession', immobilisation);
  const lignes = [
    construireLigne(immobilisation.compteAmortissement, libelle, cumul),
    construireLigne(immobilisation.compte, libelle, -valeur),
    construireLigne(
      choisirCompteCession(dossier, resultat >= 0),
      `Valeur comptable cédée ${immobilisation.code}`,
      vnc,
    ),
  ];
  const proposition = preparerOdGeneree(dossier, cession.date, libelle, lignes, {
    type: TYPE_OD_CESSION,
    cle: immobilisation.id,
  });
  return 'erreur' in proposition ? proposition : { ...proposition, vnc, resultat };
}
