// The eCDF chart-of-accounts declaration (CA_PLANCOMPTA) of a fiscal year, and what stops its file.

import { estPieceOuverture } from '../cloture/libelle.js';
import type { DeclarationEcdf } from '../ecdf/declaration.js';
import { verifierIdentifiantsEcdf } from '../ecdf/identifiants.js';
import type { Cents, Dossier } from '../modele/dossier.js';
import { formaterDate } from '../texte/dates.js';
import { rattacherSoldesPcn, type SoldesPcn } from './rattachement.js';

export const MESSAGE_EXERCICE_PRECEDENT_OUVERT =
  "L'exercice précédent n'est pas clôturé : les soldes de bilan ne sont pas reportés.";

/**
 * The declaration of fiscal year `code` (which must exist): every attached balance under its debit
 * field when positive, its credit field as a positive amount otherwise. Accounts outside the PCN
 * are not declared.
 */
export function preparerDeclarationPcn(
  dossier: Dossier,
  code: string,
  soldes: SoldesPcn = rattacherSoldesPcn(dossier, code),
): DeclarationEcdf {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) throw new Error(`Exercice inconnu : ${code}.`);
  const nombres: Record<string, Cents> = {};
  for (const l of soldes.lignes) {
    if (l.solde > 0) nombres[l.champDebit] = l.solde;
    else nombres[l.champCredit] = -l.solde;
  }
  return {
    type: 'CA_PLANCOMPTA',
    model: 2,
    annee: Number(exercice.debut.slice(0, 4)),
    periode: 1,
    textes: { '01': formaterDate(exercice.debut), '02': formaterDate(exercice.fin), '03': 'EUR' },
    nombres,
  };
}

/**
 * Why the chart file of fiscal year `code` may not be written, nothing when it may: the company's
 * eCDF identifiers, the accounts outside the PCN, and a year that follows unclosed years — its
 * balance-sheet accounts would be declared without what those years left on them.
 */
export function verifierDepotPcn(dossier: Dossier, code: string, soldes: SoldesPcn): string[] {
  const messages = verifierIdentifiantsEcdf(dossier.societe);
  if (soldes.horsPcn.length > 0)
    messages.push(`${soldes.horsPcn.length} compte(s) ne se rattachent à aucun compte du PCN.`);
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (exercice && !dossier.pieces.some((p) => p.exercice === code && estPieceOuverture(p))) {
    const anterieurs = new Set(dossier.exercices.filter((e) => e.debut < exercice.debut).map((e) => e.code));
    if (dossier.pieces.some((p) => anterieurs.has(p.exercice)))
      messages.push(MESSAGE_EXERCICE_PRECEDENT_OUVERT);
  }
  return messages;
}
