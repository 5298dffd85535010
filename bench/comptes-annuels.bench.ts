// Timings of the Luxembourg year-end desk on the synthetic Luxembourg dossier of 100,000 entry lines,
// for its last fiscal year: the abridged forms, the annual accounts, the PCN attachment and the
// booklet. `npm run bench`; each figure is the median of a few runs, in milliseconds.

import { preparerComptesAbreges } from '../core/comptes-abreges/calcul.js';
import { calculerComptesAnnuels } from '../core/comptes-annuels/comptes-annuels.js';
import { rattacherSoldesPcn } from '../core/pcn/rattachement.js';
import { htmlPlaquette } from '../core/plaquette/html.js';
import { compterLignes, dossierSynthetique } from './dossier-synthetique.js';
import { ecrireMesure, mediane } from './mediane.js';

const ESSAIS = 7;

const dossier = dossierSynthetique(100_000, 1, 'LU');
const code = dossier.exercices.at(-1)?.code ?? '';
console.log(`\n${compterLignes(dossier).toLocaleString('fr-BE')} lignes, Luxembourg, exercice ${code}`);

const figures: [string, () => unknown][] = [
  [
    'comptes abrégés et leurs contrôles (preparerComptesAbreges)',
    () => preparerComptesAbreges(dossier, code),
  ],
  ['comptes annuels des deux années (calculerComptesAnnuels)', () => calculerComptesAnnuels(dossier, code)],
  ['soldes rattachés au PCN (rattacherSoldesPcn)', () => rattacherSoldesPcn(dossier, code)],
  ['plaquette en HTML (htmlPlaquette)', () => htmlPlaquette(dossier, code, { dateSignature: '2026-03-01' })],
];
for (const [figure, executer] of figures) ecrireMesure(figure, mediane(executer, ESSAIS));
ecrireMesure(
  'les quatre ensemble (objectif : moins de 150 ms)',
  mediane(() => {
    for (const [, executer] of figures) executer();
  }, ESSAIS),
);
