/*
 * Renders one row of the general entry as a table row and holds no state of its own. Each edit
 * builds a new row object from the one received and passes it to onChange, and the parent puts it
 * in place by its key. The account typed decides what the second cell shows and whether the row
 * may keep a third party.
 */
import type { Dossier } from '../../../core/modele/dossier.js';
import { libelleCompte } from '../../../core/plans/comptes.js';
import { SaisieTexte } from '../../frame/kit/champs.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { SaisieTiers } from '../../frame/kit/saisie-tiers.js';
import { saisirMontant } from '../devalider/travail.js';
import { BoutonRetirer } from '../saisie/bouton-retirer.js';
import { changerCompteOd, typeTiersCompte, type LigneFormulaireOd } from './formulaire.js';

export interface ProprietesLigneOd {
  dossier: Dossier;
  /** The row's place in the form, for a refused save to come back to it. */
  index: number;
  ligne: LigneFormulaireOd;
  /**
   * Receives the whole row, not just the changed field; its key must be left as it was, or the
   * parent finds no row to replace.
   */
  onChange: (ligne: LigneFormulaireOd) => void;
  onReporter: () => void;
  onRetirer: () => void;
}

/** One debit or credit row of the general entry. */
export function LigneOd({ dossier, index, ligne, onChange, onReporter, onRetirer }: ProprietesLigneOd) {
  // Null for an empty or general account: the cell then shows the account's label instead of a
  // third party field.
  const type = typeTiersCompte(dossier, ligne.compte);
  return (
    <tr data-ligne={index}>
      <td>
        <span className="compte-od">
          <SaisieCompte value={ligne.compte} onChange={(c) => onChange(changerCompteOd(dossier, ligne, c))} />
          <button
            type="button"
            className="bouton-report"
            tabIndex={-1}
            title="Choisir des lignes de ce compte et reporter leur montant"
            aria-label="Choisir des lignes de ce compte et reporter leur montant"
            disabled={!ligne.compte}
            onClick={onReporter}
          >
            ⇲
          </button>
        </span>
      </td>
      <td>
        {type ? (
          <SaisieTiers
            value={ligne.tiersId}
            type={type}
            onChange={(t) => {
              // Clearing the field removes the property altogether, so that the row looks like one
              // that never had a third party.
              const suite = { ...ligne, tiersId: t?.id };
              if (!t) delete suite.tiersId;
              onChange(suite);
            }}
          />
        ) : (
          <span className="libelle-compte">{libelleCompte(dossier, ligne.compte)}</span>
        )}
      </td>
      <td>
        <SaisieTexte value={ligne.libelle} onChange={(libelle) => onChange({ ...ligne, libelle })} />
      </td>
      <td>
        <SaisieMontant value={ligne.debit} onChange={(m) => onChange(saisirMontant(ligne, 'debit', m))} />
      </td>
      <td>
        <SaisieMontant value={ligne.credit} onChange={(m) => onChange(saisirMontant(ligne, 'credit', m))} />
      </td>
      <td>
        <BoutonRetirer onClick={onRetirer} />
      </td>
    </tr>
  );
}
