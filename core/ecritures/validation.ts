import { totalCredit, totalDebit } from '../grand-livre/balance.js';
import { eurosMessage } from '../lettrage/euros.js';
import type { Dossier, Piece } from '../modele/dossier.js';
import { indexComptes } from '../plans/comptes.js';

/**
 * The messages that stop an entry from being posted, in a fixed order; none means it may be.
 * `idEdite` is the id of the entry being changed, so that it does not clash with its own number.
 */
export function validerPiece(dossier: Dossier, piece: Piece, idEdite?: string): string[] {
  const messages: string[] = [];
  const exercice = dossier.exercices.find((e) => e.code === piece.exercice);
  if (!exercice) {
    messages.push('Exercice inconnu.');
  } else {
    if (exercice.cloture) messages.push(`L'exercice ${exercice.code} est clôturé.`);
    if (piece.date < exercice.debut || piece.date > exercice.fin) {
      messages.push(`La date n'appartient pas à l'exercice ${exercice.code}.`);
    }
  }
  if (!dossier.journaux.some((j) => j.code === piece.journal)) messages.push('Journal inconnu.');
  if (piece.lignes.length < 2) messages.push('Une pièce comporte au moins deux lignes.');

  const comptes = indexComptes(dossier);
  piece.lignes.forEach((l, i) => {
    const n = i + 1;
    const compte = comptes.get(l.compte);
    if (!compte) messages.push(`Ligne ${n} : compte ${l.compte || '(vide)'} inexistant.`);
    else if (compte.titre) messages.push(`Ligne ${n} : le compte ${l.compte} n'est pas imputable.`);
    if (l.debit < 0 || l.credit < 0) messages.push(`Ligne ${n} : montant négatif.`);
    if (l.debit !== 0 && l.credit !== 0) messages.push(`Ligne ${n} : débit et crédit à la fois.`);
  });

  const ecart = totalDebit(piece.lignes) - totalCredit(piece.lignes);
  if (ecart !== 0) messages.push(`Pièce déséquilibrée : écart de ${eurosMessage(ecart)} €.`);

  const doublon = dossier.pieces.some(
    (p) =>
      p.id !== idEdite &&
      p.journal === piece.journal &&
      p.exercice === piece.exercice &&
      p.numero === piece.numero,
  );
  if (doublon) messages.push(`Le numéro ${piece.numero} existe déjà dans le journal ${piece.journal}.`);
  return messages;
}
