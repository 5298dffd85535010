// Closing a fiscal year locks it and opens the next one with a single opening entry: the
// balance-sheet balances, the customer and supplier lines still open one by one (so that they
// can be matched in the new year), and the year's result.

import { calculerBalance, calculerResultat, totalCredit, totalDebit } from '../grand-livre/balance.js';
import { AUCUN_JOURNAL_OD, construireLigne, trouverJournalOd } from '../ecritures/od-generee.js';
import { analyserLettrage, restesDansExercice } from '../lettrage/familles.js';
import type { Dossier, Exercice, LignePiece, Piece } from '../modele/dossier.js';
import { nouvelId } from '../modele/ids.js';
import { prochainNumeroPiece } from '../modele/numerotation.js';
import { comptesCles, comptesCollectifs } from '../pays/parametres.js';
import { classeCompte } from '../plans/comptes.js';
import { codeLettrage } from '../texte/codes.js';
import { ajouterJours, horodatage } from '../texte/dates.js';
import { libelleOuverture, libelleReportANouveau } from './libelle.js';

export type ResultatCloture = { ouverture: Piece } | { erreur: string };

const LONGUEUR_LIBELLE_REPORT = 80;

/** The year that starts the day after, or a new calendar-ended one, not yet in the dossier. */
function exerciceSuivant(dossier: Dossier, exercice: Exercice): { suivant: Exercice; cree: boolean } {
  const debut = ajouterJours(exercice.fin, 1);
  const existant = dossier.exercices.find((e) => e.debut === debut);
  if (existant) return { suivant: existant, cree: false };
  const annee = debut.slice(0, 4);
  const pris = new Set(dossier.exercices.map((e) => e.code));
  let code = annee;
  // "b", "c" … "z", then "aa", "ab" …: always a free code, however many years share a start.
  for (let n = 2; pris.has(code); n++) code = annee + codeLettrage(n).toLowerCase();
  return { suivant: { code, debut, fin: `${annee}-12-31`, cloture: false }, cree: true };
}

/**
 * Closes the fiscal year with that code and books its opening entry in the next year, created
 * when the dossier does not have it. On any refusal the dossier is left exactly as it was.
 */
export function cloturerExercice(dossier: Dossier, code: string): ResultatCloture {
  const exercice = dossier.exercices.find((e) => e.code === code);
  if (!exercice) return { erreur: 'Exercice inconnu.' };
  if (exercice.cloture) return { erreur: 'Exercice déjà clôturé.' };
  const { suivant, cree } = exerciceSuivant(dossier, exercice);
  if (suivant.cloture) return { erreur: `L'exercice ${suivant.code} est clôturé.` };
  const journal = trouverJournalOd(dossier);
  if (journal === undefined) return { erreur: AUCUN_JOURNAL_OD };

  const collectifs = comptesCollectifs(dossier);
  const lignes: LignePiece[] = [];
  for (const rang of calculerBalance(dossier, { exercice: code })) {
    const classe = classeCompte(rang.compte);
    if (classe >= 1 && classe <= 5 && rang.solde !== 0 && !collectifs.has(rang.compte)) {
      lignes.push(construireLigne(rang.compte, libelleReportANouveau, rang.solde));
    }
  }

  // A line is open at the year's end when its item (the line and any copy of it) is unmatched or
  // its group leaves a remainder within the year; a copy matched later through its source counts.
  const analyse = analyserLettrage(dossier);
  const restes = restesDansExercice(analyse, code);
  for (const piece of dossier.pieces) {
    if (piece.exercice !== code) continue;
    piece.lignes.forEach((l, index) => {
      const montant = l.debit - l.credit;
      if (!collectifs.has(l.compte) || montant === 0) return;
      const groupe = analyse.groupe(analyse.familleDe(piece, index));
      if (groupe !== undefined && !restes.get(groupe)) return;
      const libelle = `Report ${piece.journal} ${piece.numero} — ${l.libelle}`.slice(
        0,
        LONGUEUR_LIBELLE_REPORT,
      );
      lignes.push({
        ...construireLigne(l.compte, libelle, montant),
        ...(l.tiersId ? { tiersId: l.tiersId } : {}),
        reportDe: { pieceId: piece.id, index },
      });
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
  exercice.cloture = true;
  return { ouverture };
}
