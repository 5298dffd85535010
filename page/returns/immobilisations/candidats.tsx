/*
 * Lists candidate purchases in a modal, one row each, with a button that hands the row's candidate
 * back to the parent. It changes nothing itself: the parent creates the record, passes a shorter
 * list and decides when to close.
 */
import type { CandidatImmobilisation } from '../../../core/immobilisations/candidats.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Modale } from '../../frame/kit/modale.js';

/**
 * Exported apart from the dialog, which shows it above the table.
 */
export const AIDE_CANDIDATS =
  "Achats comptabilisés en classe 2 qui n'ont pas encore de fiche. La fiche reprend la date, le compte, " +
  'le libellé et le montant ; vérifiez ensuite la durée.';

export interface ProprietesDialogueCandidats {
  /**
   * Shown in the order received; an empty list leaves only the headings.
   */
  candidats: readonly CandidatImmobilisation[];
  /**
   * Receives the whole candidate; the dialog stays open until the parent unmounts it.
   */
  onCreer: (candidat: CandidatImmobilisation) => void;
  onFermer: () => void;
}

/** The purchases booked on fixed-asset accounts that no record has taken yet. */
export function DialogueCandidats({ candidats, onCreer, onFermer }: ProprietesDialogueCandidats) {
  // The index is part of the row key because one entry can hold two lines on the same account. It
  // also keeps the keyboard on the first button: when the first candidate goes, the next one takes
  // index 0 and either reuses that row or mounts with `autoFocus`.
  return (
    <Modale titre="Immobilisations à créer depuis les achats" largeur={760} onFermer={onFermer}>
      <p className="aide">{AIDE_CANDIDATS}</p>
      <div className="candidats-immobilisations">
        <table className="tableau">
          <thead>
            <tr>
              <th>Date</th>
              <th>Pièce</th>
              <th>Compte</th>
              <th>Libellé</th>
              <th className="montant">Montant</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {candidats.map((c, i) => (
              <tr key={`${c.pieceId}/${c.compte}/${i}`}>
                <td>{formaterDate(c.date)}</td>
                <td>
                  {c.journal} {c.numero}
                </td>
                <td>{c.compte}</td>
                <td>{c.libelle}</td>
                <td className="montant">
                  <AffichageMontant v={c.montant} zero />
                </td>
                <td>
                  <button
                    type="button"
                    className="bouton petit"
                    autoFocus={i === 0}
                    onClick={() => onCreer(c)}
                  >
                    Créer
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onFermer}>
          Fermer
        </button>
      </div>
    </Modale>
  );
}
