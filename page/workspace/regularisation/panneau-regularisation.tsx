/*
 * Draws the accrual of an invoice as a controlled panel: the accrual comes in through the form and
 * every edit goes back to the parent as a whole new value. Ticking the box, changing the kind or
 * changing the period passes through the form rules, which propose the amount again; a typed
 * amount is passed on as it is. A help sentence tells which entries the chosen kind leads to.
 * Posting or removing them on a stored invoice is left to the parent's action.
 */
import type { JSX } from 'react';
import type { LignePiece, Regularisation, TypeRegularisation } from '../../../core/modele/dossier.js';
import { trouverCompteRegularisation } from '../../../core/regularisation/comptes.js';
import { trouverExercicePrecedent } from '../../../core/exercices/precedent.js';
import { typesDuSens, typesRegularisation } from '../../../core/regularisation/types.js';
import { formaterDate } from '../../../core/texte/dates.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { Champ, ListeChoix } from '../../frame/kit/champs.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { cocherRegul, modifierRegul } from './regul-formulaire.js';

/**
 * The parent must feed what onRegul receives back into form, or the panel keeps showing the old
 * accrual.
 */
export interface ProprietesPanneauRegularisation {
  /**
   * Decides which kinds are offered and which wording the checkbox carries.
   */
  sens: 'achat' | 'vente';
  /** The form's date and accrual. */
  form: { date: string; regul?: Regularisation };
  /**
   * Undefined means the box was unticked. A typed amount lasts only until the next change of kind
   * or period, which reckons it again; emptying a date leaves the amount untouched.
   */
  onRegul: (regul: Regularisation | undefined) => void;
  /** The lines the accrued base is taken from. */
  lignes: readonly LignePiece[];
  /** Fiscal year of the invoice. */
  exercice: string;
  /**
   * Set on the fieldset, so it blocks the fields and the action button together.
   */
  disabled?: boolean;
  /** Posts or removes the accrual of a stored entry. */
  action?: () => void;
  /** The stored entry already carries an accrual. */
  stockee?: boolean;
}

/**
 * Starts with a blank because it is glued straight after the full stop of each help sentence.
 */
const FIN_AIDE = ' Montants HTVA : la TVA reste dans la facture.';

/** The year-end accrual an invoice can carry, under its form. */
export function PanneauRegularisation(p: ProprietesPanneauRegularisation): JSX.Element {
  const { dossier } = utiliserContexte();
  // What the form rules need to reckon an amount; rebuilt at each render, so a proposal uses the
  // current lines and year.
  const source = { dossier, exercice: p.exercice, lignes: p.lignes };
  const annee = dossier.exercices.find((e) => e.code === p.exercice);
  // May be missing, for instance for the first year of a dossier; the help text then shows a dash
  // and a warning.
  const precedent = trouverExercicePrecedent(dossier, p.exercice);
  // The order matters: ticking the box takes the first kind, which for a purchase is CCA.
  const types = typesDuSens(p.sens);
  const regul = p.form.regul;

  // The kind decides which year end the entry falls on. For an invoice of 2025, CCA is posted at
  // the end of 2025 and reversed the next day, while the other kinds are posted at the end of the
  // previous year and reversed on the first day of 2025.
  const aide = (type: TypeRegularisation) => {
    const c = trouverCompteRegularisation(dossier, type);
    const compte = `${c.numero} ${c.libelle}`;
    const finPrecedent = precedent ? formaterDate(precedent.fin) : '—';
    // Used only by the kinds posted in the previous year; CCA needs no earlier year and so never
    // warns.
    const manque = precedent ? '' : " Attention : l'exercice précédent n'existe pas dans le dossier.";
    if (type === 'CCA') {
      return `Part de la facture qui concerne l'exercice suivant : OD au ${formaterDate(annee?.fin)} (débit ${compte}, crédit de la charge), extournée le lendemain.${FIN_AIDE}`;
    }
    if (type === 'FNP') {
      return `Charge de l'exercice précédent facturée cette année : OD au ${finPrecedent} (débit de la charge, crédit ${compte}), extournée au 1er jour de cet exercice.${manque}${FIN_AIDE}`;
    }
    // Every kind other than CCA and FNP ends here, so a new kind would get this sales wording
    // unless it has its own branch above.
    return `Prestation de l'exercice précédent facturée cette année : OD au ${finPrecedent} (débit ${compte}, crédit du produit), extournée au 1er jour de cet exercice.${manque}${FIN_AIDE}`;
  };

  // The button needs an action and either a current or a stored accrual. Its label follows the
  // current one alone: ticked, it posts, even when a stored accrual exists; unticked with a stored
  // one, it removes.
  return (
    <fieldset className="regularisation" disabled={p.disabled}>
      <label className="case">
        <input
          type="checkbox"
          checked={regul !== undefined}
          onChange={(e) =>
            p.onRegul(e.target.checked ? cocherRegul(source, types[0], p.form.date) : undefined)
          }
        />
        Régularisation de fin d'exercice {p.sens === 'achat' ? '(CCA ou FNP)' : '(FAE)'}
      </label>
      {regul && (
        <>
          <div className="formulaire regularisation-champs">
            <Champ label="Type">
              <ListeChoix
                value={regul.type}
                options={types.map((t) => [t, `${t} — ${typesRegularisation[t]}`] as const)}
                onChange={(t) => p.onRegul(modifierRegul(source, regul, { type: t as TypeRegularisation }))}
              />
            </Champ>
            {regul.type === 'CCA' && (
              <>
                <Champ label="Période couverte du">
                  <SaisieDate
                    value={regul.du ?? ''}
                    onChange={(du) => p.onRegul(modifierRegul(source, regul, { du }))}
                  />
                </Champ>
                <Champ label="au">
                  <SaisieDate
                    value={regul.au ?? ''}
                    onChange={(au) => p.onRegul(modifierRegul(source, regul, { au }))}
                  />
                </Champ>
              </>
            )}
            <Champ label="Montant HTVA régularisé">
              <SaisieMontant value={regul.montant} onChange={(montant) => p.onRegul({ ...regul, montant })} />
            </Champ>
          </div>
          <p className="aide">{aide(regul.type)}</p>
        </>
      )}
      {p.action && (regul || p.stockee) && (
        <div className="regularisation-action">
          <button type="button" className="bouton primaire" onClick={p.action}>
            {regul ? 'Passer la régularisation' : 'Retirer la régularisation'}
          </button>
          <span className="aide">
            La facture elle-même n'est pas modifiée : seules l'OD de régularisation et son extourne sont
            passées.
          </span>
        </div>
      )}
    </fieldset>
  );
}
