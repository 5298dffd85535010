/*
 * Edits what happens to a declaration after it is prepared and compares the assessed tax with the
 * estimate. Each input passes changer a callback that alters the declaration it receives. Optional
 * fields are deleted when emptied, so a missing field means not known yet, and the gap appears
 * only once an assessed amount exists.
 */
import { statutsDeclaration } from '../../../core/irpp/options.js';
import type { DeclarationIrpp } from '../../../core/modele/dossier.js';
import { formaterMontant } from '../../../core/texte/montants.js';
import { Champ, Formulaire, ListeChoix } from '../../frame/kit/champs.js';
import { SaisieDate } from '../../frame/kit/saisie-date.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import type { ChangerDeclaration } from './modifier.js';

/** A gap of more than one euro between the assessed tax and the estimate is worth a look. */
const TOLERANCE_ECART = 100;

/** Status, filing date, assessed tax and its gap to the estimate, and the deletion. */
export function SuiviDeclaration({
  declaration,
  impotEstime,
  changer,
  onSupprimer,
}: {
  declaration: DeclarationIrpp;
  /**
   * In cents, like montantEnrole, since the two are subtracted.
   */
  impotEstime: number;
  changer: ChangerDeclaration;
  onSupprimer: () => void;
}) {
  const enrole = declaration.montantEnrole;
  // Positive when the assessment exceeds the estimate. With 125000 assessed and 124800 estimated
  // the gap is 200, above the tolerance, so it is flagged; a gap of exactly 100 still counts as
  // agreeing.
  const ecart = enrole === undefined ? null : enrole - impotEstime;
  return (
    <Formulaire>
      <Champ label="Statut">
        <ListeChoix
          value={declaration.statut}
          options={statutsDeclaration}
          onChange={(v) => changer((d) => void (d.statut = v))}
        />
      </Champ>
      <Champ label="Déposée le">
        <SaisieDate
          effacable
          value={declaration.dateDepot ?? ''}
          onChange={(v) =>
            changer((d) => {
              // A cleared date arrives as an empty string; the field is removed instead of storing
              // it.
              if (v) d.dateDepot = v;
              else delete d.dateDepot;
            })
          }
        />
      </Champ>
      <Champ
        label={declaration.pays === 'LU' ? 'Impôt du bulletin' : "Impôt de l'avertissement-extrait de rôle"}
      >
        <SaisieMontant
          value={enrole ?? 0}
          onChange={(v) =>
            changer((d) => {
              // Zero and absent look the same in the input, so 0 removes the amount and the gap
              // line with it.
              if (v === 0) delete d.montantEnrole;
              else d.montantEnrole = v;
            })
          }
        />
      </Champ>
      <div className="suivi-fin">
        {ecart !== null && (
          <span
            className={Math.abs(ecart) > TOLERANCE_ECART ? 'ecart-irpp ecart' : 'ecart-irpp accord'}
            title={Math.abs(ecart) > TOLERANCE_ECART ? 'Écart de plus de 1,00 €' : "Conforme à l'estimation"}
          >
            Écart avec l&apos;estimation : {formaterMontant(ecart)}
          </span>
        )}
        <button type="button" className="bouton danger petit" onClick={onSupprimer}>
          Supprimer
        </button>
      </div>
    </Formulaire>
  );
}
