// What the matching screens show of a line's matching code, and how they read the ledger's answers.
import type { LigneHistorique } from '../../../core/grand-livre/historique.js';
import { chiffreLettrage } from '../../../core/lettrage/lettrage.js';
import type { Cents, RefLigne } from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';

/** Open: no code; partial: a code whose group leaves a remainder; settled: a code whose group balances. */
export type EtatLettrage = 'ouvert' | 'partiel' | 'solde';

export function etatLettrage(code: string | undefined, ouverts: ReadonlyMap<string, Cents>): EtatLettrage {
  if (!code) return 'ouvert';
  return ouverts.has(code) ? 'partiel' : 'solde';
}

/** A row's identity: its entry's id and the line's position, as the selections keep it. */
export const cleRang = (r: RefLigne): string => `${r.pieceId}:${r.index}`;

/** The code, with " ½" when its group is only partly matched. */
export function texteLettrage(code: string | undefined, ouverts: ReadonlyMap<string, Cents>): string {
  if (!code) return '';
  return etatLettrage(code, ouverts) === 'partiel' ? `${code} ½` : code;
}

export function bulleLettrage(
  code: string | undefined,
  ouverts: ReadonlyMap<string, Cents>,
): string | undefined {
  if (!code) return undefined;
  const reste = ouverts.get(code);
  return reste === undefined ? 'Lettrage soldé' : `Lettrage partiel — reste ${formaterMontant(reste)} €`;
}

/** The style of a matched row: one of ten tints by its code, shared by the lines of its group. */
export function classeLettrage(
  code: string | undefined,
  ouverts: ReadonlyMap<string, Cents>,
): string | undefined {
  if (!code) return undefined;
  const teinte = `lettrage-${chiffreLettrage(code)}`;
  return etatLettrage(code, ouverts) === 'partiel' ? `${teinte} lettrage-partiel` : teinte;
}

/** debit − credit over the rows. */
export function sommeRangs(rangs: readonly Pick<LigneHistorique, 'debit' | 'credit'>[]): Cents {
  let somme = 0;
  for (const r of rangs) somme += r.debit - r.credit;
  return somme;
}

/** The refusal an unmatching returned, if any: a closed year's group stays as it is. */
export function refusDelettrage(retour: unknown): string | undefined {
  if (typeof retour !== 'object' || retour === null || !('erreur' in retour)) return undefined;
  const erreur = (retour as { erreur: unknown }).erreur;
  return typeof erreur === 'string' ? erreur : undefined;
}
