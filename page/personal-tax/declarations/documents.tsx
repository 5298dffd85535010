/*
 * Lists the files joined to a declaration and lets the user open, remove or add some. The host
 * handles the files themselves, while the declaration keeps their entries, altered through
 * `changer`. Both operations wait for the host first and touch the declaration afterwards, so a
 * refusal leaves the entries as they were.
 */
import '../../workspace/saisie/saisie.css';
import { api } from '../../../bridge/page/api.js';
import { texteErreur } from '../../../bridge/page/erreurs.js';
import type { DeclarationIrpp, PieceJointe } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Icone } from '../../frame/kit/icones.js';
import { ouvrirPieceJointe, supprimerFichierPieceJointe } from '../../workspace/pieces-jointes/ouvrir.js';
import { texteTailleFichier } from '../../workspace/pieces-jointes/taille.js';
import type { ChangerDeclaration } from './modifier.js';

/** The documents kept with the declaration: open, remove, join more. */
export function DocumentsDeclaration({
  declaration,
  changer,
}: {
  declaration: DeclarationIrpp;
  changer: ChangerDeclaration;
}) {
  const { dossier, notifier } = utiliserContexte();
  // The key may be absent, as it is after the last document is removed; the list is then empty.
  const pieces = Array.isArray(declaration.piecesJointes) ? declaration.piecesJointes : [];

  const joindre = async () => {
    try {
      const nouvelles = await api.pjChoisir(dossier.id);
      // An empty answer changes nothing. Otherwise the list is extended from the declaration
      // `changer` hands over, not from `pieces`, which dates from the rendering before the wait.
      if (nouvelles.length > 0)
        changer((d) => void (d.piecesJointes = [...(d.piecesJointes ?? []), ...nouvelles]));
    } catch (e) {
      notifier(texteErreur(e), true);
    }
  };

  const retirer = async (pj: PieceJointe) => {
    // The file goes first; if that does not succeed, the entry stays and the document remains
    // listed.
    if (!(await supprimerFichierPieceJointe(dossier.id, pj, notifier))) return;
    changer((d) => {
      d.piecesJointes = (d.piecesJointes ?? []).filter((x) => x.id !== pj.id);
      // With one document left, removing it drops the key itself rather than storing an empty
      // list.
      if (d.piecesJointes.length === 0) delete d.piecesJointes;
    });
  };

  return (
    <div className="documents-irpp">
      {pieces.map((pj) => (
        <span key={pj.id} className="pj">
          <button
            type="button"
            className="pj-ouvrir"
            title={`Ouvrir ${pj.nom}`}
            onClick={() => void ouvrirPieceJointe(dossier.id, pj, notifier)}
          >
            <Icone nom="facture" />
            <span className="pj-nom">{pj.nom}</span>
            <em>{texteTailleFichier(pj.taille)}</em>
          </button>
          <button
            type="button"
            className="pj-retirer"
            title="Retirer"
            aria-label={`Retirer ${pj.nom}`}
            onClick={() => void retirer(pj)}
          >
            ×
          </button>
        </span>
      ))}
      <button type="button" className="bouton petit" onClick={() => void joindre()}>
        <Icone nom="plus" /> Joindre (fiches 281, avertissement-extrait de rôle…)
      </button>
    </div>
  );
}
