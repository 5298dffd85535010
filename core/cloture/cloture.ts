// Closing a fiscal year locks it and opens the next one with a single opening entry: the
// balance-sheet balances, the customer and supplier lines still open one by one (so that they
// can be matched in the new year), and the year's result.

import { calculerBalance, calculerResultat, totalCredit, totalDebit } from '../grand-livre/balance.js';
import { AUCUN_JOURNAL_OD, construireLigne, trouverJournalOd } from '../ecritures/od-generee.js';
import type { Dossier, Exercice, LignePiece, Piece } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { prochainNumeroPiece } from '../modele/numerotation.js';
import { comptesCles, comptesCollectifs } from '../pays/parametres.js';
import { classeCompte } from '../plans/comptes.js';
import { codeLettrage } from '../texte/codes.js';
import { ajouterJours, horodatage, validerDateIso } from '../texte/dates.js';
import { libelleOuverture, libelleReportANouveau } from './libelle.js';
import { lignesOuvertes } from './lignes-ouvertes.js';

export type ResultatCloture = { ouverture: Piece } | { erreur: string };

const LONGUEUR_LIBELLE_REPORT = 80;

/** The year that starts the day after, or a new one not yet in the dossier. */
function exerciceSuivant(dossier: Dossier, exercice: Exercice): { suivant: Exercice; cree: boolean } {
  const debut = ajouterJours(exercice.fin, 1);
  const existant = dossier.exercices.find((e) => e.debut === debut);
  if (existant) return { suivant: existant, cree: false };
  const annee = debut.slice(0, 4);
  const pris = new Set(dossier.exercices.map((e) => e.code));
  let code = annee;
  // "b", "c" … "z", then "aa", "ab" …: always a free code, however many years share a start.
  for (let n = 2; pris.has(code); n++) code = annee + codeLettrage(n).toLowerCase();
  // It ends with its calendar year, or sooner where a later year of the dossier already starts:
  // two years never share a day, so that every date and VAT period falls in one year.
  let fin = `${annee}-12-31`;
  for (const e of dossier.exercices) {
    if (e.debut > debut && validerDateIso(e.debut) !== null) {
      const veille = ajouterJours(e.debut, -1);
      if (veille < fin) fin = veille;
    }
  }
  return { suivant: { code, debut, fin, cloture: false }, cree: true };
}

/**
 * Closes the fiscal year with that code and books its opening entry in the next year, created
 * when the dossier does not have it. On any refusal the dossier is left exactly as it was.
 */
export function cloturerExercice(dossier: Dossier, code: string): ResultatCloture {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) return { erreur: 'Exercice inconnu.' };
  if (exercice.cloture) return { erreur: 'Exercice déjà clôturé.' };
  if (validerDateIso(exercice.debut) === null || validerDateIso(exercice.fin) === null) {
    return { erreur: `Les dates de l'exercice ${code} ne sont pas valides.` };
  }
  // Years close in order, or an earlier year's balances would never reach the next ones. An
  // earlier year without any entry (books taken over from elsewhere) has nothing to carry: it is
  // closed along with this one.
  const anterieurs = dossier.exercices.filter(
    (e) => !e.cloture && e !== exercice && e.debut < exercice.debut,
  );
  if (anterieurs.length > 0) {
    const avecPieces = new Set(dossier.pieces.map((p) => p.exercice));
    const bloquant = anterieurs.find((e) => avecPieces.has(e.code));
    if (bloquant) return { erreur: `Clôturez d'abord l'exercice ${bloquant.code}.` };
  }
  const { suivant, cree } = exerciceSuivant(dossier, exercice);
  if (suivant.cloture) return { erreur: `L'exercice ${suivant.code} est clôturé.` };
  const journal = trouverJournalOd(dossier);
  if (journal === undefined) return { erreur: AUCUN_JOURNAL_OD };

  const collectifs = comptesCollectifs(dossier);
  const lignes: LignePiece[] = [];
  for (const rang of calculerBalance(dossier, { exercice: code })) {
    const classe = classeCompte(rang.compte);
    // Class 0 holds the rights and commitments kept off the balance sheet: they carry too.
    if (classe >= 0 && classe <= 5 && rang.solde !== 0 && !collectifs.has(rang.compte)) {
      lignes.push(construireLigne(rang.compte, libelleReportANouveau, rang.solde));
    }
  }

  // The customer and supplier lines still open, one by one, so that they can be matched later.
  for (const { piece, index, ligne: l } of lignesOuvertes(dossier, code, collectifs)) {
    const libelle = `Report ${piece.journal} ${piece.numero} — ${l.libelle}`.slice(
      0,
      LONGUEUR_LIBELLE_REPORT,
    );
    lignes.push({
      ...construireLigne(l.compte, libelle, l.debit - l.credit),
      ...(l.tiersId ? { tiersId: l.tiersId } : {}),
      reportDe: { pieceId: piece.id, index },
    });
  }

  const { resultat } = calculerResultat(dossier, { exercice: code });
  const cles = comptesCles(dossier);
  if (resultat > 0) lignes.push(construireLigne(cles.benefice, 'Bénéfice reporté', -resultat));
  if (resultat < 0) lignes.push(construireLigne(cles.perte, 'Perte reportée', -resultat));
  if (totalDebit(lignes) !== totalCredit(lignes))
    return { erreur: "La balance de l'exercice n'est pas équilibrée." };

  if (cree) {
    const position = dossier.exercices.findIndex((e) => e.debut > suivant.debut);
    dossier.exercices.splice(position < 0 ? dossier.exercices.length : position, 0, suivant);
  }
  const maintenant = horodatage();
  const ouverture: Piece = {
    id: nouvelId(),
    journal,
    exercice: suivant.code,
    numero: prochainNumeroPiece(dossier, journal, suivant.code),
    date: suivant.debut,
    libelle: `${libelleOuverture} ${code}`,
    lignes,
    creeLe: maintenant,
    modifieLe: maintenant,
    ouverture: true,
  };
  if (lignes.length > 0) dossier.pieces.push(ouverture);
  for (const e of anterieurs) e.cloture = true;
  exercice.cloture = true;
  return { ouverture };
}
