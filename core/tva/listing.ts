import type { Cents, Dossier, Tiers } from '../modele/dossier.js';
import { trouverCodeTva } from './catalogue.js';
import { ventesParTiers } from './ventes-tiers.js';

export interface LigneListing {
  tiers: Tiers;
  base: Cents;
  tva: Cents;
}

/** Below this yearly base (250.00 EUR) a customer is left out of the listing. */
export const seuilListingClients: Cents = 25000;

// Intra-community supplies and exports go to the intra-EU recap, not to the domestic listing.
const horsListing = new Set(['VICL', 'VICS', 'VEXP']);

const estNumeroBelge = (tva: string) => tva.toUpperCase().replace(/\s+/g, '').startsWith('BE');

/** The Belgian annual listing of VAT-registered Belgian customers of a calendar year ("2025"). */
export function calculerListingClients(dossier: Dossier, annee: string): LigneListing[] {
  const parClient = new Map<string, LigneListing>();
  for (const { tiers, signe, lignes } of ventesParTiers(dossier, (date) => date.startsWith(annee))) {
    if (!estNumeroBelge(tiers.tva ?? '')) continue;
    for (const ligne of lignes) {
      const code = trouverCodeTva(ligne.codeTva);
      if (code?.sens !== 'vente' || horsListing.has(code.code)) continue;
      let cumul = parClient.get(tiers.id);
      if (!cumul) parClient.set(tiers.id, (cumul = { tiers, base: 0, tva: 0 }));
      cumul.base += signe * (ligne.base ?? 0);
      cumul.tva += signe * (ligne.tva ?? 0);
    }
  }
  const ordre = new Intl.Collator('fr');
  return [...parClient.values()]
    .filter((l) => l.base >= seuilListingClients)
    .sort((a, b) => ordre.compare(a.tiers.nom, b.tiers.nom));
}
