/*
 * Shows the header, attachments and booked lines of an entry in fields that cannot be edited. It
 * keeps no state and changes nothing itself: the customer or supplier is looked up by id in the
 * dossier of the context, and the caller's children come after the lines.
 */
import type { ReactNode } from 'react';
import type { Piece } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ } from '../../frame/kit/champs.js';
import { BarrePiecesJointes } from '../pieces-jointes/barre-pieces-jointes.js';
import { ApercuEcriture } from '../saisie/apercu-ecriture.js';

/** An entry taken over from another program, shown as it was booked, to be read only. */
export function VueImportee({
  piece,
  sens,
  children,
}: {
  piece: Piece;
  /**
   * Only chooses the label of the customer or supplier field; the name is found by tiersId either
   * way.
   */
  sens: 'achat' | 'vente';
  children: ReactNode;
}) {
  const { dossier } = utiliserContexte();
  // Matched by prefix, so whatever follows the program's name is ignored. A missing origin gets
  // the general wording.
  const origine = piece.origine?.startsWith('Odoo') ? "d'Odoo" : "d'un autre logiciel";
  // With readOnly the text can still be focused and copied, and React accepts a value without a
  // change handler.
  const lecture = (valeur: string) => <input className="saisie" value={valeur} readOnly />;
  return (
    <>
      <p className="info">
        Pièce reprise {origine} : affichée telle qu'elle a été comptabilisée, en consultation. Pour la
        corriger, passez une opération diverse.
      </p>
      <div className="formulaire">
        <Champ label="N° pièce">{lecture(`${piece.journal} ${piece.numero}`)}</Champ>
        <Champ label="Date">{lecture(formaterDate(piece.date))}</Champ>
        <Champ label={sens === 'vente' ? 'Client' : 'Fournisseur'}>
          {lecture(dossier.tiers.find((t) => t.id === piece.tiersId)?.nom ?? '')}
        </Champ>
        <Champ label="Libellé" large>
          {lecture(piece.libelle)}
        </Champ>
        <Champ label="Référence">{lecture(piece.reference ?? '')}</Champ>
      </div>
      <BarrePiecesJointes pieceId={piece.id} />
      <ApercuEcriture lignes={piece.lignes} titre="Écriture comptable" />
      {children}
    </>
  );
}
