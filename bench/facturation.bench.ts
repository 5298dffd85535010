// The sales invoices screen's list over 5,000 invoices of 10 lines, and the UBL of one invoice of
// 500 lines: `npm run bench`. Each figure is the median of a few runs, in milliseconds.

import { performance } from 'node:perf_hooks';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { nouveauTiers } from '../core/constructeurs/tiers.js';
import { nouvelleFacture } from '../core/facturation/brouillons.js';
import type { Dossier, Facture, LigneFacture } from '../core/modele/dossier.js';
import { genererUblFacture } from '../core/ubl/facture.js';
import { figerVersion, nouvelleVersion } from '../core/versions/changement.js';
import { lignesListeFactures } from '../page/invoicing/liste.js';

const FACTURES = 5_000;
const CLIENTS = 300;
const ESSAIS = 7;
/**
 * V21 is listed twice, so it falls on two lines out of five when the codes are taken in turn.
 */
const CODES = ['V21', 'V6', 'V21', 'V12', 'VICS'];

function lignes(n: number, graine: number): LigneFacture[] {
  return Array.from({ length: n }, (_, i) => ({
    description: `Prestation ${graine}-${i}\nDétail de la prestation`,
    quantite: 1 + ((graine + i) % 7) / 4,
    unite: i % 2 ? 'HUR' : 'C62',
    prixUnitaire: 1_000 + ((graine * 7919 + i * 104_729) % 90_000),
    codeTva: CODES[(graine + i) % CODES.length],
    compte: '700000',
  }));
}

function dossierFactures(): Dossier {
  let compteur = 0;
  const id = () => (compteur++).toString(36).padStart(12, '0');
  const d = nouveauDossier(
    {
      ...societeParDefaut(),
      nom: 'Banc des factures',
      adresse: 'Rue du Banc 1',
      codePostal: '1000',
      ville: 'Bruxelles',
      tva: 'BE0203512334',
      iban: 'BE68539007547034',
    },
    2025,
    id,
  );
  // The customers must be in place before the invoices, which take their clientId from this list
  // in turn.
  d.tiers = Array.from({ length: CLIENTS }, (_, i) => ({
    ...nouveauTiers('C', `C${String(i + 1).padStart(4, '0')}`, 'BE', id),
    nom: `Client ${i + 1}`,
    adresse: `Rue ${i + 1}`,
    codePostal: '4000',
    ville: 'Liège',
    tva: 'BE0477472701',
  }));
  d.factures = Array.from({ length: FACTURES }, (_, n): Facture => {
    // One invoice in ten (n = 0, 10, 20 and so on) keeps the status it was created with; the
    // others become validated and numbered, n = 1 as 2025/0002. Invoice 0 is thus among the
    // unvalidated ones, which the saved-draft timing below relies on.
    const f = nouvelleFacture(d, '2025', '2025-06-15');
    return {
      ...f,
      id: id(),
      clientId: d.tiers[n % CLIENTS].id,
      lignes: lignes(10, n),
      ...(n % 10 ? { statut: 'validee', numero: `2025/${String(n + 1).padStart(4, '0')}` } : {}),
    };
  });
  return d;
}

/** Median time of the runs; `preparer` runs before each, outside the timing. */
function mesurer<T>(executer: (entree: T) => unknown, preparer: () => T): number {
  const temps: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    const entree = preparer();
    const debut = performance.now();
    executer(entree);
    temps.push(performance.now() - debut);
  }
  // The comparison function is needed because a plain sort would order the numbers as text. With
  // seven runs the median is then the fourth value, at index 3.
  temps.sort((a, b) => a - b);
  return temps[Math.floor(temps.length / 2)];
}

const ecrire = (figure: string, ms: number) =>
  console.log(`  ${figure.padEnd(64)} ${ms.toFixed(1).padStart(8)} ms`);

/**
 * Kept as the untouched source: the timed versions are made from deep clones of it.
 */
const base = dossierFactures();
console.log(`\nListe des factures : ${FACTURES} factures de 10 lignes, ${CLIENTS} clients`);
// A new version each run: nothing is cached from the run before.
const nouvelle = () => figerVersion(structuredClone(base));
ecrire(
  'liste, première lecture de la version (totaux compris)',
  mesurer((d) => lignesListeFactures(d, '2025'), nouvelle),
);
/**
 * Listed once without timing, so that the next two figures start from a version already read and
 * show the cost of a small change, not of a first reading.
 */
const lue = nouvelle();
lignesListeFactures(lue, '2025');
// Each run derives its own new version from the same lue, with a random note so that the invoice
// really differs. The void operator makes the callback return nothing rather than the assigned
// string.
ecrire(
  'liste après un brouillon enregistré (une facture changée)',
  mesurer(
    (d) => lignesListeFactures(d, '2025'),
    () => nouvelleVersion(lue, (d) => void (d.factures![0].notes = String(Math.random()))),
  ),
);
/**
 * This draft is never added to lue; it is passed beside it as a third argument. The copy made
 * before each run stands for one more keystroke in the notes.
 */
const brouillon = { ...nouvelleFacture(lue, '2025', '2025-06-15'), lignes: lignes(10, 1) };
ecrire(
  'liste pendant la frappe dans un brouillon non enregistré',
  mesurer(
    (f) => lignesListeFactures(lue, '2025', f),
    () => ({ ...brouillon, notes: String(Math.random()) }),
  ),
);

const grande: Facture = {
  ...nouvelleFacture(base, '2025', '2025-06-15'),
  clientId: base.tiers[0].id,
  lignes: lignes(500, 3),
  statut: 'validee',
  numero: '2025/9999',
  communication: '+++020/2500/99990+++',
};
console.log('\nUBL d’une facture de 500 lignes');
// There is nothing to prepare here: the runs all turn the same invoice and dossier into UBL.
ecrire(
  'genererUblFacture',
  mesurer(
    () => genererUblFacture(grande, base, { adresseVendeur: '0208:0203512334' }),
    () => undefined,
  ),
);
