import type { Dossier, Portails } from '../../../core/modele/dossier.js';

/** A dossier without `portails` keeps its accounts and nothing else. */
export function portailsDossier(dossier: Pick<Dossier, 'portails'>): Portails {
  return dossier.portails ?? { comptabilite: true, irpp: false };
}

export function utiliseComptabilite(dossier: Pick<Dossier, 'portails'>): boolean {
  return portailsDossier(dossier).comptabilite;
}

export function utiliseIrpp(dossier: Pick<Dossier, 'portails'>): boolean {
  return portailsDossier(dossier).irpp;
}
