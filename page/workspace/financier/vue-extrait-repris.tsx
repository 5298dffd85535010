/*
 * Lays out a booked statement under a notice telling where matching and corrections are done: its
 * attachments by entry id, then its lines as an entry preview.
 */
import type { Piece } from '../../../core/modele/dossier.js';
import { raccourciAffiche } from '../../frame/systeme.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
import { ApercuEcriture } from '../saisie/apercu-ecriture.js';

/** A statement taken over from another program, shown as it was booked, to be read only. */
export function VueExtraitRepris({ piece }: { piece: Piece }) {
  // Only an origin that starts with 'Odoo' is named; another one, or none, reads as another
  // program.
  const origine = piece.origine?.startsWith('Odoo') ? "d'Odoo" : "d'un autre logiciel";
  return (
    <>
      <p className="info">
        Extrait repris {origine} : affiché tel qu'il a été comptabilisé, en consultation. Le lettrage se fait
        depuis l'historique ({raccourciAffiche('Mod+R')}) ; une correction passe par une opération diverse.
      </p>
      <BarrePiecesJointes pieceId={piece.id} />
      <ApercuEcriture lignes={piece.lignes} titre="Écriture comptable" />
    </>
  );
}
