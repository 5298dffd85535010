// Received invoices: the reading of one UBL invoice of 1,000 lines with a 5 MB embedded PDF, and the
// received-invoices list over 2,000 records, whose documents are not read to draw it (only the one
// shown is): `npm run bench`. Each figure is the median of a few runs, in milliseconds.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { nouveauTiers } from '../core/constructeurs/tiers.js';
import { nouvelleFacture } from '../core/facturation/brouillons.js';
import { nouvelleFactureRecue } from '../core/factures-recues/nouvelle.js';
import type { Facture, FactureRecue, LigneFacture } from '../core/modele/dossier.js';
import { genererUblFacture } from '../core/ubl/facture.js';
import { lireUbl } from '../core/ubl/lecture.js';
import { facturesRecuesListees } from '../page/invoicing/factures-recues/liste.js';
import { ecrireMesure, mediane } from './mediane.js';

const LIGNES = 1_000;
/**
 * Counted in base64 characters, not in bytes of the PDF: 3,932,160 random bytes encode to exactly
 * 5,242,880 characters, and the line breaks add 68,985 more.
 */
const TAILLE_PDF = 5 * 1024 * 1024;
const RECUES = 2_000;

const d = nouveauDossier(
  {
    ...societeParDefaut(),
    nom: 'Banc des factures reçues',
    adresse: 'Rue du Banc 1',
    codePostal: '1000',
    ville: 'Bruxelles',
    tva: 'BE0203512334',
    iban: 'BE68539007547034',
  },
  2025,
);
// The invoice below takes its clientId from this single customer, so the list must be set first.
d.tiers = [{ ...nouveauTiers('C', 'C0001', 'BE'), nom: 'Client', tva: 'BE0477472701', adresse: 'Rue 1' }];
const lignes: LigneFacture[] = Array.from({ length: LIGNES }, (_, i) => ({
  description: `Prestation ${i}\nDétail de la prestation ${i}`,
  quantite: 1 + (i % 7) / 4,
  unite: 'HUR',
  prixUnitaire: 1_000 + ((i * 104_729) % 90_000),
  codeTva: i % 3 ? 'V21' : 'V6',
  compte: '700000',
}));
const facture: Facture = {
  ...nouvelleFacture(d, '2025', '2025-06-15'),
  clientId: d.tiers[0].id,
  lignes,
  statut: 'validee',
  numero: '2025/0001',
  communication: '+++020/2500/00196+++',
};
// Base64 as the sender writes it: lines of 76 characters.
const pdf = randomBytes((TAILLE_PDF * 3) / 4)
  .toString('base64')
  .replace(/.{76}/g, '$&\n');
/**
 * The attachment is random data rather than a real PDF, so what counts for the two readings timed
 * below is its size. Generating the document is not timed.
 */
const grande = genererUblFacture(facture, d, { adresseVendeur: '0208:0203512334', pdfBase64: pdf });

console.log(
  `\nLecture d’une facture UBL de ${LIGNES} lignes avec un PDF de 5 Mo (${(grande.length / 1e6).toFixed(1)} M caractères)`,
);
ecrireMesure(
  'lireUbl',
  mediane(() => lireUbl(grande), 5),
);
ecrireMesure(
  'nouvelleFactureRecue (la lecture quand elle est reçue)',
  mediane(() => nouvelleFactureRecue('x', 'Recommand', '', '', grande), 5),
);

/**
 * Resolved from this module's own location, so the benchmark does not depend on the directory it
 * is started from.
 */
const exemple = readFileSync(new URL('../core/ubl/exemples/Vat-category-S.xml', import.meta.url), 'utf8');
const modele = nouvelleFactureRecue('modele', 'Recommand', '', '', exemple);
/**
 * The example is read once and its fields are shared by the 2,000 records; only the id, date and
 * status vary. Record 13 is dated 2025-02-14. Days stop at 28 so that they exist in any month, and
 * the dates come unsorted, with repeats, so the sort has work to do. One record in three is
 * already 'encode', leaving 1,333 to process.
 */
const recues: FactureRecue[] = Array.from({ length: RECUES }, (_, i) => ({
  ...modele,
  id: `in_${i}`,
  recuLe: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T08:00:00Z`,
  statut: i % 3 ? 'a_traiter' : 'encode',
}));
console.log(`\nListe des factures reçues : ${RECUES} fiches`);
ecrireMesure(
  'liste à traiter (tri par date de réception)',
  mediane(() => facturesRecuesListees(recues, false), 7),
);
ecrireMesure(
  'liste complète',
  mediane(() => facturesRecuesListees(recues, true), 7),
);
// The text read here is the small example invoice shared by the records, not the 5 MB document
// timed above, so the two lireUbl figures are not comparable.
ecrireMesure(
  'détail de la facture affichée (sa seule lecture UBL)',
  mediane(() => lireUbl(recues[0].xml), 7),
);
