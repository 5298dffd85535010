/*
 * Shows the documents attached to one accounting entry and lets the user open, add or remove them.
 * The entry is looked up in the live dossier on each render, so a change made through maj shows at
 * once without a local copy of the list. The host acts on the files first, through the bridge, and
 * the dossier's records are changed after it has answered.
 */
import '../saisie/saisie.css';
import { useState } from 'react';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { PieceJointe } from '../../../core/modele/dossier.js';
import { trouverPiece } from '../../../core/modele/pieces.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { IconeCroix, IconeDocument, IconeImage, IconePlus, IconeTrombone } from './icones.js';
import { ouvrirPieceJointe, supprimerFichierPieceJointe } from './ouvrir.js';
import { texteTailleFichier } from './taille.js';

/** The documents of an entry under its form: open, remove (two presses) and join more. */
export function BarrePiecesJointes({ pieceId }: { pieceId: string | undefined }) {
  const { dossier, maj, notifier } = utiliserContexte();
  // Id of the document whose next press deletes it, or null. A single id is held, so pressing the
  // cross of another document moves the confirmation there.
  const [aConfirmer, setAConfirmer] = useState<string | null>(null);
  const piece = trouverPiece(dossier, pieceId);

  const joindre = async () => {
    if (!piece) return;
    try {
      const nouvelles = await api.pjChoisir(dossier.id);
      // An empty answer is a cancelled choice: no update and no notice.
      if (nouvelles.length === 0) return;
      const version = maj((d) => {
        // Found again by id in the draft, because the entry captured before the wait may be out of
        // date by now.
        const p = d.pieces.find((x) => x.id === piece.id);
        if (p) p.piecesJointes = [...(p.piecesJointes ?? []), ...nouvelles];
      });
      // Another dossier opened while the files were chosen: this one's bar says nothing there.
      if (!version) return;
      notifier(`${nouvelles.length} document(s) joint(s) à ${piece.journal} ${piece.numero}.`);
    } catch (e) {
      notifier(texteErreur(e), true);
    }
  };

  const retirer = async (pj: PieceJointe) => {
    // Cleared before the wait, so the button turns back into a cross while the file is being
    // removed.
    setAConfirmer(null);
    // The order matters: the record goes only once the file is gone, so a refused removal leaves
    // the document listed.
    if (!(await supprimerFichierPieceJointe(dossier.id, pj, notifier))) return;
    maj((d) => {
      const p = d.pieces.find((x) => x.id === piece?.id);
      if (!p?.piecesJointes) return;
      p.piecesJointes = p.piecesJointes.filter((x) => x.id !== pj.id);
      // Removing the last document drops the property too, so the entry does not keep an empty
      // array.
      if (p.piecesJointes.length === 0) delete p.piecesJointes;
    });
  };

  return (
    <div className="barre-pj">
      <span className="barre-pj-titre">
        <IconeTrombone /> Pièces jointes
      </span>
      {!piece ? (
        <span className="aide">
          Enregistrez la pièce pour pouvoir y joindre la facture ou le justificatif.
        </span>
      ) : (
        <>
          {(piece.piecesJointes ?? []).map((pj) => (
            <span key={pj.id} className="pj">
              <button
                type="button"
                className="pj-ouvrir"
                title={`Ouvrir ${pj.nom}`}
                onClick={() => void ouvrirPieceJointe(dossier.id, pj, notifier)}
              >
                {pj.type.startsWith('image/') ? <IconeImage /> : <IconeDocument />}
                <span className="pj-nom">{pj.nom}</span>
                <em>{texteTailleFichier(pj.taille)}</em>
              </button>
              {aConfirmer === pj.id ? (
                <button type="button" className="pj-retirer confirmer" onClick={() => void retirer(pj)}>
                  Supprimer ?
                </button>
              ) : (
                <button
                  type="button"
                  className="pj-retirer"
                  title="Retirer ce document"
                  aria-label="Retirer ce document"
                  onClick={() => setAConfirmer(pj.id)}
                >
                  <IconeCroix />
                </button>
              )}
            </span>
          ))}
          <button type="button" className="bouton petit" onClick={() => void joindre()}>
            <IconePlus /> Joindre un document
          </button>
        </>
      )}
    </div>
  );
}
