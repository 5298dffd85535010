/*
 * Sums each customer's sales of a period: the sales entries are read line by line, the stored VAT
 * code chooses the goods or the services column, and the signed bases add up in one row per
 * customer id.
 */
import type { Cents, DateIso, Dossier, Tiers } from '../modele/dossier.js';
import { ventesParTiers } from './ventes-tiers.js';

export interface LigneRecapIntracom {
  tiers: Tiers;
  biens: Cents;
  services: Cents;
}

// Belgian grids 46 and 44, Luxembourg boxes 457 and 423; compared as stored.
const nature: Readonly<Record<string, 'biens' | 'services'>> = {
  VICL: 'biens',
  ESSEX0: 'biens',
  VICS: 'services',
  ESEPR0: 'services',
};

/** Intra-community supplies of goods and services per customer, dates du to au inclusive. */
export function calculerRecapIntracom(dossier: Dossier, du: DateIso, au: DateIso): LigneRecapIntracom[] {
  const parClient = new Map<string, LigneRecapIntracom>();
  for (const { tiers, signe, lignes } of ventesParTiers(dossier, (date) => date >= du && date <= au)) {
    for (const ligne of lignes) {
      const champ =
        ligne.codeTva !== undefined && Object.hasOwn(nature, ligne.codeTva)
          ? nature[ligne.codeTva]
          : undefined;
      if (!champ) continue;
      let cumul = parClient.get(tiers.id);
      // A row appears with the first matching line and stays, so an invoice of 100000 and its
      // credit note leave a row at 0.
      if (!cumul) parClient.set(tiers.id, (cumul = { tiers, biens: 0, services: 0 }));
      cumul[champ] += signe * (ligne.base ?? 0);
    }
  }
  const ordre = new Intl.Collator('fr');
  return [...parClient.values()].sort((a, b) => ordre.compare(a.tiers.tva ?? '', b.tiers.tva ?? ''));
}
