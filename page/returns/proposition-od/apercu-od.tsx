import '../../workspace/saisie/saisie.css';
import './proposition-od.css';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import type { Piece } from '../../../core/modele/dossier.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Modale } from '../../frame/kit/modale.js';
import { CellulesMontants, CellulesTotaux } from '../../workspace/rapports/cellules-montants.js';

/** The generated entries shown for confirmation, as computed when the preview opened. */
export interface ContenuApercuOd {
  /** The box's title, chosen by the caller ("OD de liquidation TVA T2/2025"…). */
  titre: string;
  /** The entries to book, in the order of the proposals. */
  pieces: Piece[];
  /** At least one of them takes the place of a booked entry of the same kind and key. */
  remplace: boolean;
  avertissement?: string;
}

export interface ProprietesApercuOd {
  apercu: ContenuApercuOd;
  onOui: () => void;
  onNon: () => void;
}

export const NOTE_REMPLACEMENT = 'Une OD de même nature existe déjà : elle sera remplacée par celle-ci.';

function TableauOd({ piece }: { piece: Piece }) {
  const { dossier } = utiliserContexte();
  const debit = totalDebit(piece.lignes);
  const credit = totalCredit(piece.lignes);
  return (
    <section className="apercu-od-piece">
      <h3>
        {piece.journal} · {formaterDate(piece.date)} · {piece.libelle}
      </h3>
      <table className="tableau">
        <thead>
          <tr>
            <th>Compte</th>
            <th>Libellé</th>
            <th className="montant">Débit</th>
            <th className="montant">Crédit</th>
          </tr>
        </thead>
        <tbody>
          {piece.lignes.map((l, i) => (
            <tr key={i}>
              <td>
                <strong>{l.compte}</strong> {libelleCompte(dossier, l.compte)}
              </td>
              <td>{l.libelle}</td>
              <CellulesMontants montants={[l.debit, l.credit]} />
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <td colSpan={2}>Total</td>
            <CellulesTotaux montants={[debit, credit]} />
          </tr>
        </tfoot>
      </table>
    </section>
  );
}

/**
 * The preview of generated entries: each entry with its lines and totals, then the warning and,
 * when one replaces a booked entry, the note saying so. The main button has the keyboard, so Enter
 * books and Escape cancels.
 */
export function ApercuOd({ apercu, onOui, onNon }: ProprietesApercuOd) {
  return (
    <Modale titre={apercu.titre} largeur={760} onFermer={onNon}>
      <div className="apercu-od">
        {apercu.pieces.map((piece) => (
          <TableauOd key={piece.id} piece={piece} />
        ))}
        {apercu.avertissement && <div className="info">{apercu.avertissement}</div>}
        {apercu.remplace && <div className="apercu-od-remplace">{NOTE_REMPLACEMENT}</div>}
      </div>
      <div className="boutons">
        <button type="button" className="bouton" onClick={onNon}>
          Annuler
        </button>
        <button type="button" className="bouton primaire" autoFocus onClick={onOui}>
          {apercu.remplace ? "Remplacer l'OD" : 'Comptabiliser'}
        </button>
      </div>
    </Modale>
  );
}
