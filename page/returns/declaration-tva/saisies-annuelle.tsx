/*
 * Shows the annual VAT inputs as a form and, when earlier periodic returns have been counted, a
 * small comparison table under it. The component keeps no state of its own: the figures come in
 * through `valeurs`, and each control sends its change through `changer` to the dossier, from
 * which new values are expected back. The two lists of amount fields exist so that one render
 * function can serve both, with the rate selector placed between them.
 */
import { modifierTvaAnnuelle } from '../../../core/declaration-tva/saisies-annuelles.js';
import type { ValeursDeclarationTva } from '../../../core/declaration-tva/valeurs.js';
import type { TvaAnnuelle } from '../../../core/modele/dossier.js';
import { utiliserContexte } from '../../frame/contexte.js';
import { AffichageMontant } from '../../frame/kit/affichage-montant.js';
import { Champ, Formulaire, ListeChoix } from '../../frame/kit/champs.js';
import { SaisieCompte } from '../../frame/kit/saisie-compte.js';
import { SaisieMontant } from '../../frame/kit/saisie-montant.js';
import { LigneGrille } from './ligne-grille.js';

/**
 * Percentages, in the order the list shows them.
 */
const TAUX = [17, 14, 8, 3];

/** The rates offered, and a rate stored outside them shown as itself rather than as another. */
function optionsTaux(taux: number): [string, string][] {
  // A stored 16 gives 17, 14, 8, 3, 16, so the list still has an option equal to its value. The
  // shared array is copied, not extended, or the odd rate would stay on offer for other dossiers.
  const offerts = TAUX.includes(taux) ? TAUX : [...TAUX, taux];
  return offerts.map((t) => [String(t), `${String(t).replace('.', ',')} %`]);
}

/**
 * These names are used both to read `saisies` and to build the change, so they must match the
 * amount fields of `TvaAnnuelle`.
 */
type ChampMontant = 'prelevementsBiens' | 'prelevementsServices' | 'nonDeductibleProrata' | 'regularisations';

/**
 * Rendered before the rate selector, because that rate applies to these two bases.
 */
const montants: readonly [ChampMontant, string][] = [
  ['prelevementsBiens', 'Prélèvements privés de biens (455), base'],
  ['prelevementsServices', 'Prélèvements de services (456), base'],
];
/**
 * Rendered after the rate selector and before the charge account.
 */
const nonDeductibles: readonly [ChampMontant, string][] = [
  ['nonDeductibleProrata', 'TVA non déductible, prorata (094)'],
  ['regularisations', 'Autres régularisations (095)'],
];

/**
 * The figures of the Luxembourg annual return that no journal carries, written to the dossier at
 * each change, and for a monthly or quarterly filer what is left to pay once the periodic returns
 * are counted.
 */
export function SaisiesAnnuelle({ valeurs }: { valeurs: ValeursDeclarationTva }) {
  const { maj } = utiliserContexte();
  const { saisies, annee, dejaDeclare } = valeurs;
  // Callers pass only the field that changed. The year comes from `valeurs`, so the change goes to
  // the year on display.
  const changer = (champs: Partial<TvaAnnuelle>) => maj((d) => modifierTvaAnnuelle(d, annee, champs));
  const montant = ([champ, libelle]: readonly [ChampMontant, string]) => (
    <Champ key={champ} label={libelle}>
      <SaisieMontant value={saisies[champ]} onChange={(v) => changer({ [champ]: v })} />
    </Champ>
  );
  // In cents. 1.200,00 declared for the year against 1.000,00 already declared leaves 200,00 "à
  // payer"; the reverse gives -200,00, shown as 200,00 "à récupérer" since the label carries the
  // sign. Zero reads "à payer" with the tick. The 0 used for null is never displayed, as the table
  // is left out then; a `dejaDeclare` of 0 does show it.
  const reste = dejaDeclare === null ? 0 : valeurs.soldeDeclare - dejaDeclare;
  return (
    <section className="saisies-annuelle" aria-label="Saisies de l'annuelle">
      <h3>Saisies de l&apos;annuelle</h3>
      <Formulaire>
        {montants.map(montant)}
        <Champ label="Taux des prélèvements">
          <ListeChoix
            value={String(saisies.tauxPrelevements)}
            options={optionsTaux(saisies.tauxPrelevements)}
            onChange={(t) => changer({ tauxPrelevements: Number(t) })}
          />
        </Champ>
        {nonDeductibles.map(montant)}
        <Champ label="Compte de charge">
          <SaisieCompte
            value={saisies.compteCharge}
            // The regularisation needs an account: clearing the field keeps the one stored.
            onChange={(numero) => numero !== '' && changer({ compteCharge: numero })}
          />
        </Champ>
      </Formulaire>
      {dejaDeclare !== null && (
        <table className="table-grilles comparaison-annuelle">
          <tbody>
            <LigneGrille lib="Solde de l'annuelle (105)">
              <AffichageMontant v={valeurs.soldeDeclare} zero />
            </LigneGrille>
            <LigneGrille
              lib={`Déjà déclaré sur les ${valeurs.periodicite === 'mensuelle' ? 'mois' : 'trimestres'}`}
            >
              <AffichageMontant v={dejaDeclare} zero />
            </LigneGrille>
            <LigneGrille lib={`Reste ${reste >= 0 ? 'à payer' : 'à récupérer'}`} solde>
              <span className={reste === 0 ? 'favorable' : 'defavorable'}>
                <AffichageMontant v={Math.abs(reste)} zero />
                {reste === 0 && ' ✓'}
              </span>
            </LigneGrille>
          </tbody>
        </table>
      )}
    </section>
  );
}
