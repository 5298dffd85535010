// One entry of the dossier list, built from a stored dossier and its file's time.
import type { Dossier } from '../../core/modele/dossier.js';
import type { ResumeDossier } from '../../bridge/types.js';

export type { ResumeDossier };

export function resumerDossier(
  d: Pick<Dossier, 'id' | 'societe' | 'portails'>,
  modifieLe: Date,
): ResumeDossier {
  const r: ResumeDossier = {
    id: d.id,
    nom: d.societe.nom,
    tva: d.societe.tva,
    modifieLe: modifieLe.toISOString(),
  };
  if (d.societe.pays !== undefined) r.pays = d.societe.pays;
  if (d.portails !== undefined) r.portails = d.portails;
  return r;
}
