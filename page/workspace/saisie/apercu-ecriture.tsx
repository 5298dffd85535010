/*
 * Shows a set of entry lines as a read-only table, one row per line in the order given. Account
 * labels and customer or supplier codes are looked up in the current dossier, while the two column
 * totals are added up here and handed to the footer. It keeps no state, so it follows the lines it
 * is passed.
 */
import type { LignePiece } from '../../../core/modele/dossier.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { PiedEquilibre } from './pied-equilibre.js';

/** The entry lines as they will be (or were) posted, with their totals and whether they balance. */
export function ApercuEcriture({
  lignes,
  titre = 'Écriture générée',
}: {
  lignes: readonly LignePiece[];
  titre?: string;
}) {
  const { dossier } = utiliserContexte();
  // Both sums start at 0, so an empty list gives two zero totals.
  const debit = lignes.reduce((s, l) => s + l.debit, 0);
  const credit = lignes.reduce((s, l) => s + l.credit, 0);
  // A line without an id, or whose id is no longer in the dossier, gets an empty cell instead of
  // an error.
  const codeTiers = (id: string | undefined) =>
    id ? (dossier.tiers.find((t) => t.id === id)?.code ?? '') : '';
  return (
    <div className="apercu-ecriture">
      <div className="sous-titre">{titre}</div>
      <table className="tableau">
        <thead>
          <tr>
            <th>Compte</th>
            <th>Libellé du compte</th>
            <th>Tiers</th>
            <th className="montant">Débit</th>
            <th className="montant">Crédit</th>
          </tr>
        </thead>
        <tbody>
          {lignes.map((l, i) => (
            <tr key={i}>
              <td className="numero">{l.compte}</td>
              <td>{libelleCompte(dossier, l.compte)}</td>
              <td>{codeTiers(l.tiersId)}</td>
              <td className="montant">
                <AffichageMontant v={l.debit} />
              </td>
              <td className="montant">
                <AffichageMontant v={l.credit} />
              </td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <PiedEquilibre debit={debit} credit={credit} avant={3} />
        </tfoot>
      </table>
    </div>
  );
}
