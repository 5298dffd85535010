// The mapped rows of an import source turned into the dossier's records, with every error and
// warning, without touching the dossier. The import screen shows the result and imports only a
// result without errors.

import type { DateIso, Dossier, LignePiece, Piece } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { indexComptes } from '../plans/comptes.js';
import { formaterDate, horodatage } from '../texte/dates.js';
import { ecrireMontantDecimal } from '../texte/montants.js';
import { correspondanceComplete } from './champs.js';
import { exerciceEnTravers } from './exercices.js';
import { lireLignes, type LigneLue } from './lecture-lignes.js';
import type { LigneImport, OptionsImport, ResultatImport } from './modele.js';
import { regrouperLignes } from './regroupement.js';
import { resoudreJournaux } from './resolution-journaux.js';
import { resoudreTiers } from './resolution-tiers.js';

export const CORRESPONDANCE_INCOMPLETE =
  'Associez au minimum les colonnes Date, Compte et Débit/Crédit (ou Montant).';

/** Whole numbers from 1 below ten million are kept as the entry's number. */
const NUMERO_MAX = 10_000_000;
/** Where an entry whose number is taken moves, so that the old numbers stay recognisable. */
const DECALAGE_DOUBLON = 100_000;

/**
 * Gives an incomplete mapping the same full shape as a real result, so a caller can show it
 * without a special case.
 */
function resultatVide(erreurs: string[]): ResultatImport {
  return {
    pieces: [],
    comptes: [],
    tiers: [],
    journaux: [],
    exercices: [],
    erreurs,
    avertissements: [],
    lignesLues: 0,
    totalDebit: 0,
    totalCredit: 0,
  };
}

const euros = (cents: number) => ecrireMontantDecimal(cents, '.');
/**
 * The separator keeps the parts apart: without it, year 2025 with number 11 and year 20251 with
 * number 1 would share a key.
 */
const cleNumero = (journal: string, exercice: string, numero: number) =>
  `${journal}\u0000${exercice}\u0000${numero}`;

/** The next number of each journal and fiscal year: the dossier's highest plus one, then on. */
function compteurs(dossier: Dossier) {
  const suivants = new Map<string, number>();
  const pris = new Set<string>();
  for (const p of dossier.pieces) {
    const cle = `${p.journal}\u0000${p.exercice}`;
    // The maximum makes the order of the entries irrelevant: numbers 5 then 4 still leave 6 as the
    // next.
    suivants.set(cle, Math.max(suivants.get(cle) ?? 1, p.numero + 1));
    pris.add(cleNumero(p.journal, p.exercice, p.numero));
  }
  return {
    pris,
    // Each call uses up a number, starting at 1 for a journal and year without entries. It does
    // not consult `pris`, so the caller must check for a clash.
    suivant(journal: string, exercice: string): number {
      const cle = `${journal}\u0000${exercice}`;
      const n = suivants.get(cle) ?? 1;
      suivants.set(cle, n + 1);
      return n;
    },
  };
}

/**
 * "12" gives 12 and "007" gives 7; "FA-12", "0", "10000000" and the empty text give undefined,
 * which makes the caller take a number from the counter.
 */
function numeroLu(piece: string): number | undefined {
  if (!/^\d+$/.test(piece)) return undefined;
  const n = Number(piece);
  return n >= 1 && n < NUMERO_MAX ? n : undefined;
}

/** The fiscal year of an entry's date, or the error that keeps it out. */
function exercicePiece(dossier: Dossier, date: DateIso, nomPiece: string): { code: string; erreur?: string } {
  // Dates are ISO texts, so comparing them as strings orders them by time; both ends of the year
  // are included.
  const couvrant = dossier.exercices.find((e) => e.debut <= date && date <= e.fin);
  if (couvrant) {
    return couvrant.cloture
      ? { code: couvrant.code, erreur: `Pièce ${nomPiece} : l'exercice ${couvrant.code} est clôturé.` }
      : { code: couvrant.code };
  }
  const annee = date.slice(0, 4);
  const enTravers = exerciceEnTravers(dossier, date);
  if (enTravers) {
    return {
      code: annee,
      erreur: `Pièce ${nomPiece} : aucun exercice ne couvre le ${formaterDate(date)} et l'année ${annee} chevaucherait l'exercice ${enTravers.code}.`,
    };
  }
  // No year covers the date and its calendar year is free: the code of a year still to be created,
  // which the result lists and the warnings announce.
  return { code: annee };
}

/**
 * Errors do not stop the work after the mapping check: an entry that is unbalanced or in a closed
 * year is still returned, so that all problems are shown at once. Callers must look at `erreurs`
 * before using `pieces`.
 */
export function preparerImport(
  dossier: Dossier,
  lignes: readonly LigneImport[],
  options: OptionsImport,
): ResultatImport {
  const { correspondance } = options;
  if (!correspondanceComplete(correspondance)) return resultatVide([CORRESPONDANCE_INCOMPLETE]);
  const lu = lireLignes(lignes, correspondance, indexComptes(dossier));
  const { lues } = lu;
  const erreurs = [...lu.erreurs];
  const journaux = resoudreJournaux(dossier, lues, options.journaux);
  const convertis = options.tiers ?? [];
  const tiers = resoudreTiers(dossier, lues, convertis);

  const lettrages = new Map<string, string>();
  // Built over all rows before the entries, so that one matching text gets one code wherever it
  // occurs. The size is read before the insertion, so the first text gives I1. The empty text is
  // never added and later finds no code.
  for (const l of lues) {
    if (l.lettrage !== '' && !lettrages.has(l.lettrage)) lettrages.set(l.lettrage, `I${lettrages.size + 1}`);
  }

  const maintenant = horodatage();
  const numeros = compteurs(dossier);
  const pieces: Piece[] = [];
  const exercicesUtilises: string[] = [];
  // A group holds positions in `lues`, not rows, because `tiers.parLigne` is indexed by the same
  // positions.
  for (const groupe of regrouperLignes(lues)) {
    const rangs = groupe.map((i) => lues[i]);
    const premiere: LigneLue = rangs[0];
    const date = rangs.reduce((min, l) => (l.date < min ? l.date : min), premiere.date);
    const nomPiece = `${premiere.journal} ${premiere.piece || formaterDate(date)}`;
    const exercice = exercicePiece(dossier, date, nomPiece);
    if (exercice.erreur) erreurs.push(exercice.erreur);
    if (!exercicesUtilises.includes(exercice.code)) exercicesUtilises.push(exercice.code);

    const lignesPiece: LignePiece[] = groupe.map((i) => {
      const l = lues[i];
      // A copy, so that adding the tiers, code and date below leaves the row that was read
      // unchanged.
      const ligne: LignePiece = { ...l.ligne };
      const tiersId = tiers.parLigne[i];
      if (tiersId) ligne.tiersId = tiersId;
      const lettrage = lettrages.get(l.lettrage);
      if (lettrage) ligne.lettrage = lettrage;
      if (l.date !== date) ligne.date = l.date;
      return ligne;
    });
    // Amounts are in cents, so the test against 0 needs no tolerance: a difference of 0,01 is 1
    // and is reported.
    const ecart = lignesPiece.reduce((s, l) => s + l.debit - l.credit, 0);
    if (ecart !== 0) {
      const numerosLignes = rangs.map((l) => l.numero).join(', ');
      erreurs.push(`Pièce ${nomPiece} (lignes ${numerosLignes}) déséquilibrée de ${euros(ecart)} €.`);
    }

    const journal = journaux.get(premiere.journal)?.code ?? '';
    const piece: Piece = {
      id: nouvelId(),
      journal,
      exercice: exercice.code,
      numero: numeroLu(premiere.piece) ?? numeros.suivant(journal, exercice.code),
      date,
      libelle: lignesPiece.find((l) => l.libelle !== '')?.libelle ?? '',
      lignes: lignesPiece,
      creeLe: maintenant,
      modifieLe: maintenant,
      origine: options.lot,
    };
    const echeance = rangs.find((l) => l.echeance !== undefined)?.echeance;
    if (echeance) piece.echeance = echeance;
    const tiersId = lignesPiece.find((l) => l.tiersId)?.tiersId;
    if (tiersId) piece.tiersId = tiersId;
    // The source's entry text stands in for a missing reference, which keeps the old number
    // findable after renumbering.
    const reference = rangs.find((l) => l.reference !== '')?.reference || premiere.piece;
    if (reference) piece.reference = reference;
    // Comes last so that a converter's fields replace those worked out above, and before the
    // duplicate check so that a number it sets is checked as well.
    Object.assign(piece, premiere.champsPiece);
    pieces.push(piece);
  }

  // No two entries of the dossier and of the import share journal, fiscal year and number.
  for (const p of pieces) {
    if (numeros.pris.has(cleNumero(p.journal, p.exercice, p.numero))) {
      // With 4 and 5 in the dossier and 6 and 7 handed out, a duplicate gets 8 + 100000 = 100008,
      // then moves up by one while that is taken.
      p.numero = numeros.suivant(p.journal, p.exercice) + DECALAGE_DOUBLON;
      while (numeros.pris.has(cleNumero(p.journal, p.exercice, p.numero))) p.numero += 1;
    }
    numeros.pris.add(cleNumero(p.journal, p.exercice, p.numero));
  }

  const avertissements = [...lu.avertissements];
  if (tiers.sansTiers > 0) {
    avertissements.push(
      `${tiers.sansTiers} ligne(s) sur un compte client/fournisseur sans tiers : elles n'apparaîtront pas dans les historiques de tiers.`,
    );
  }
  if (lu.totalDebit !== lu.totalCredit) {
    avertissements.push(`Total débit (${euros(lu.totalDebit)}) ≠ total crédit (${euros(lu.totalCredit)}).`);
  }
  const connus = new Set(dossier.exercices.map((e) => e.code));
  const crees = exercicesUtilises.filter((c) => !connus.has(c));
  // A dossier without fiscal years gets no warning, as every year would be new to it.
  if (dossier.exercices.length > 0 && crees.length > 0) {
    avertissements.push(`Exercice(s) créé(s) : ${crees.join(', ')}.`);
  }
  if (lu.rattaches.size > 0) {
    const exemples = [...lu.rattaches]
      .slice(0, 3)
      .map(([ancien, plan]) => `${ancien} → ${plan}`)
      .join(', ');
    avertissements.push(
      `${lu.rattaches.size} compte(s) de l'ancien logiciel rattaché(s) au plan comptable existant (ex. ${exemples}).`,
    );
  }

  return {
    pieces,
    comptes: lu.comptes,
    tiers: [...convertis, ...tiers.crees],
    journaux: [...journaux.values()],
    exercices: [...exercicesUtilises].sort(),
    erreurs,
    avertissements,
    lignesLues: lues.length,
    totalDebit: lu.totalDebit,
    totalCredit: lu.totalCredit,
  };
}
