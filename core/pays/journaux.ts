// The journals a new dossier starts with. They are copied into the dossier at creation and do not
// follow the preset afterwards.

import type { Journal } from '../modele/dossier.js';
import { comptesCles } from './parametres.js';

/** The seven default journals, as new records on every call. */
export function journauxDefaut(): Journal[] {
  return [
    { code: 'VEN', libelle: 'Ventes', type: 'vente' },
    { code: 'NCV', libelle: 'Notes de crédit sur ventes', type: 'vente', noteCredit: true },
    { code: 'ACH', libelle: 'Achats', type: 'achat' },
    { code: 'NCA', libelle: 'Notes de crédit sur achats', type: 'achat', noteCredit: true },
    { code: 'BQ1', libelle: 'Banque', type: 'financier', compteFinancier: '550000' },
    { code: 'CAI', libelle: 'Caisse', type: 'financier', compteFinancier: '570000' },
    { code: 'OD', libelle: 'Opérations diverses', type: 'od' },
  ];
}

/** The default journals of a country: in Luxembourg the bank and cash journals move its own accounts. */
export function journauxDefautPays(pays: string): Journal[] {
  const journaux = journauxDefaut();
  if (pays === 'LU') {
    const cles = comptesCles('LU');
    for (const j of journaux) {
      if (j.code === 'BQ1') j.compteFinancier = cles.banque;
      if (j.code === 'CAI') j.compteFinancier = cles.caisse;
    }
  }
  return journaux;
}
