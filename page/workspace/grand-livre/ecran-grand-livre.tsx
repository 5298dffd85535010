/*
 * Shows a general ledger as one table per account, for a period and a range of accounts typed in
 * the toolbar. The filter and the two bounds feed `comptesGrandLivre`, whose single result serves
 * both the tables and the CSV export, so the two hold the same accounts and rows. Totals are
 * worked out per table as it renders and are not exported.
 */
import { useState } from 'react';
import { totalCredit, totalDebit } from '../../../core/grand-livre/balance.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { BarreFenetre } from '../../frame/kit/barre-fenetre.js';
import { SaisieTexte } from '../../frame/kit/champs.js';
import { BoutonsRapport } from '../rapports/boutons-rapport.js';
import { utiliserCalculActif } from '../rapports/calcul-actif.js';
import { CellulesMontants, CellulesTotaux } from '../rapports/cellules-montants.js';
import { EnteteRapport } from '../rapports/entete-rapport.js';
import { utiliserFiltrePeriode } from '../rapports/filtre-periode.js';
import { sousTitrePeriode } from '../rapports/periode.js';
import {
  chiffresSeuls,
  comptesGrandLivre,
  lignesExportGrandLivre,
  type CompteGrandLivre,
} from './comptes.js';

function TableCompte({ compte, lignes }: CompteGrandLivre) {
  // Summed over the rows listed, so the third footer figure, debit less credit, is their net
  // movement: 21.235,50 less 10.103,50 gives 11.132,00.
  const debit = totalDebit(lignes);
  const credit = totalCredit(lignes);
  // The title spans the seven columns and the total's label the first four, so a column added here
  // means changing both spans. Row keys join entry id and line index because one entry can put
  // several lines on the same account.
  return (
    <table className="table-rapport">
      <thead>
        <tr className="titre-compte">
          <th colSpan={7}>
            {compte.compte} — {compte.libelle}
          </th>
        </tr>
        <tr>
          <th className="court">Date</th>
          <th className="court">Jnl</th>
          <th className="montant">N°</th>
          <th>Libellé</th>
          <th className="montant">Débit</th>
          <th className="montant">Crédit</th>
          <th className="montant">Solde</th>
        </tr>
      </thead>
      <tbody>
        {lignes.map((l) => (
          <tr key={`${l.pieceId}:${l.index}`}>
            <td className="court">{formaterDate(l.date)}</td>
            <td className="court">{l.journal}</td>
            <td className="montant">{l.numero}</td>
            <td>{l.libelle}</td>
            <CellulesMontants montants={[l.debit, l.credit]} />
            <CellulesMontants montants={[l.solde]} zero />
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <td colSpan={4}>Total {compte.compte}</td>
          <CellulesTotaux montants={[debit, credit, debit - credit]} gras={2} />
        </tr>
      </tfoot>
    </table>
  );
}

/** The ledger of every account of a range over the period, account after account. */
export function EcranGrandLivre({ actif }: { actif: boolean }) {
  const { dossier } = utiliserContexte();
  const periode = utiliserFiltrePeriode();
  const { filtre } = periode;
  // The bounds are compared as text and the upper one takes in whatever begins with it: '1' to '7'
  // keeps 100000 and 799999, while accounts starting with 0, 8 or 9 stay out until the range is
  // widened.
  const [de, setDe] = useState('1');
  const [a, setA] = useState('7');

  const comptes = utiliserCalculActif(actif, () => comptesGrandLivre(dossier, filtre, de, a), [
    dossier,
    filtre,
    de,
    a,
  ]);

  // What is typed is cut to its digits before it reaches the state, so '4a0' becomes '40'. A range
  // that holds nothing, such as 8 to 7, gives the sentence instead of tables.
  return (
    <div className="ecran-rapport">
      <BarreFenetre>
        {periode.champs}
        <label className="champ-outil">
          Comptes de{' '}
          <SaisieTexte className="saisie-court" value={de} onChange={(t) => setDe(chiffresSeuls(t))} />
        </label>
        <label className="champ-outil">
          à <SaisieTexte className="saisie-court" value={a} onChange={(t) => setA(chiffresSeuls(t))} />
        </label>
        <span className="barre-espace" />
        <BoutonsRapport nom="Grand livre" lignes={() => lignesExportGrandLivre(comptes)} actif={actif} />
      </BarreFenetre>
      <div className="zone-rapport">
        <EnteteRapport titre="Grand livre" sousTitre={sousTitrePeriode(filtre)} />
        {comptes.length === 0 ? (
          <p className="vide-rapport">Aucun mouvement sur la période.</p>
        ) : (
          comptes.map((c) => <TableCompte key={c.compte.compte} {...c} />)
        )}
      </div>
    </div>
  );
}
