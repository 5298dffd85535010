// Timings of the assistant's checks and tools on the synthetic dossier of 100,000 entry lines:
// `npm run bench`. Each figure is the median of a few runs, in milliseconds.

import { controlerDossier } from '../core/assistant/controler-dossier.js';
import { executerOutil } from '../core/assistant/outils/executeur.js';
import { resultatOutil } from '../core/assistant/outils/resultat.js';
import { comptesCles } from '../core/pays/parametres.js';
import { compterLignes, dossierSynthetique } from './dossier-synthetique.js';
import { mediane } from './mediane.js';

const ESSAIS = 5;

/**
 * Built once, before the clock starts, and shared by the figures below, so the cost of making the
 * books is in none of them.
 */
const dossier = dossierSynthetique(100_000);
const taille = compterLignes(dossier).toLocaleString('fr-BE');
const clients = comptesCles(dossier).clients;
/**
 * This untimed call supplies the count of findings for the heading, and it also means that
 * controlerDossier has already run once when its timing begins.
 */
const constats = controlerDossier(dossier, '2025');
console.log(`\n${taille} lignes, ${dossier.pieces.length} pièces, ${constats.length} constats sur 2025`);

/**
 * Each pair holds a label and a function that runs only when the loop below hands it to mediane.
 * Its result is thrown away.
 */
const figures: [string, () => unknown][] = [
  ['contrôles de 2025 (controlerDossier)', () => controlerDossier(dossier, '2025')],
  ['outil lancer_controles (executerOutil)', () => executerOutil('lancer_controles', {}, dossier, '2025')],
  [
    'lancer_controles en JSON pour le modèle (resultatOutil)',
    () => resultatOutil({ id: 't', name: 'lancer_controles', input: {} }, dossier, '2025', () => undefined),
  ],
  [
    `outil historique du compte ${clients}`,
    () => executerOutil('historique', { compte: clients }, dossier, '2025'),
  ],
];
for (const [figure, executer] of figures) {
  console.log(
    `${taille.padStart(7)} lignes  ${figure.padEnd(56)} ${mediane(executer, ESSAIS).toFixed(1).padStart(9)} ms`,
  );
}
