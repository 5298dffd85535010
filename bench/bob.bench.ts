// Timings of a BOB 50 import: reading a 200,000-record history table (19 of its 40 fields asked),
// then converting those lines and preparing them up to the preview. `npm run bench`; medians in
// milliseconds.

import { convertirBob } from '../core/bob/conversion.js';
import type { LigneBob, TablesBob, ValeurAdvantage } from '../core/bob/modele.js';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { lignesImport } from '../core/import/lignes.js';
import { preparerImport } from '../core/import/preparer.js';
import { figerVersion } from '../core/versions/changement.js';
import { lireTableAdvantage } from '../host/bob/advantage.js';
import { champEssai } from '../host/bob/dossier-essai.js';
import { ecrireTableAdvantage } from '../host/bob/encodeur-essai.js';
import { tablesBob } from '../host/bob/tables.js';
import { ecrireMesure, mediane } from './mediane.js';

const LIGNES = 200_000;

/**
 * Shared by the history rows and the customer table further down: i % 450 yields CLI0 to CLI449,
 * the same codes that the table defines. Changing one side alone would leave rows that refer to
 * unknown customers.
 */
const CLIENTS = 450;
const champsHistorique = tablesBob.find((t) => t.cle === 'historique')?.champs ?? [];

/** A sale (customer, turnover, VAT) and its payment (bank, customer), over three years. */
function historique(n: number): LigneBob[] {
  // One pass of the loop adds five records, three for the sale and two for the payment, so 200,000
  // records take 40,000 passes.
  const lignes: LigneBob[] = [];
  for (let i = 0; lignes.length < n; i++) {
    // Year and month both turn with i: passes 0, 1, 2 and 3 give 2023-01, 2024-02, 2025-03 and
    // 2023-04.
    const annee = String(2023 + (i % 3));
    const mois = 1 + (i % 12);
    const client = `CLI${i % CLIENTS}`;
    const base = 100 + (i % 900);
    // For i = 1 the base is 101, so the tax is 1717 / 100 = 17.17 and the customer owes 118.17.
    // Debits are positive and credits negative: 118.17 - 101 - 17.17 comes to zero.
    const tva = Math.round(base * 17) / 100;
    // Three consecutive passes share a document number but fall in three different years, so the
    // numbers run without gaps within a year. The sale and its payment reuse the number under
    // different journals, VEN and BQ.
    const doc = {
      HFYEAR: annee,
      HMONTH: mois,
      HDOCNO: Math.floor(i / 3) + 1,
      HDOCDATE: `${annee}-${String(mois).padStart(2, '0')}-15`,
      HREM: `Facture ${i}`,
    };
    const vente = { ...doc, HDBK: 'VEN' };
    // HMATCHNO is i + 1 on both customer lines, the invoice's and the payment's, which ties the
    // two together.
    lignes.push(
      {
        ...vente,
        HID: '401100',
        HTYPE: 'CUS',
        HCUSSUP: client,
        HCSTYPE: 'C',
        HAMOUNT: base + tva,
        HMATCHNO: i + 1,
      },
      { ...vente, HID: '702000', HTYPE: 'ACC', HAMOUNT: -base, HVATCODE: 'V17', HBASE: base, HTAX: tva },
      { ...vente, HID: '461411', HTYPE: 'ACC', HAMOUNT: -tva },
      { ...doc, HDBK: 'BQ', HID: '513100', HTYPE: 'ACC', HAMOUNT: base + tva },
      {
        ...doc,
        HDBK: 'BQ',
        HID: '401100',
        HTYPE: 'CUS',
        HCUSSUP: client,
        HCSTYPE: 'C',
        HAMOUNT: -(base + tva),
        HMATCHNO: i + 1,
      },
    );
  }
  // The loop may overshoot when n is not a multiple of five. The cut gives exactly n records, but
  // it can then split the last sale from its payment.
  return lignes.slice(0, n);
}

// The history table as BOB 50 writes it: the 19 fields the conversion reads among 40.
const autres = Array.from({ length: 21 }, (_, i) => ({
  nom: `HEXTRA${i}`,
  type: i % 2 ? 4 : 10,
  longueur: i % 2 ? 10 : 8,
}));
const lignes = historique(LIGNES);
const octets = ecrireTableAdvantage([...champsHistorique.map(champEssai), ...autres], lignes);
console.log(
  `\nBOB 50 : table d'historique de ${LIGNES.toLocaleString('fr-BE')} enregistrements, ` +
    `${(octets.length / 1e6).toFixed(1)} Mo`,
);
ecrireMesure(
  'table lue, 19 champs sur 40 (lireTableAdvantage)',
  mediane(() => lireTableAdvantage(octets, champsHistorique, 'ac_ahisto.adt')),
);

/**
 * The history is decoded here, outside the second timing, so that figure starts from rows as the
 * reader returns them and leaves out the cost of reading.
 */
const tables: TablesBob = {
  comptes: [],
  societes: Array.from({ length: CLIENTS }, (_, i): Record<string, ValeurAdvantage> => ({
    CID: `CLI${i}`,
    CNAME1: `Client ${i}`,
  })),
  journaux: [
    { DBID: 'VEN', HEADING1: 'Ventes', DBTYPE: 'SAL' },
    { DBID: 'BQ', HEADING1: 'Banque', DBTYPE: 'CAS', DBACCOUNT: '513100' },
  ],
  historique: lireTableAdvantage(octets, champsHistorique),
  tva: [{ VSTORED: 'V17', VSALPUR: 'S', VTYPE: 'N', VCOMPUTE: 17 }],
};
const dossier = figerVersion(
  nouveauDossier({ ...societeParDefaut(), nom: 'Banc BOB', pays: 'LU' }, 2025, () => 'bancbob00001'),
);
/**
 * Assigned inside the timed function, so that the number of entries from the last run can be
 * printed once the timing is over.
 */
let pieces = 0;
ecrireMesure(
  'lignes converties et préparées (convertirBob + preparerImport)',
  mediane(() => {
    const c = convertirBob(dossier, tables);
    const { lignes: rangs } = lignesImport({ nom: 'Historique BOB', lignes: [c.entetes, ...c.lignes] }, 0);
    const r = preparerImport(dossier, rangs, {
      correspondance: c.correspondance,
      journaux: c.journaux,
      lot: 'Banc',
      tiers: c.tiers,
    });
    // Errors come back as a list instead of being thrown. Without this check, a refused import
    // would be timed as if it had succeeded.
    if (r.erreurs.length > 0) throw new Error(r.erreurs[0]);
    pieces = r.pieces.length;
  }),
);
console.log(`(${pieces.toLocaleString('fr-BE')} pièces)`);
