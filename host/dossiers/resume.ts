// One entry of the dossier list, built from a stored dossier and its file's time.
import type { Dossier, Portails } from '../../core/modele/dossier.js';

export interface ResumeDossier {
  id: string;
  nom: string;
  pays?: string;
  tva: string;
  modifieLe: string;
  portails?: Portails;
}

export function resumerDossier(d: Dossier, modifieLe: Date): ResumeDossier {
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
