/*
 * Renders one table row for editing an imputation and holds no state itself. Each ordinary field
 * calls onChange with an object carrying just its own key, which the parent has to merge into the
 * imputation and pass back down. The deductible percentage takes another path: the typed text goes
 * through saisirDeductible, and the whole imputation it answers is handed to onDeductible.
 */
import type { Compte, Imputation } from '../../../core/modele/dossier.js';
import type { CodeTva } from '../../../core/tva/code-tva.js';
import { SaisieTexte } from '../../frame/kit/champs.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { BoutonRetirer } from '../saisie/bouton-retirer.js';
import { ChoixCodeTva } from '../saisie/choix-code-tva.js';
import { bulleDeductible, saisirDeductible } from './imputations.js';

export interface ProprietesLigneImputation {
  imp: Imputation;
  /** Position of the row, from 0: a refused save names its line by it. */
  index: number;
  /**
   * Adds the deductible cell to the row, so the header of the surrounding table has to follow the
   * same flag to keep its columns aligned.
   */
  achat: boolean;
  codes: readonly CodeTva[];
  /**
   * Passed on as a placeholder; the row does not write it into the imputation.
   */
  libelleCompte: string;
  filtreComptes: (c: Compte) => boolean;
  onChange: (changes: Partial<Imputation>) => void;
  onDeductible: (imp: Imputation) => void;
  onRetirer: () => void;
}

/** One posting row of the purchase or sale. */
export function LigneImputation(p: ProprietesLigneImputation) {
  const { imp } = p;
  // An absent percentage counts as 100 and leaves the field unmarked. 50 marks it, and so does 0,
  // because the test is against undefined and not truthiness.
  const limite = imp.deductible !== undefined && imp.deductible < 100;
  return (
    <tr data-ligne={p.index}>
      <td>
        <SaisieCompte
          value={imp.compte}
          filtre={p.filtreComptes}
          onChange={(compte) => p.onChange({ compte })}
        />
      </td>
      <td>
        <SaisieTexte
          value={imp.libelle}
          placeholder={p.libelleCompte}
          onChange={(libelle) => p.onChange({ libelle })}
        />
      </td>
      <td>
        <ChoixCodeTva value={imp.codeTva} codes={p.codes} onChange={(codeTva) => p.onChange({ codeTva })} />
      </td>
      <td>
        <SaisieMontant value={imp.base} onChange={(base) => p.onChange({ base })} />
      </td>
      <td>
        <SaisieMontant value={imp.tva} onChange={(tva) => p.onChange({ tva })} />
      </td>
      {p.achat && (
        <td>
          <input
            type="text"
            inputMode="numeric"
            className={limite ? 'saisie saisie-montant marque' : 'saisie saisie-montant'}
            title={bulleDeductible(imp)}
            value={String(imp.deductible ?? 100)}
            onFocus={(e) => e.target.select()}
            onChange={(e) => p.onDeductible(saisirDeductible(imp, e.target.value))}
          />
        </td>
      )}
      <td>
        <BoutonRetirer onClick={p.onRetirer} />
      </td>
    </tr>
  );
}
