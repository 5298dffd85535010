// Timings of the import of another program's export: reading a 50,000-row workbook or CSV up to the
// preview, and merging the prepared lot into a dossier. `npm run bench`; medians in milliseconds.

import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { appliquerImport } from '../core/import/appliquer.js';
import { lireClasseurImport } from '../core/import/lecture-classeur.js';
import { lignesImport } from '../core/import/lignes.js';
import type { ResultatImport } from '../core/import/modele.js';
import { preparerImport } from '../core/import/preparer.js';
import type { Dossier } from '../core/modele/dossier.js';
import { figerVersion, nouvelleVersion } from '../core/versions/changement.js';
import { classeurSynthetique, csvSynthetique, mouvementsSynthetiques } from './import-synthetique.js';
import { ecrireMesure, mediane } from './mediane.js';

const LIGNES = 50_000;

const dossier = figerVersion(
  nouveauDossier({ ...societeParDefaut(), nom: 'Banc d’import' }, 2025, () => 'bancimport01'),
);

/** From the file's bytes to the preview, as the screen goes: read, map, prepare. */
function jusquAApercu(nom: string, octets: Uint8Array): ResultatImport {
  const lu = lireClasseurImport(nom, octets);
  const { lignes } = lignesImport(lu.classeur.feuilles[lu.feuille], lu.ligneEntete);
  const r = preparerImport(dossier, lignes, { correspondance: lu.correspondance, journaux: {}, lot: 'Banc' });
  if (r.erreurs.length > 0) throw new Error(r.erreurs[0]);
  return r;
}

const rangees = mouvementsSynthetiques(LIGNES);
const xlsx = classeurSynthetique(rangees);
const csv = csvSynthetique(rangees);
const apercu = jusquAApercu('grand-livre.csv', csv);
console.log(
  `\nImport de ${LIGNES.toLocaleString('fr-BE')} lignes : ${apercu.pieces.length} pièces, ${apercu.tiers.length} tiers, ` +
    `classeur de ${(xlsx.length / 1e6).toFixed(1)} Mo, CSV de ${(csv.length / 1e6).toFixed(1)} Mo`,
);
ecrireMesure(
  'classeur .xlsx lu, colonnes associées, aperçu (preparerImport)',
  mediane(() => jusquAApercu('grand-livre.xlsx', xlsx)),
);
ecrireMesure(
  'mêmes lignes en CSV, jusqu’à l’aperçu',
  mediane(() => jusquAApercu('grand-livre.csv', csv)),
);
ecrireMesure(
  'import dans le dossier (appliquerImport, nouvelle version gelée)',
  mediane(() => nouvelleVersion(dossier, (d: Dossier) => appliquerImport(d, apercu))),
);
