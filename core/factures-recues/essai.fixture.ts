// A received-invoice record for the tests that only look at some of its fields.
import type { FactureRecue } from '../modele/dossier.js';

export function factureRecueEssai(changes: Partial<FactureRecue> & Pick<FactureRecue, 'id'>): FactureRecue {
  return {
    fournisseur: 'Recommand',
    recuLe: '2025-03-01T09:00:00Z',
    expediteur: '',
    type: 'facture',
    numero: '',
    date: '2025-03-01',
    emetteurNom: '',
    emetteurTva: '',
    totalHtva: 0,
    tva: 0,
    total: 0,
    devise: 'EUR',
    xml: '',
    statut: 'a_traiter',
    ...changes,
  };
}
