/*
 * Renders an estimate that is already computed: the lines in the order received, then the balance
 * with its direction in words, the warnings and a help text for the country. It calculates no tax
 * itself and holds no state, so a new `resultat` is all it takes to refresh it.
 */
import type { ResultatIrpp } from '../../../core/irpp/types.js';
import { formaterMontant } from '../../../core/texte/montants.js';

/**
 * Fixed text, not derived from the calculation: what it lists as left out has to be edited by hand
 * when the calculation changes.
 */
const aideBe =
  "Estimation selon le barème, la quotité exemptée, le quotient conjugal et le forfait de frais des revenus de l'année (SPF Finances). Non calculés : taxation distincte, réduction pour revenus de remplacement, crédit d'impôt remboursable pour enfants, bonification des versements anticipés, cotisation spéciale de sécurité sociale.";
const aideLu =
  "Estimation selon les formules officielles de l'ACD (classes 1, 1a, 2) et la contribution au fonds pour l'emploi. Les crédits d'impôt sont à saisir. Non-résidents : taux d'imposition global et assimilation non calculés.";

/** The estimate line by line, the balance to pay or refund, its warnings and what it leaves out. */
export function CalculEstime({
  resultat,
  luxembourg,
  detail,
}: {
  /**
   * The sign of `solde` carries the direction: above zero is to pay, below zero is to refund.
   */
  resultat: ResultatIrpp;
  /**
   * Chooses the help text only; the lines are shown the same way for both countries.
   */
  luxembourg: boolean;
  /** A Belgian couple: each line also shows the declarant's and the spouse's share. */
  detail: boolean;
}) {
  // Strictly above zero, so a balance of 0 reads as a refund of 0,00. The words replace the sign:
  // -1250 shows "À rembourser" with the amount formatted from 1250.
  const aPayer = resultat.solde > 0;
  return (
    <section className="calcul-irpp" aria-label="Calcul estimé">
      <div className="sous-titre">Calcul estimé</div>
      <table className="table-rapport table-calcul">
        {detail && (
          <thead>
            <tr>
              <th />
              <th className="montant">Total</th>
              <th className="montant">Déclarant</th>
              <th className="montant">Conjoint</th>
            </tr>
          </thead>
        )}
        <tbody>
          {resultat.lignes.map((l, i) => (
            <tr key={i} className={l.total ? 'sous-total' : undefined}>
              <td>{l.libelle}</td>
              <td className="montant">{formaterMontant(l.montant)}</td>
              {detail && <td className="montant">{l.detail ? formaterMontant(l.detail[0]) : ''}</td>}
              {detail && <td className="montant">{l.detail ? formaterMontant(l.detail[1]) : ''}</td>}
            </tr>
          ))}
        </tbody>
      </table>
      <div className={aPayer ? 'solde-irpp a-payer' : 'solde-irpp a-rembourser'}>
        {aPayer ? 'À payer' : 'À rembourser'} {formaterMontant(Math.abs(resultat.solde))} €
      </div>
      {resultat.avertissements.map((a) => (
        <div key={a} className="info">
          ⓘ {a}
        </div>
      ))}
      <p className="aide">{luxembourg ? aideLu : aideBe}</p>
    </section>
  );
}
