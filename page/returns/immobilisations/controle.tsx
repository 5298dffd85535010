/*
 * Compares booked depreciation with the schedules in a one-sentence notice, and unfolds a table of
 * the accounts concerned. The differences arrive already computed; this code adds them up, words
 * them according to whether the year's entry exists, and keeps only the open or closed state of
 * the table.
 */
import { useState } from 'react';
import type { EcartAmortissements } from '../../../core/immobilisations/tableau.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';

export interface ProprietesControleAmortissements {
  /**
   * One item per account, as the account number is the row key. Empty means the books agree.
   */
  ecarts: readonly EcartAmortissements[];
  /** The year's depreciation entry is booked. */
  odPassee: boolean;
  /**
   * Code of the financial year, used only in the wording.
   */
  exercice: string;
}

/** Where the books differ from the schedules at the year's end, with the accounts on demand. */
export function ControleAmortissements({ ecarts, odPassee, exercice }: ProprietesControleAmortissements) {
  // Declared before the early return, since hooks must run in the same order at each render.
  const [details, setDetails] = useState(false);
  // No element at all when nothing differs, so the absence of a status region means agreement.
  if (ecarts.length === 0) return null;
  const n = ecarts.length;
  // Signed sum in cents: 100,00 on one account and -40,00 on another read as 60,00 on 2 accounts.
  // The detail table shows each difference separately.
  const ecart = formaterMontant(ecarts.reduce((s, e) => s + e.ecart, 0));
  return (
    <div className="info controle-amortissements" role="status">
      <div className="controle-ligne">
        <span>
          {odPassee ? (
            <>
              Amortissements comptabilisés différents des tableaux sur <strong>{n}</strong> compte(s) (écart{' '}
              {ecart} €).
            </>
          ) : (
            <>
              L&apos;OD des amortissements {exercice} n&apos;est pas encore passée :{' '}
              <strong>{ecart} €</strong> à comptabiliser sur {n} compte(s).
            </>
          )}
        </span>
        <button
          type="button"
          className="bouton petit"
          aria-expanded={details}
          onClick={() => setDetails(!details)}
        >
          {details ? 'Masquer' : 'Détails'}
        </button>
      </div>
      {details && (
        <table className="tableau">
          <thead>
            <tr>
              <th>Compte</th>
              <th>Libellé</th>
              <th className="montant">Comptabilisé</th>
              <th className="montant">Selon les tableaux</th>
              <th className="montant">Écart</th>
            </tr>
          </thead>
          <tbody>
            {ecarts.map((e) => (
              <tr key={e.compte}>
                <td>{e.compte}</td>
                <td>{e.libelle}</td>
                {[e.comptabilise, e.attendu, e.ecart].map((v, i) => (
                  <td key={i} className="montant">
                    <AffichageMontant v={v} zero />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </div>
  );
}
