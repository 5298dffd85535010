// Timings of the fixed-asset register on the synthetic dossier of 100,000 entry lines with 1,000
// asset records spread over five accounts, the year's depreciation entry booked: `npm run bench`.

import { performance } from 'node:perf_hooks';
import { appliquerOdGeneree } from '../core/ecritures/od-generee.js';
import { chiffresAnneeImmobilisations } from '../core/immobilisations/annee.js';
import { odAmortissements } from '../core/immobilisations/ecritures.js';
import type { Dossier, Immobilisation } from '../core/modele/dossier.js';
import { ajouterJours } from '../core/texte/dates.js';
import { figerVersion, nouvelleVersion } from '../core/versions/changement.js';
import { compterLignes, dossierSynthetique } from './dossier-synthetique.js';

const FICHES = 1_000;
const ESSAIS = 7;
const COMPTES = ['221000', '230000', '240000', '241000', '245000'];

/** The same records on every run: services from 2015 to 2025, a few declining, a few sold. */
function ajouterImmobilisations(d: Dossier): void {
  d.immobilisations = Array.from({ length: FICHES }, (_, i): Immobilisation => {
    const compte = COMPTES[i % COMPTES.length];
    const debut = ajouterJours('2015-01-01', (i * 37) % 4000);
    return {
      id: `immo${String(i).padStart(8, '0')}`,
      code: `IMM${String(i + 1).padStart(4, '0')}`,
      libelle: `Bien ${i + 1}`,
      compte,
      compteAmortissement: compte.slice(0, 5) + '9',
      compteDotation: '630000',
      duree: 3 + (i % 8),
      dateAcquisition: debut,
      dateDebut: debut,
      valeur: 100_000 + ((i * 7919) % 5_000_000),
      valeurResiduelle: 0,
      methode: i % 10 === 0 ? 'degressif' : 'lineaire',
      coefficient: 2,
      ...(i % 25 === 0 ? { cession: { date: ajouterJours(debut, 900), prix: 50_000 } } : {}),
    };
  });
  const od = odAmortissements(d, '2025');
  if ('erreur' in od) throw new Error(od.erreur);
  appliquerOdGeneree(d, od.piece);
}

function mediane(executer: () => unknown): number {
  const temps: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    const debut = performance.now();
    executer();
    temps.push(performance.now() - debut);
  }
  temps.sort((a, b) => a - b);
  return temps[Math.floor(temps.length / 2)];
}

const dossier = dossierSynthetique(100_000);
ajouterImmobilisations(dossier);
console.log(`\n${compterLignes(dossier).toLocaleString('fr-BE')} lignes, ${FICHES} immobilisations`);
const ecrire = (figure: string, ms: number) =>
  console.log(`  ${figure.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms`);
ecrire(
  "chiffres de l'écran Immobilisations, 2025",
  mediane(() => chiffresAnneeImmobilisations(dossier, '2025')),
);
ecrire(
  'OD des amortissements 2025 (odAmortissements)',
  mediane(() => odAmortissements(dossier, '2025')),
);
// In the window every version is frozen: a record that a change leaves alone keeps its schedule,
// and the booked depreciation is read once per version of the entries.
let version = figerVersion(structuredClone(dossier));
chiffresAnneeImmobilisations(version, '2025');
let n = 0;
ecrire(
  'la même chose après la frappe d’un libellé',
  mediane(() => {
    version = nouvelleVersion(version, (d) => {
      (d.immobilisations as Immobilisation[])[500].libelle = `Bien modifié ${++n}`;
    });
    chiffresAnneeImmobilisations(version, '2025');
  }),
);
ecrire(
  "l'écran et son OD ensemble",
  mediane(() => {
    chiffresAnneeImmobilisations(dossier, '2025');
    odAmortissements(dossier, '2025');
  }),
);
