// The VAT listings as reports: the intra-community recap of a period and the Belgian annual
// customer listing, as the screens show and export them.

import type { LigneListing } from '../tva/listing.js';
import type { LigneRecapIntracom } from '../tva/recap-intracom.js';

/** A VAT number as the recap shows it: without blanks, in capitals. */
export function numeroTvaCompact(tva: string | undefined): string {
  return (typeof tva === 'string' ? tva : '').replace(/\s/g, '').toUpperCase();
}

/** The country of a compact VAT number (its first two characters) and the number after it. */
export function decouperNumeroTva(compact: string): { pays: string; numero: string } {
  return { pays: compact.slice(0, 2), numero: compact.slice(2) };
}

/** A number typed without its country code cannot be filed: the recap marks it to be corrected. */
export const estNumeroSansPays = (compact: string): boolean => !/^[A-Z]{2}/.test(compact);

export function lignesExportRecap(lignes: readonly LigneRecapIntracom[]): (string | number)[][] {
  return [
    ['Pays', 'N° TVA', 'Nom', 'Livraisons de biens', 'Prestations de services'],
    ...lignes.map((l) => {
      const { pays, numero } = decouperNumeroTva(numeroTvaCompact(l.tiers.tva));
      return [pays, numero, l.tiers.nom, l.biens, l.services];
    }),
  ];
}

/**
 * The listing's year as typed, when it is one: the ledger reads it as a prefix of the dates, so
 * "202" would list a whole decade.
 */
export const estAnneeListing = (annee: string): boolean => /^\d{4}$/.test(annee);

export function lignesExportListing(lignes: readonly LigneListing[]): (string | number)[][] {
  return [
    ['N° TVA', 'Nom', "Chiffre d'affaires HTVA", 'TVA'],
    ...lignes.map((l) => [l.tiers.tva, l.tiers.nom, l.base, l.tva]),
  ];
}
