// Reading a bank statement of 500 operations and preparing its lines, with their payment
// suggestions, against a dossier holding 5,000 open invoices: `npm run bench`. Each figure is the
// median of a few runs, in milliseconds; every run meets a new version of the dossier, so the open
// items are gathered inside the timing, once.

import { performance } from 'node:perf_hooks';
import { nouveauDossier, societeParDefaut } from '../core/constructeurs/dossier.js';
import { nouveauTiers } from '../core/constructeurs/tiers.js';
import { listerPostesOuverts } from '../core/grand-livre/postes-ouverts.js';
import { formaterCommunicationStructuree } from '../core/identifiants/communication.js';
import type { Dossier, Piece } from '../core/modele/dossier.js';
import { lireMt940 } from '../core/mt940/lecture.js';
import { indexRapprochement } from '../core/rapprochement/index.js';
import { figerVersion } from '../core/versions/changement.js';
import { preparerExtrait } from '../page/workspace/financier/import.js';

const FACTURES = 5_000;
const CLIENTS = 300;
const ESSAIS = 7;

// An IBAN of Belgium's form whose check digits hold, for customer n.
function iban(n: number): string {
  const bban = String(539_000_000_000 + n).padStart(12, '0');
  // The check digits are 98 minus the remainder by 97 of the account digits followed by BE as 1114
  // and two zeros. For n = 0 the remainder is 49, giving BE49539000000000. BigInt is needed
  // because 18 digits exceed what a Number holds exactly.
  const reste = Number(BigInt(bban + '111400') % 97n);
  return `BE${String(98 - reste).padStart(2, '0')}${bban}`;
}

function dossierFactures(): Dossier {
  let compteur = 0;
  // One counter serves the dossier, customers and entries, so ids never clash and are the same on
  // each run of the bench.
  const id = () => (compteur++).toString(36).padStart(12, '0');
  const d = nouveauDossier({ ...societeParDefaut(), nom: 'Banc des extraits' }, 2025, id);
  d.tiers = Array.from({ length: CLIENTS }, (_, i) => ({
    ...nouveauTiers('C', `C${String(i + 1).padStart(4, '0')}`, 'BE', id),
    nom: `Société ${['Alpha', 'Bêta', 'Gamma', 'Delta', 'Epsilon'][i % 5]} ${i + 1}`,
    iban: iban(i),
  }));
  for (let n = 1; n <= FACTURES; n++) {
    // Invoices go round the customers, 16 or 17 each; invoice 300 falls to index 0.
    const client = d.tiers[n % CLIENTS];
    // Amounts run from 10,000 to 909,999 cents, the first being 17,919. As 7919 shares no factor
    // with 900,000, no two invoices have the same amount.
    const montant = 10_000 + ((n * 7919) % 900_000);
    const piece: Piece = {
      id: id(),
      journal: 'VEN',
      exercice: '2025',
      numero: n,
      date: `2025-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`,
      libelle: `Facture ${n}`,
      lignes: [
        { compte: '400000', libelle: '', debit: montant, credit: 0, tiersId: client.id, auto: 'tiers' },
        { compte: '700000', libelle: '', debit: 0, credit: montant },
      ],
      creeLe: '2025-01-01T00:00:00.000Z',
      modifieLe: '2025-01-01T00:00:00.000Z',
      tiersId: client.id,
      communication: formaterCommunicationStructuree(2025 * 100_000 + n),
    };
    d.pieces.push(piece);
  }
  return d;
}

/** 500 operations: by communication, by the payer's account, by name, bank charges, unknown. */
function releve(d: Dossier): string {
  const postes = listerPostesOuverts(d);
  // Answers the whole customer, not just the name, or undefined when the id is not found.
  const nom = (tiersId: string | undefined) => d.tiers.find((t) => t.id === tiersId);
  // Drops the sign, which the statement line carries as D or C: -505 is written 5,05.
  const montant = (cents: number) =>
    `${Math.floor(Math.abs(cents) / 100)},${String(Math.abs(cents) % 100).padStart(2, '0')}`;
  const lignes = [':20:BANC', ':25:BE68539007547034', ':28C:1/1', ':60F:C250101EUR0,00'];
  for (let i = 0; i < 500; i++) {
    // Steps of 37 scatter the operations over the open items; an item comes back only if the list
    // is shorter than 500 or its length is a multiple of 37.
    const p = postes[(i * 37) % postes.length];
    const tiers = nom(p.tiersId);
    let description: string;
    // By default an operation pays the full remainder of its item; the last two groups replace the
    // amount.
    let cents = p.montant;
    if (i < 200) description = `VIREMENT ${p.communication}`;
    else if (i < 300) description = `?20FACTURE ${p.numero}?31${tiers?.iban}?32${tiers?.nom}`;
    else if (i < 400) description = `VIREMENT ${tiers?.nom?.toUpperCase()} FACTURE ${p.numero}`;
    else if (i < 450) {
      description = 'FRAIS DE TENUE DE COMPTE';
      // Charges go out of the account, from -500 to -549 cents.
      cents = -(100 + i);
    } else {
      description = `VERSEMENT ${i}`;
      // From 451 to 500 cents, well below the smallest invoice, so the amount cannot match one by
      // chance.
      cents = 1 + i;
    }
    lignes.push(`:61:2512311231${cents < 0 ? 'D' : 'C'}${montant(cents)}NTRF`, `:86:${description}`);
  }
  lignes.push(':62F:C251231EUR0,00');
  return lignes.join('\r\n') + '\r\n';
}

function mesurer(executer: (d: Dossier) => unknown, base: Dossier): number {
  const temps: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    // A new version each run, made outside the timing: nothing is cached from the run before.
    const version = figerVersion(structuredClone(base));
    const debut = performance.now();
    executer(version);
    temps.push(performance.now() - debut);
  }
  // Seven runs, so the median is the time at index 3 once sorted.
  temps.sort((a, b) => a - b);
  return temps[Math.floor(temps.length / 2)];
}

const base = dossierFactures();
/**
 * The statement is written once from the same dossier that the runs clone, so its communications,
 * names and accounts are found in each version.
 */
const texte = releve(base);
const ouverts = listerPostesOuverts(base).length;
console.log(
  `\nExtrait de 500 opérations, dossier de ${base.pieces.length} pièces et ${ouverts} postes ouverts`,
);
const ecrire = (figure: string, ms: number) =>
  console.log(`  ${figure.padEnd(64)} ${ms.toFixed(1).padStart(8)} ms`);
// Reading the text makes no use of the version; this gives the share of parsing in the combined
// figure below.
ecrire(
  'lecture (lireMt940)',
  mesurer(() => lireMt940(texte), base),
);
ecrire(
  'postes ouverts et tiers rassemblés (indexRapprochement)',
  mesurer((d) => indexRapprochement(d), base),
);
/**
 * Set anew by each run, not added up, so the last line prints the links of a single run.
 */
let lignesLiees = 0;
ecrire(
  'lecture et préparation des lignes (lireMt940 + preparerExtrait)',
  mesurer((d) => {
    // The text holds one statement, so the first one read is the whole of it.
    const [extrait] = lireMt940(texte);
    const form = preparerExtrait(d, extrait, 1, '2025-12-31');
    lignesLiees = form.lignes.filter((l) => l.lien).length;
  }, base),
);
console.log(`  (${lignesLiees} lignes liées à une facture sur 500)`);
