import type { Portails } from '../../../core/modele/dossier.js';

/** The parts of a dossier as the list shows them. */
export function libellePortails(portails: Portails | undefined): string {
  if (!portails) return 'Comptabilité';
  if (portails.comptabilite && portails.irpp) return 'Comptabilité + IRPP';
  return portails.comptabilite ? 'Comptabilité' : 'IRPP';
}
