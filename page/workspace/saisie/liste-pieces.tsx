import './saisie.css';
import { useMemo } from 'react';
import type { Piece } from '../../../core/modele/dossier.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Grille, type ColonneGrille } from '../../frame/kit/grille.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Trombone } from '../pieces-jointes/trombone.js';

export interface ProprietesListePieces {
  pieces: readonly Piece[];
  /** Id of the entry shown in the form. */
  sel: string | undefined;
  onSel: (piece: Piece) => void;
  /** Third column: the customer or supplier rather than the label. */
  tiers?: boolean;
}

const totalDebit = (p: Piece) =>
  Math.max(
    0,
    p.lignes.reduce((s, l) => s + l.debit, 0),
  );

/** The journal's entries beside the form; moving through the list loads each entry in turn. */
export function ListePieces({ pieces, sel, onSel, tiers }: ProprietesListePieces) {
  const tiersDossier = utiliserContexte().dossier.tiers;
  const index = pieces.findIndex((p) => p.id === sel);
  // The same columns as long as the customers and suppliers stay: rows whose entry did not change
  // are then not drawn again.
  const colonnes = useMemo<ColonneGrille<Piece>[]>(
    () => [
      // Wide enough for a whole 99999, and a date in full.
      { titre: 'N°', classe: 'montant', largeur: 50, rendu: (p) => p.numero },
      { titre: 'Date', largeur: 92, rendu: (p) => formaterDate(p.date) },
      tiers
        ? { titre: 'Tiers', rendu: (p) => tiersDossier.find((t) => t.id === p.tiersId)?.nom ?? '' }
        : { titre: 'Libellé', rendu: (p) => p.libelle },
      {
        titre: 'Montant',
        classe: 'montant',
        largeur: 86,
        rendu: (p) => <AffichageMontant v={totalDebit(p)} />,
      },
      { titre: '', largeur: 22, rendu: (p) => <Trombone pieceId={p.id} /> },
    ],
    [tiers, tiersDossier],
  );
  return (
    <Grille
      lignes={pieces}
      colonnes={colonnes}
      cle={(p) => p.id}
      selection={index === -1 ? null : index}
      onSelection={(i) => onSel(pieces[i])}
      vide="Aucune pièce dans ce journal"
    />
  );
}
