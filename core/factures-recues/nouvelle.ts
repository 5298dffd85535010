// A received document becomes a record once its UBL reads: what cannot be read never becomes one.

import type { FactureRecue } from '../modele/dossier.js';
import { lireUbl } from '../ubl/lecture.js';

/** The record of a received UBL document, to be processed; fails when the UBL cannot be read. */
export function nouvelleFactureRecue(
  id: string,
  fournisseur: string,
  expediteur: string,
  recuLe: string,
  xml: string,
): FactureRecue {
  const f = lireUbl(xml);
  const recue: FactureRecue = {
    id,
    fournisseur,
    recuLe,
    expediteur,
    type: f.type,
    numero: f.numero,
    date: f.date,
    emetteurNom: f.emetteur.nom,
    emetteurTva: f.emetteur.tva,
    totalHtva: f.totalHtva,
    tva: f.tva,
    total: f.total,
    devise: f.devise,
    xml,
    statut: 'a_traiter',
  };
  if (f.echeance) recue.echeance = f.echeance;
  return recue;
}

/**
 * The records of `nouvelles` whose ids the dossier does not hold yet, each once: a source that
 * repeats a document in one answer, or two fetches that overlap, never store it twice.
 */
export function facturesRecuesAAjouter(
  existantes: readonly Pick<FactureRecue, 'id'>[] | undefined,
  nouvelles: readonly FactureRecue[],
): FactureRecue[] {
  const connus = new Set((existantes ?? []).map((f) => f.id));
  return nouvelles.filter((f) => {
    if (connus.has(f.id)) return false;
    connus.add(f.id);
    return true;
  });
}
