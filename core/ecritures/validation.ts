import { totalCredit, totalDebit } from '../grand-livre/balance.js';
import { eurosMessage } from '../lettrage/euros.js';
import type { Dossier, Piece } from '../modele/dossier.js';
import { indexComptes } from '../plans/comptes.js';
import { validerDateIso } from '../texte/dates.js';

/** An amount the books can hold: a whole number of cents, summed exactly. */
const estMontant = (v: unknown): v is number => Number.isSafeInteger(v);

/**
 * The messages that stop an entry from being posted, in a fixed order; none means it may be.
 * `idEdite` is the id of the entry being changed, so that it does not clash with its own number.
 * An entry read from a damaged or hand-edited file may hold anything: no message then names a
 * value that is not a number ("NaN"), and no sum is made of such values.
 */
export function validerPiece(dossier: Dossier, piece: Piece, idEdite?: string): string[] {
  const messages: string[] = [];
  const exercice = dossier.exercices.find((e) => e.code === piece.exercice);
  const dateValide = typeof piece.date === 'string' && validerDateIso(piece.date) !== null;
  if (!exercice) {
    messages.push('Exercice inconnu.');
  } else {
    if (exercice.cloture) messages.push(`L'exercice ${exercice.code} est clôturé.`);
    if (dateValide && (piece.date < exercice.debut || piece.date > exercice.fin)) {
      messages.push(`La date n'appartient pas à l'exercice ${exercice.code}.`);
    }
  }
  if (!dateValide) messages.push("La date de la pièce n'est pas une date valide.");
  if (!dossier.journaux.some((j) => j.code === piece.journal)) messages.push('Journal inconnu.');
  if (piece.lignes.length < 2) messages.push('Une pièce comporte au moins deux lignes.');

  const comptes = indexComptes(dossier);
  let montantsValides = true;
  piece.lignes.forEach((l, i) => {
    const n = i + 1;
    const compte = comptes.get(l.compte);
    if (!compte) messages.push(`Ligne ${n} : compte ${l.compte || '(vide)'} inexistant.`);
    else if (compte.titre) messages.push(`Ligne ${n} : le compte ${l.compte} n'est pas imputable.`);
    if (!estMontant(l.debit) || !estMontant(l.credit)) {
      montantsValides = false;
      messages.push(`Ligne ${n} : montant invalide.`);
      return;
    }
    if (l.debit < 0 || l.credit < 0) messages.push(`Ligne ${n} : montant négatif.`);
    if (l.debit !== 0 && l.credit !== 0) messages.push(`Ligne ${n} : débit et crédit à la fois.`);
  });

  if (montantsValides) {
    const ecart = totalDebit(piece.lignes) - totalCredit(piece.lignes);
    if (ecart !== 0) messages.push(`Pièce déséquilibrée : écart de ${eurosMessage(ecart)} €.`);
  }

  if (!Number.isSafeInteger(piece.numero)) {
    messages.push('Le numéro de pièce doit être un nombre entier.');
  } else if (piece.numero < 1) {
    messages.push('Le numéro de pièce doit être au moins 1.');
  } else {
    const doublon = dossier.pieces.some(
      (p) =>
        p.id !== idEdite &&
        p.journal === piece.journal &&
        p.exercice === piece.exercice &&
        p.numero === piece.numero,
    );
    if (doublon) messages.push(`Le numéro ${piece.numero} existe déjà dans le journal ${piece.journal}.`);
  }
  return messages;
}
